/*
 * Takes whole exams as a student and compares the screen with the submissions stored on the
 * server. The tests cover a PIN start with flagged questions, a countdown that runs out, a
 * submission made without network and a reload halfway through. They share one path: log in, open
 * the exam tab, start from the card, answer, submit. `answerAll` gives back the number of
 * questions and chooses 'A' for each, which the later comparisons build on.
 */
import { expect, login, openTab, test } from '../support/fixtures';
import {
  MATH_EXAM,
  PIN_EXAM,
  PLAIN_EXAM,
  answerAll,
  card,
  confirmStart,
  dialog,
  examIdOf,
  expectSubmitted,
  openGridCell,
  submissionsOf,
  submit,
  tap,
  waitForExam,
} from '../support/exam';

test('a student starts the PIN exam, answers with "Ragu-ragu" and the grid, submits and sees the score', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  await card(page, PIN_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();

  // A wrong PIN comes first, to show that the message appears and the dialog can be used again.
  await page.getByLabel('Masukkan PIN Ujian').fill('999999');
  // Limited to the dialog, since the exam card behind it has a "Mulai Ujian" button too.
  await dialog(page).getByRole('button', { name: 'Mulai Ujian' }).click();
  await expect(page.getByText('PIN ujian salah. Periksa kembali PIN yang diberikan pengawas.')).toBeVisible();

  // The package answer is held back a moment, so its progress can be seen.
  await page.route('**/offline-package', async (route) => {
    // Holds the package for 1.5 seconds; otherwise the download could finish before the progress
    // text is looked at.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.getByLabel('Masukkan PIN Ujian').fill('123456');
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText('Mengunduh paket soal ujian...')).toBeVisible();
  await expect(page.getByText('35% selesai')).toBeVisible();
  await waitForExam(page);

  const count = await answerAll(page);
  // Flags question 2 and returns to the last question, where the exam is handed in.
  await openGridCell(page, 2);
  await tap(page, page.getByRole('button', { name: 'Ragu-ragu' }));
  await openGridCell(page, count);
  await tap(page, page.getByRole('button', { name: 'Selesai & Kumpulkan' }));
  // A flag still set interrupts the submission with a warning, whose button leads to the flagged
  // question.
  await expect(page.getByText('Tanda Ragu-ragu Aktif')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Periksa Ragu-ragu' }));
  await expect(page.getByText(`Soal No. 2 dari ${count}`)).toBeVisible();
  // The button toggles: this second press clears the flag, so the next `submit` meets no warning.
  await tap(page, page.getByRole('button', { name: 'Ragu-ragu' }));
  await openGridCell(page, count);
  await submit(page);

  await expectSubmitted(page);
  const done = card(page, PIN_EXAM);
  // The score must have exactly one decimal, as in "Nilai: 80.0".
  await expect(done.getByText(/^Sudah Selesai Dikerjakan \(Nilai: \d+\.\d\)$/)).toBeVisible();
  await expect(done.getByRole('button', { name: 'Ujian Selesai' })).toBeVisible();
  const [submission] = await submissionsOf(server, await examIdOf(server, PIN_EXAM));
  // With three questions this expects `['A', 'A', 'A']`, so a missing or additional answer fails
  // as well as a wrong one.
  expect(Object.values(submission.answers)).toEqual(Array(count).fill('A'));
});

test('the countdown runs out on a short exam and submits by itself with questions unanswered', async ({ page, server }) => {
  const examId = await examIdOf(server, PLAIN_EXAM);
  // Must happen before the student starts. Twelve seconds leave time for one answer and also put
  // the countdown below five minutes from the beginning.
  await server.admin('set-exam', examId, '--duration-seconds', '12');
  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  await card(page, PLAIN_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
  await confirmStart(page);
  await expect(page.getByText('Sisa Waktu (< 5 Menit)')).toBeVisible();
  await tap(page, page.getByRole('radio').first());

  // Nothing presses the submit button here; the helper waits for the message that the expired
  // countdown brings up by itself.
  await expectSubmitted(page, 'Waktu Ujian Telah Habis! Jawaban otomatis dikumpulkan.');
  await expect(card(page, PLAIN_EXAM).getByRole('button', { name: 'Ujian Selesai' })).toBeVisible();
  const [submission] = await submissionsOf(server, examId);
  expect(submission.is_timeout).toBe(true);
  // Only the answered question appears in the stored answers; the others are left out, not stored
  // as blanks.
  expect(Object.values(submission.answers)).toEqual(['A']);
});

test('with the network cut before "Kumpulkan" the answers wait on the device and "Sinkronkan" sends them once', async ({ page, server, context }) => {
  const examId = await examIdOf(server, MATH_EXAM);
  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  await card(page, MATH_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
  await confirmStart(page);
  const count = await answerAll(page);

  // Cuts the network of this browser context only, so the test's own queries to the server still
  // work while the app is offline.
  await context.setOffline(true);
  await submit(page);
  await expect(page.getByText('Jawaban Disimpan Offline')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Mengerti & Keluar' }));

  await expect(page.getByText('1 jawaban offline menunggu sinkronisasi.')).toBeVisible();
  // The card already shows the exam as done from what the device knows, while the server, asked
  // just below, has no submission yet.
  await expect(card(page, MATH_EXAM).getByText('Sudah Selesai Dikerjakan')).toBeVisible();
  await expect(card(page, MATH_EXAM).getByRole('button', { name: 'Ujian Selesai' })).toBeVisible();
  expect(await submissionsOf(server, examId)).toEqual([]);

  // A sync asked for while offline says so, and the answers keep waiting.
  await page.getByRole('button', { name: 'Sinkronkan' }).click();
  await expect(page.getByText('Server sekolah tidak dapat dihubungi. Jawaban tetap tersimpan di perangkat dan akan dikirim lagi nanti.')).toBeVisible();
  await expect(page.getByText('1 jawaban offline menunggu sinkronisasi.')).toBeVisible();

  // The same button that failed offline must now deliver the waiting answers, after which the
  // notice about them disappears.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Sinkronkan' }).click();
  await expect(page.getByText('1 jawaban ujian offline berhasil disinkronkan.')).toBeVisible();
  await expect(page.getByText('1 jawaban offline menunggu sinkronisasi.')).toHaveCount(0);

  // A later visit of the list syncs again and shows the server's own status: still one submission.
  await expect(page.getByText('1 jawaban ujian offline berhasil disinkronkan.')).toBeHidden({ timeout: 6000 });
  await openTab(page, 'Beranda');
  await openTab(page, 'Ujian CBT');
  await expect(card(page, MATH_EXAM).getByRole('button', { name: 'Ujian Selesai' })).toBeVisible();
  const submissions = await submissionsOf(server, examId);
  // Exactly one record after two syncs shows that the answers were not sent twice, and `offline`
  // that they came from the device's queue.
  expect(submissions).toHaveLength(1);
  expect(submissions[0].source).toBe('offline');
  expect(Object.values(submissions[0].answers)).toEqual(Array(count).fill('A'));
});

test('after a reload in the middle of an exam "Lanjutkan Ujian" brings back every answer given', async ({ page, server }) => {
  const examId = await examIdOf(server, PLAIN_EXAM);
  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  await card(page, PLAIN_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
  await confirmStart(page);
  // Three different positions, so answers restored to the wrong question would be noticed. The
  // last "Selanjutnya" opens question 4, which is left unanswered.
  for (const option of [1, 2, 0]) {
    await tap(page, page.getByRole('radio').nth(option));
    await tap(page, page.getByRole('button', { name: 'Selanjutnya' }));
  }
  await openGridCell(page, 2);
  await tap(page, page.getByRole('button', { name: 'Ragu-ragu' }));
  // Waits until the flag is really set before the reload, which could otherwise come too early.
  await expect(page.getByRole('button', { name: 'Ragu-ragu' })).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await openTab(page, 'Ujian CBT');
  await card(page, PLAIN_EXAM).getByRole('button', { name: 'Lanjutkan Ujian' }).click();
  await confirmStart(page);
  // A reload counts as leaving the exam when the page's report reached the server before it unloaded; the app
  // then hears of the lock when it asks for the attempt's state, and the proctor unlocks it.
  if (server.isLocked(examId, 'siswa1')) {
    await expect(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
    // Unlocking happens on the server; the app learns of it only when the student asks for the
    // lock status.
    await server.admin('unlock', examId, 'siswa1');
    await tap(page, page.getByRole('button', { name: 'Periksa Status Kunci' }));
    await expect(page.getByText('UJIAN TERKUNCI!')).toHaveCount(0);
  }

  // Pairs of question number and option position, matching the 1, 2, 0 chosen above. The exam
  // reopens at question 1, so the step forward is skipped for the first pair.
  for (const [number, option] of [[1, 1], [2, 2], [3, 0]] as const) {
    if (number > 1) await tap(page, page.getByRole('button', { name: 'Selanjutnya' }));
    // The closing "dari" keeps number 1 from matching question 10 or above.
    await expect(page.getByText(new RegExp(`^Soal No\\. ${number} dari`))).toBeVisible();
    await expect(page.getByRole('radio').nth(option)).toHaveAttribute('aria-checked', 'true');
    // Only question 2 was flagged, so the expected value is 'true' there and 'false' for 1 and 3.
    await expect(page.getByRole('button', { name: 'Ragu-ragu' })).toHaveAttribute('aria-pressed', String(number === 2));
  }
  await tap(page, page.getByRole('button', { name: /^Nomor \d+ \/ \d+$/ }));
  // Question 4 was seen but not answered, so it must still be `open` in the grid. `exact` keeps
  // '4' from matching '14'.
  await expect(page.getByRole('group', { name: 'Daftar nomor soal' }).getByRole('button', { name: '4', exact: true })).toHaveAttribute('data-status', 'open');
});
