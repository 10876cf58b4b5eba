/*
 * Browser tests of what keeps a student inside a running CBT exam: the pinning guard, the lock
 * after a leave, the refused back action, the deadline and the proctor dialog. The tests log in as
 * siswa1 and open PLAIN_EXAM, then work on two sides: the page shows what the student meets, while
 * the server fixture moves deadlines, unlocks and returns stored submissions. Changes on the
 * server come after the exam is open, so the page has to discover them by submitting, reopening or
 * asking for the lock status.
 */
import type { Page } from '@playwright/test';
import { expect, login, test } from '../support/fixtures';
import {
  PLAIN_EXAM,
  answerAll,
  card,
  confirmStart,
  dialog,
  examIdOf,
  expectSubmitted,
  leaveAndReturn,
  pressOnCard,
  proctorTripleTap,
  submissionsOf,
  submit,
  tap,
  waitForExam,
} from '../support/exam';

/**
 * Accepts any question number, so a match means that the exam itself is on screen, whichever
 * question is open.
 */
const question = (page: Page) => page.getByText(/Soal No\. \d+ dari \d+/);
const pinButton = (page: Page) => page.getByRole('button', { name: 'Sematkan Layar Sekarang' });
const BACK_REFUSED = 'Mode Aman CBT: Anda tidak dapat keluar sampai ujian selesai!';

/** The countdown as a person reads it ("mm:ss" or "hh:mm:ss"), in seconds. */
async function secondsShown(page: Page): Promise<number> {
  // Each part shifts the total by a factor of 60, so both forms work: "59:30" gives 3570 and
  // "01:02:05" goes 1, 62, 3725. Missing or empty text gives 0.
  const text = (await page.locator('.cbt-timer__time').textContent()) ?? '';
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/**
 * Expects a page that is already logged in. To resume a started exam after a reload, the tests
 * call pressOnCard with 'Lanjutkan Ujian' instead.
 */
async function openExam(page: Page): Promise<void> {
  await pressOnCard(page, PLAIN_EXAM);
  await confirmStart(page);
}

/** A leave locks the exam; the warning is closed so that only the lock is left. */
async function lockByLeaving(page: Page): Promise<void> {
  await leaveAndReturn(page);
  await page.getByRole('button', { name: 'Tutup Peringatan' }).click();
  await expect(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
}

test('leaving full screen and pinning again keeps the time left', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openExam(page);
  // Taken before the countdown is read, so that the time passed is never shorter than the real gap
  // between the two readings.
  const startedAt = Date.now();
  const before = await secondsShown(page);

  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByText('Layar Wajib Disematkan')).toBeVisible({ timeout: 5000 });
  // The exam stays hidden for a while; the clock goes on meanwhile.
  await page.waitForTimeout(3000);
  await tap(page, pinButton(page));
  await expect(question(page)).toBeVisible();

  const after = await secondsShown(page);
  const passed = (Date.now() - startedAt) / 1000;
  // At least 3 seconds went by while the exam was hidden, and 2 seconds are allowed for rounding.
  // With 3600 before and 5 seconds passed, the clock must show 3593 to 3599: standing still at
  // 3600 fails, and so does losing extra time.
  expect(after).toBeLessThanOrEqual(before - 3 + 2);
  expect(after).toBeGreaterThanOrEqual(before - passed - 2);
});

test('a session reopened after its deadline is submitted at once, with the answers given', async ({ page, server }) => {
  const examId = await examIdOf(server, PLAIN_EXAM);
  await login(page, server, 'siswa1');
  await openExam(page);
  await tap(page, page.getByRole('radio').first());
  await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');

  // The reload comes before the deadline moves, so that reopening the exam has to find the expiry,
  // not a countdown still running in the page.
  await page.reload();
  server.moveDeadlineToPast(examId, 'siswa1', 60);
  await pressOnCard(page, PLAIN_EXAM, 'Lanjutkan Ujian');
  await dialog(page).getByRole('button', { name: 'Mulai Ujian' }).click();

  await expectSubmitted(page, 'Waktu Ujian Telah Habis! Jawaban otomatis dikumpulkan.');
  await expect(card(page, PLAIN_EXAM).getByRole('button', { name: 'Ujian Selesai' })).toBeVisible();
  const [submission] = await submissionsOf(server, examId);
  expect(submission.is_timeout).toBe(true);
  // One question was answered before the reload, so a single 'A' shows that the choice survived
  // and that unanswered questions add no entry.
  expect(Object.values(submission.answers)).toEqual(['A']);
});

test('the server flags a submission sent after the deadline and keeps its answers', async ({ page, server }) => {
  const examId = await examIdOf(server, PLAIN_EXAM);
  await login(page, server, 'siswa1');
  await openExam(page);
  const count = await answerAll(page);
  // The deadline moves after the last answer and the student still submits by hand, so the flag is
  // read from the stored submission, not from anything the page shows.
  server.moveDeadlineToPast(examId, 'siswa1', 600);
  await submit(page);

  await expectSubmitted(page);
  const [submission] = await submissionsOf(server, examId);
  expect(submission.is_late).toBe(true);
  expect(Object.values(submission.answers)).toEqual(Array(count).fill('A'));
});

test('the back action keeps the exam in every state of the pinning guard and of the lock', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openExam(page);
  // A locator is looked up anew at each check, so this one serves the whole test. toBeHidden also
  // passes when the list is not in the page at all.
  const list = page.getByText('Daftar Ujian CBT');

  await page.goBack();
  await expect(page.getByText(BACK_REFUSED)).toBeVisible();
  await expect(question(page)).toBeVisible();

  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByText('Layar Wajib Disematkan')).toBeVisible({ timeout: 5000 });
  // Going back twice catches a guard that refuses once and lets the next step through.
  await page.goBack();
  await page.goBack();
  await expect(pinButton(page)).toBeVisible();
  await expect(list).toBeHidden();

  // Back while the guard checks the new pinning.
  await tap(page, pinButton(page));
  await page.goBack();
  await waitForExam(page);
  await expect(list).toBeHidden();

  await lockByLeaving(page);
  await page.goBack();
  await expect(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
  await expect(list).toBeHidden();
});

test('a locked exam takes no key: focus never reaches the questions or the bottom bar', async ({ page, server }) => {
  const examId = await examIdOf(server, PLAIN_EXAM);
  await login(page, server, 'siswa1');
  await openExam(page);
  // Focus starts on an answer, so the checks below show that the lock takes it away, not merely
  // that it was never there.
  await page.getByRole('radio').first().focus();
  await lockByLeaving(page);

  // Without an active element the chain gives undefined, and outside the exam closest gives null;
  // the loose comparison turns both into false.
  const focusInExam = () => page.evaluate(() => document.activeElement?.closest('.cbt-exam-body, ion-footer') != null);
  // Focus is checked after each key, because one Tab could enter the exam and the next one leave
  // it again.
  for (const key of ['Space', 'Enter', 'ArrowDown', 'Tab', 'Space', 'Tab', 'Enter', 'Tab', 'Tab', 'Space', '1', 'a']) {
    await page.keyboard.press(key);
    expect(await focusInExam()).toBe(false);
  }
  // Tab never takes the focus out of the page, which would count as leaving the exam again.
  await expect(page.getByText('Pelanggaran: 1')).toBeVisible();

  await server.admin('unlock', examId, 'siswa1');
  await page.getByRole('button', { name: 'Periksa Status Kunci' }).click();
  await expect(page.getByText('UJIAN TERKUNCI!')).toHaveCount(0);
  await expect(page.getByText(/^Soal No\. 1 dari/)).toBeVisible();
  // A key that leaked through could have chosen an option or turned the page; question 1 with
  // nothing checked rules out both.
  for (const option of await page.getByRole('radio').all()) await expect(option).toHaveAttribute('aria-checked', 'false');
});

test("five wrong proctor codes lock the dialog for a while, also after a reload; the student's exam stays", async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openExam(page);
  await proctorTripleTap(page);
  await expect(page.getByText('Akses Darurat Pengawas')).toBeVisible();
  const field = page.getByLabel('Kode Darurat / PIN Pengawas');
  const openKiosk = page.getByRole('button', { name: 'Buka Kiosk' });
  const lockedOut = page.getByText(/^Terlalu banyak Kode Darurat yang salah\. Coba lagi dalam \d+ detik\.$/);

  for (let attempt = 1; attempt <= 5; attempt++) {
    await field.fill(`000${attempt}`);
    await openKiosk.click();
    // The fifth wrong code brings the lockout message, so the ordinary error is awaited for the
    // first four.
    if (attempt < 5) await expect(page.getByText('Kode Darurat Pengawas Salah!')).toBeVisible();
  }
  await expect(lockedOut).toBeVisible();
  // The field is filled first, so the disabled button is due to the lockout and not to an empty
  // field.
  await field.fill('K7QM4XZP');
  await expect(openKiosk).toBeDisabled();

  await page.reload();
  await pressOnCard(page, PLAIN_EXAM, 'Lanjutkan Ujian');
  await confirmStart(page);
  // A reload counts as leaving the exam when the page's report reached the server before it unloaded.
  const examId = await examIdOf(server, PLAIN_EXAM);
  // Both outcomes of the reload are valid, so the server is asked which one happened. A locked
  // exam is unlocked first, so that the proctor dialog is opened from the running exam in either
  // case.
  if (server.isLocked(examId, 'siswa1')) {
    await expect(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
    await server.admin('unlock', examId, 'siswa1');
    await page.getByRole('button', { name: 'Periksa Status Kunci' }).click();
    await expect(page.getByText('UJIAN TERKUNCI!')).toHaveCount(0);
  }
  await proctorTripleTap(page);
  await expect(lockedOut).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buka Kiosk' })).toBeDisabled();
  await page.getByRole('button', { name: 'Batal' }).click();
  await expect(question(page)).toBeVisible();
});
