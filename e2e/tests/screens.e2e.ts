/*
 * Walks through the app's screens as a student and as a teacher and hands each state to
 * checkScreen under a fixed name. The pattern is the same throughout: act, wait for something that
 * belongs to the new state, then check, so that no screen is taken halfway through a change. Most
 * dialogs are opened, checked and cancelled, because the steps after them need the same data and
 * the same session. Where a state is hard to reach by hand, the server's admin commands, direct
 * API calls, a blocked request or an offline browser context bring it about. Within a test the
 * order matters, since later steps build on the marks, answers and locks of earlier ones.
 */
import type { Page } from '@playwright/test';
import {
  MATH_EXAM,
  PLAIN_EXAM,
  answerAll,
  card,
  confirmStart,
  examIdOf,
  leaveAndReturn,
  openGridCell,
  pressOnCard,
  proctorTripleTap,
  submit,
  tap,
} from '../support/exam';
import { apiAs } from '../support/api';
import { ALGEBRA_MODULE, MATH_COURSE, back, cardNamed, choose, openItem, openModule } from '../support/elearning';
import { expect, login, openTab as openTabOnly, test } from '../support/fixtures';
import { checkScreen } from '../support/screenCheck';

/** Opens a tab and waits until its lazily loaded screen has replaced the loading spinner. */
async function openTab(page: Page, label: string): Promise<void> {
  await openTabOnly(page, label);
  await expect(page.locator('.tab-loading')).toHaveCount(0);
}

test('every screen of a student reads well: login, home, announcement, courses, exams, start dialog', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
  await checkScreen(page, 'login');

  await login(page, server, 'siswa1');
  await expect(page.locator('.announcement-card').first()).toBeVisible();
  await checkScreen(page, 'student-dashboard');
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByText('Konfirmasi Keluar')).toBeVisible();
  await checkScreen(page, 'student-logout');
  // Cancelling keeps the session, which the rest of the test needs.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText('Konfirmasi Keluar')).toBeHidden();
  await page.locator('.announcement-card').first().click();
  await expect(page.getByText('Pengumuman Resmi Sekolah')).toBeVisible();
  await checkScreen(page, 'student-announcement');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByText('Pengumuman Resmi Sekolah')).toBeHidden();

  await openTab(page, 'Pembelajaran');
  await expect(page.getByText('Materi Pembelajaran')).toBeVisible();
  await checkScreen(page, 'student-courses');
  await page.getByRole('button', { name: 'Matematika Kelas 7: Bilangan dan Aljabar' }).click();
  await expect(page.getByText('Daftar Modul Pembelajaran')).toBeVisible();
  await checkScreen(page, 'student-course-sheet');
  await page.getByRole('button', { name: 'Modul 2: Bentuk Aljabar' }).click();
  await expect(page.getByText('Progres Belajar Modul')).toBeVisible();
  // The course sheet must have gone before the check, or it could still lie over the module's
  // items.
  await expect(page.locator('.course-sheet')).toBeHidden();
  await checkScreen(page, 'student-module-items');
  // More than one page can be in the document at a time; the last match belongs to the one opened
  // most recently.
  await page.getByRole('button', { name: 'Kembali' }).last().click();

  await openTab(page, 'Ujian CBT');
  await expect(page.locator('ion-card').first()).toBeVisible();
  // The note about storage is shown when the browser refuses to keep the app's files, as it answers the app.
  const storageNote = page.getByRole('note').filter({ hasText: 'Data offline bisa hilang' });
  // persist() resolves to true when the browser agrees to keep the data. The outcome depends on
  // the browser, so the test asks the same question and expects the note or its absence
  // accordingly.
  const storageRefused = !(await page.evaluate(() => navigator.storage.persist()));
  if (storageRefused) await expect(storageNote).toBeVisible();
  else await expect(storageNote).toHaveCount(0);
  await checkScreen(page, 'student-exams');
  // One line, which opens its explanation; it is said once per device: the next visit has no note.
  if (storageRefused) {
    await storageNote.getByRole('button', { name: 'Data offline bisa hilang' }).click();
    await expect(storageNote.getByText('Soal dan jawaban offline dapat terhapus')).toBeVisible();
    await checkScreen(page, 'student-exams-storage-note');
    await storageNote.getByRole('button', { name: 'Tutup' }).click();
    await expect(storageNote).toHaveCount(0);
    await openTab(page, 'Beranda');
    await openTab(page, 'Ujian CBT');
    await expect(page.locator('ion-card').first()).toBeVisible();
    await expect(storageNote).toHaveCount(0);
  }
  // The test stops at the start dialog and does not confirm it, so no attempt is begun.
  await page.locator('ion-card').filter({ hasText: 'Penilaian Tengah Semester IPA' }).getByRole('button', { name: 'Mulai Ujian' }).click();
  await expect(page.getByText(/Ujian berlangsung selama/)).toBeVisible();
  await checkScreen(page, 'student-exam-start');
});

test('every screen of a teacher reads well: home, courses, exams, classes, class detail', async ({ page, server }) => {
  await login(page, server, 'guru');
  await checkScreen(page, 'teacher-dashboard');
  await openTab(page, 'Pembelajaran');
  await expect(page.getByRole('button', { name: /Buat Pembelajaran/ })).toBeVisible();
  await checkScreen(page, 'teacher-courses');
  await openTab(page, 'Kelola Ujian');
  await expect(page.getByRole('button', { name: 'Buat Ujian' })).toBeVisible();
  await checkScreen(page, 'teacher-exams');
  // A locator, not a fixed element: it is looked up again after coming back from the results, so
  // the same variable serves for both buttons.
  const exam = page.getByRole('article').first();
  await exam.getByRole('button', { name: 'Hasil Siswa' }).click();
  // Any of the three states will do, since the test needs a loaded list and not a particular
  // progress.
  await expect(page.getByText(/Belum|Mengerjakan|Selesai/).first()).toBeVisible();
  await checkScreen(page, 'teacher-exam-monitoring');
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await exam.getByRole('button', { name: 'Kelola & Import Soal' }).click();
  await expect(page.getByRole('button', { name: 'Tambah Soal Manual' })).toBeVisible();
  await checkScreen(page, 'teacher-exam-questions');
  // Scrolled to the end, the floating button lies below the last question, over nothing of it.
  await page.locator('ion-content.teacher-exams').last().evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  const lastQuestion = page.locator('.texam-list--questions > *').last();
  await expect(lastQuestion).toBeInViewport();
  const fab = await page.getByRole('button', { name: 'Tambah Soal Manual' }).boundingBox();
  const last = await lastQuestion.boundingBox();
  // Compares the lower edge of the question with the upper edge of the button. A question at y =
  // 500 with a height of 120 ends at 620, so the button may begin at 620 or further down. Both
  // boxes exist because both elements were seen on screen before; boundingBox gives null for a
  // hidden one.
  expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);
  await checkScreen(page, 'teacher-exam-questions-end');
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await openTab(page, 'Kelola Kelas');
  await expect(page.locator('.classes-list')).toBeVisible();
  await checkScreen(page, 'teacher-classes');
  await page.locator('.classes-list > *').first().click();
  await expect(page.getByPlaceholder('Cari nama atau NISN siswa...')).toBeVisible();
  // One letter is enough to put the search in use, which brings up the button that clears it, so
  // the checked screen shows the field filled.
  await page.getByPlaceholder('Cari nama atau NISN siswa...').fill('a');
  await expect(page.getByLabel('Hapus pencarian')).toBeVisible();
  await checkScreen(page, 'teacher-class-detail');
});

test('every material and quiz screen of a student reads well: each media viewer, a quiz, its result and its review', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openModule(page, MATH_COURSE, 'Modul 1: Mengenal Bilangan Bulat');
  await openItem(page, 'Gambar: Segitiga Siku-siku');
  await expect(page.getByText('Pratinjau Gambar Pembelajaran')).toBeVisible();
  // naturalWidth stays 0 until the browser has the picture's size. Visibility alone would also
  // pass for an image that has not loaded yet.
  await expect.poll(() => page.getByAltText('Gambar materi').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await checkScreen(page, 'student-media-image');
  await back(page);
  await openItem(page, 'Sifat Operasi Bilangan Bulat');
  await expect(page.getByTestId('material-html')).toBeVisible();
  await checkScreen(page, 'student-media-text');
  await back(page);
  await openItem(page, 'Kuis Bilangan Bulat');
  // This quiz was already done by the student, so opening it leads straight to the review instead
  // of the first question.
  await expect(page.getByText('Kuis Selesai Dikerjakan')).toBeVisible();
  await checkScreen(page, 'student-quiz-review');
  await page.getByRole('button', { name: 'Kembali ke Daftar Modul' }).click();
  await back(page);

  await openModule(page, MATH_COURSE, ALGEBRA_MODULE);
  await openItem(page, 'Ringkasan Bentuk Aljabar (PDF)');
  await expect(page.getByText('Halaman 1 dari 2')).toBeVisible();
  await checkScreen(page, 'student-media-pdf');
  await back(page);
  await openItem(page, 'Video Pengenalan Aljabar');
  await expect(page.locator('video')).toBeVisible();
  await checkScreen(page, 'student-media-video');
  await back(page);
  await openItem(page, 'Audio Pelafalan Istilah');
  // Asks only that the player is in the document, because an audio element without controls takes
  // up no space and would not count as visible.
  await expect(page.locator('audio')).toBeAttached();
  await checkScreen(page, 'student-media-audio');
  await back(page);
  await openItem(page, 'Lembar Kerja Aljabar (DOCX)');
  await expect(page.getByRole('link', { name: 'Buka Dokumen' })).toBeVisible();
  await checkScreen(page, 'student-media-document');
  await back(page);
  await openItem(page, 'Kuis Bentuk Aljabar');
  await expect(page.getByText('Soal 1 dari 5')).toBeVisible();
  await checkScreen(page, 'student-quiz-question');
  for (let index = 0; index < 5; index++) {
    // The counter has to move on first; otherwise the click below could hit an option of the
    // question just answered.
    await expect(page.getByText(`Soal ${index + 1} dari 5`)).toBeVisible();
    await page.getByRole('radio').first().click();
    // Indexes 0 to 3 go on to the next question, and index 4, the fifth, sends the quiz.
    await page.getByRole('button', { name: index < 4 ? 'Berikutnya' : 'Kirim Jawaban Kuis' }).click();
  }
  // The first option was taken each time without regard to the right answer, so the score itself
  // is left out of the expected text.
  await expect(page.getByText(/Kuis Selesai! Skor Evaluasi Anda/)).toBeVisible();
  // The mouse of the last click would keep the button in its hover look, which a finger never leaves behind.
  await page.mouse.move(0, 0);
  await expect(page.getByRole('button', { name: 'Selesai & Kembali' })).toBeEnabled();
  await checkScreen(page, 'student-quiz-result');
  await page.getByRole('button', { name: 'Selesai & Kembali' }).click();
  await back(page);

  await openModule(page, MATH_COURSE, 'Modul 3: Sumber Belajar Daring');
  await openItem(page, 'Bacaan: Aljabar di Ensiklopedia');
  // The item was opened by this same title, so the text can occur in the list as well; the last
  // match is taken for the viewer.
  await expect(page.getByText('Bacaan: Aljabar di Ensiklopedia').last()).toBeVisible();
  await checkScreen(page, 'student-media-link');
  await back(page);
  await openItem(page, 'Video Daring: Operasi Aljabar');
  await expect(page.getByText('Video Daring: Operasi Aljabar').last()).toBeVisible();
  await checkScreen(page, 'student-media-video-site');
});

/**
 * Two tests use this exam and rely on its shape: eight questions, with number 7 an essay.
 */
const ESSAY_EXAM = 'Ulangan IPS: Kondisi Geografis Indonesia';

// Takes one attempt through all its interruptions, from the first question to the result. The
// state is carried along: question 1 stays marked as doubtful until near the end, question 7 keeps
// its essay, and the warnings add up to the lock.
test('every screen of an exam reads well: both kinds of question, grid, doubtful mark, warnings, lock, proctor, submit and result', async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  const examId = await examIdOf(server, ESSAY_EXAM);
  // Has to be set before the exam is opened. With essays not hidden, question 7 offers the text
  // field that is filled in further down.
  await server.admin('set-exam', examId, '--hide-essay', 'false');
  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  await page.getByRole('button', { name: 'Ujian Selesai' }).first().click();
  await expect(page.getByText('Ujian Sudah Selesai')).toBeVisible();
  await checkScreen(page, 'exam-already-completed');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Tutup' }).click();

  await pressOnCard(page, ESSAY_EXAM);
  await confirmStart(page);
  await checkScreen(page, 'exam-question-choice');
  await tap(page, page.getByRole('radio').first());
  // This mark is left on purpose; it later brings up the warning about doubtful answers at
  // submission.
  await tap(page, page.getByRole('button', { name: 'Ragu-ragu' }));
  await expect(page.getByRole('button', { name: 'Ragu-ragu' })).toHaveAttribute('aria-pressed', 'true');
  await checkScreen(page, 'exam-question-doubtful');

  await tap(page, page.getByRole('button', { name: /^Nomor \d+ \/ \d+$/ }));
  await expect(page.getByText('Navigasi Soal CBT')).toBeVisible();
  await checkScreen(page, 'exam-question-grid');
  // The search is limited to the grid's group and the name must be exactly 7, so that other
  // buttons with that digit in their label are left alone.
  await tap(page, page.getByRole('group', { name: 'Daftar nomor soal' }).getByRole('button', { name: '7', exact: true }));
  await expect(page.getByText(/^Soal No\. 7 dari/)).toBeVisible();
  await page.getByPlaceholder('Tulis jawaban essay Anda di sini...').fill('Jalur perdagangan dunia dan kekayaan laut.');
  await checkScreen(page, 'exam-question-essay');

  await proctorTripleTap(page);
  await expect(page.getByText('Akses Darurat Pengawas')).toBeVisible();
  // A wrong code, so the dialog stays open with its error and the exam remains closed off.
  await page.getByLabel('Kode Darurat / PIN Pengawas').fill('0000');
  await tap(page, page.getByRole('button', { name: 'Buka Kiosk' }));
  await expect(page.getByText('Kode Darurat Pengawas Salah!')).toBeVisible();
  await checkScreen(page, 'exam-proctor-dialog');
  await tap(page, page.getByRole('button', { name: 'Batal' }));
  await expect(page.getByText('Akses Darurat Pengawas')).toHaveCount(0);

  // Leaving full screen makes the exam ask for the screen to be pinned again. It does not count as
  // a violation: after the second time of leaving the page, below, the count reads 2.
  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByText('Layar Wajib Disematkan')).toBeVisible();
  await checkScreen(page, 'exam-pinning-required');
  await tap(page, page.getByRole('button', { name: 'Sematkan Layar Sekarang' }));
  // The student returns to question 7, the one that was open before, not to the start.
  await expect(page.getByText(/^Soal No\. 7 dari/)).toBeVisible();

  await leaveAndReturn(page);
  await expect(page.getByText('Peringatan Pelanggaran!')).toBeVisible();
  await checkScreen(page, 'exam-violation-warning');
  await tap(page, page.getByRole('button', { name: 'Tutup Peringatan' }));
  // The first time of leaving was checked above, so the loop covers the second and third. Each
  // warning is closed before the next departure, and closing the third uncovers the lock.
  for (const count of [2, 3]) {
    await leaveAndReturn(page);
    await expect(page.getByText(`Jumlah Pelanggaran: ${count} kali`)).toBeVisible();
    await tap(page, page.getByRole('button', { name: 'Tutup Peringatan' }));
  }
  await expect(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
  await checkScreen(page, 'exam-locked');
  // The lock is lifted on the server first; the page then learns of it when the student asks for
  // the status.
  await server.admin('unlock', examId, 'siswa1');
  await tap(page, page.getByRole('button', { name: 'Periksa Status Kunci' }));
  await expect(page.getByText('UJIAN TERKUNCI!')).toHaveCount(0);

  // Submitting is offered on the last question. Only questions 1 and 7 have been answered so far,
  // which leaves six open and brings up the warning about missing answers.
  await openGridCell(page, 8);
  await tap(page, page.getByRole('button', { name: 'Selesai & Kumpulkan' }));
  await expect(page.getByText('Jawaban Belum Lengkap')).toBeVisible();
  await checkScreen(page, 'exam-answers-missing');
  await tap(page, page.getByRole('button', { name: 'Lengkapi Jawaban' }));
  // Goes back to question 1 so that answerAll passes through the whole exam; it reports how many
  // questions it went through.
  await openGridCell(page, 1);
  const count = await answerAll(page);
  // Nothing is missing any more, so the mark left on question 1 is what holds up the submission
  // now.
  await tap(page, page.getByRole('button', { name: 'Selesai & Kumpulkan' }));
  await expect(page.getByText('Tanda Ragu-ragu Aktif')).toBeVisible();
  await checkScreen(page, 'exam-doubtful-left');
  await tap(page, page.getByRole('button', { name: 'Periksa Ragu-ragu' }));
  await expect(page.getByText(/^Soal No\. 1 dari/)).toBeVisible();
  // Pressing the button a second time takes the mark off, which clears the way to the final
  // confirmation.
  await tap(page, page.getByRole('button', { name: 'Ragu-ragu' }));
  await openGridCell(page, count);
  await tap(page, page.getByRole('button', { name: 'Selesai & Kumpulkan' }));
  await expect(page.getByText('Kumpulkan Ujian?')).toBeVisible();
  await checkScreen(page, 'exam-submit-confirm');
  await tap(page, page.getByRole('button', { name: 'Kumpulkan', exact: true }));
  // The dialog may show a score or just confirm receipt, and either counts as a result here.
  const result = page.locator('ion-alert').filter({ hasText: /Nilai Anda|Jawaban Anda telah diterima/ });
  await expect(result).toBeVisible({ timeout: 20_000 });
  await checkScreen(page, 'exam-result');
  await result.getByRole('button', { name: 'Tutup' }).click();
  await expect(card(page, ESSAY_EXAM).getByRole('button', { name: 'Ujian Selesai' })).toBeVisible();
  // Confirms the number that openGridCell was given above as the last question.
  expect(count).toBe(8);
});

test('an essay answered on paper reads well', async ({ page, server }) => {
  await login(page, server, 'siswa2');
  await pressOnCard(page, ESSAY_EXAM);
  await confirmStart(page);
  // The essay setting is not touched in this test, unlike the one before, so question 7 shows the
  // notice about the paper answer sheet in place of a text field.
  await openGridCell(page, 7);
  // The questions next to the current one are in the page too, hidden.
  await expect(page.getByText('Lembar Jawaban Essay Manual').filter({ visible: true })).toBeVisible();
  await checkScreen(page, 'exam-question-essay-on-paper');
});

test('the offline states of a student read well and tell the truth: the exam chip, answers kept, "Sinkronkan", the cached announcements', async ({
  page,
  server,
  context,
}) => {
  await login(page, server, 'siswa1');
  // Waits until the announcements have loaded while there is still a connection. The end of the
  // test shows them again from the device, which needs this first load.
  await expect(page.locator('.announcement-card').first()).toBeVisible();
  await pressOnCard(page, PLAIN_EXAM);
  await confirmStart(page);
  // Cuts the network for the whole context. It comes after the start, because starting an exam
  // needs the server while answering and submitting must work without it.
  await context.setOffline(true);
  await tap(page, page.getByRole('radio').first());
  await expect(page.getByRole('status').filter({ hasText: 'Offline' })).toBeVisible();
  await checkScreen(page, 'offline-exam');
  await answerAll(page);
  await submit(page);
  await expect(page.getByText('Jawaban Disimpan Offline')).toBeVisible();
  await checkScreen(page, 'offline-answers-kept');
  await tap(page, page.getByRole('button', { name: 'Mengerti & Keluar' }));

  await expect(page.getByText('1 jawaban offline menunggu sinkronisasi.')).toBeVisible();
  await checkScreen(page, 'offline-exams');
  // Still offline, so the attempt has to fail with a message that names the school's server as out
  // of reach.
  await page.getByRole('button', { name: 'Sinkronkan' }).click();
  await expect(page.getByText(/Server sekolah tidak dapat dihubungi/)).toBeVisible();
  await checkScreen(page, 'offline-sync-refused');
  // A different exam from the one just answered, so that this is a fresh start.
  await card(page, MATH_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
  // A new exam needs the server: the device check stops the start and names it.
  await expect(page.getByRole('heading', { name: 'Ujian Belum Dapat Dimulai' })).toBeVisible();
  await expect(page.locator('ion-modal').getByRole('alert')).toContainText('Server sekolah (tidak terjangkau)');
  await checkScreen(page, 'offline-exam-start');
  await page.locator('ion-modal').getByRole('button', { name: 'Tutup' }).click();

  await openTab(page, 'Beranda');
  await expect(page.getByText('Server sekolah tidak dapat dihubungi. Pengumuman di bawah ini tersimpan dari pemuatan terakhir.')).toBeVisible();
  await checkScreen(page, 'offline-dashboard');
});

test('the gates before an exam read well: the location check and the required update', async ({ page, server, context }) => {
  await context.grantPermissions(['geolocation']);
  // The exam's place set below differs by 0.005256 degrees of latitude and has the same longitude.
  // That is roughly 580 metres, well outside the radius of 100.
  await context.setGeolocation({ latitude: -6.92, longitude: 107.60981 });
  await login(page, server, 'siswa1');
  // Takes effect for a student who is already logged in: the page is not reloaded before the card
  // is pressed.
  await server.admin('set-security', 'enable_geolocation=true', 'target_latitude=-6.914744', 'target_longitude=107.60981', 'radius_meters=100');
  await pressOnCard(page, PLAIN_EXAM);
  await expect(page.getByText('Verifikasi Lokasi Ujian')).toBeVisible();
  await expect(page.getByText(/Jarak terukur/)).toBeVisible();
  await checkScreen(page, 'exam-location-refused');
  // Moves the student onto the target itself, a distance of zero, so "Coba Lagi" must measure
  // again to get through.
  await context.setGeolocation({ latitude: -6.914744, longitude: 107.60981 });
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText(/Ujian berlangsung selama/)).toBeVisible();
  // Closes the start dialog without starting, so the same card can be pressed again for the update
  // check.
  await page.locator('ion-modal').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText(/Ujian berlangsung selama/)).toHaveCount(0);

  // The position still fits the target, so it is the required version that stops the student this
  // time.
  await server.admin('set-version', '--min-name', '2.0.0', '--min-code', '5', '--notes', 'Perbaikan keamanan ujian.');
  await pressOnCard(page, PLAIN_EXAM);
  await expect(page.getByText('Pembaruan Aplikasi Wajib')).toBeVisible();
  await checkScreen(page, 'update-required');
});

test('every exam screen and dialog of a teacher reads well: create, classes, date, questions, editor, delete, paste, bank, import, unlock', async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  // siswa2 has left the plain exam three times, so its monitoring shows a lock to lift.
  const lockedExam = await examIdOf(server, PLAIN_EXAM);
  // The attempt has to be started before a violation can be reported for it.
  await apiAs(server, 'siswa2', 'POST', `/exams/${lockedExam}/start`, {});
  // The count is sent as a total of three in one call, which saves playing the student's three
  // departures in a second browser.
  await apiAs(server, 'siswa2', 'POST', `/exams/${lockedExam}/report-violation`, { violation_count: 3 });
  await login(page, server, 'guru');
  await openTab(page, 'Kelola Ujian');

  await page.getByRole('button', { name: 'Buat Ujian' }).click();
  // Means the topmost modal at the moment of use. While the class picker is open it would point
  // there, so the form's next step waits until the picker has closed.
  const dialog = page.locator('ion-modal').last();
  await expect(dialog.getByText('Buat Ujian Baru')).toBeVisible();
  await checkScreen(page, 'teacher-exam-create');
  await dialog.getByRole('button', { name: /Target Kelas/ }).click();
  await expect(page.getByText('Pilih Semua')).toBeVisible();
  await checkScreen(page, 'teacher-exam-classes');
  await page.locator('ion-modal').last().getByRole('button', { name: 'Batal' }).click();
  await dialog.getByRole('button', { name: /^Tanggal mulai/ }).click();
  // ion-datetime sets this class when its calendar is ready; before that the check could catch it
  // unfinished.
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await checkScreen(page, 'teacher-exam-date');
  await page.locator('ion-datetime').getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  // The new form is saved with nothing filled in, which makes it show its error messages and keeps
  // the dialog open.
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog.getByRole('alert').first()).toBeVisible();
  await checkScreen(page, 'teacher-exam-create-errors');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText('Buat Ujian Baru')).toHaveCount(0);

  await page.getByRole('article').filter({ hasText: MATH_EXAM }).getByRole('button', { name: 'Kelola & Import Soal' }).click();
  await expect(page.getByRole('article', { name: 'Soal #1' })).toBeVisible();
  await checkScreen(page, 'teacher-questions-math');
  await page.getByRole('button', { name: 'Tambah Soal Manual' }).click();
  const editor = page.locator('ion-modal').last();
  await expect(editor.getByRole('heading', { name: 'Tambah Soal Manual' })).toBeVisible();
  await checkScreen(page, 'teacher-question-new');
  await editor.locator('ion-select').filter({ hasText: 'Tipe Soal' }).click();
  // The list of choices opens in a popover outside the modal, so it is searched for on the page
  // and not within the editor.
  await page.locator('ion-popover').getByText('Esai / Uraian').click();
  await expect(editor.getByPlaceholder('Kunci jawaban / rubrik penilaian essay...')).toBeVisible();
  await checkScreen(page, 'teacher-question-new-essay');
  await editor.getByRole('button', { name: 'Batal' }).click();
  // The modal must have left the document, since the steps that follow look for a modal without
  // naming which one.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit Soal #1' }).click();
  await expect(page.locator('ion-modal').getByRole('heading', { name: 'Edit Soal Ujian' })).toBeVisible();
  await checkScreen(page, 'teacher-question-edit');
  await page.locator('ion-modal').getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByRole('button', { name: 'Hapus Soal #1' }).click();
  await expect(page.getByText('Hapus Soal Ujian?')).toBeVisible();
  await checkScreen(page, 'teacher-question-delete');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Paste Soal' }).click();
  const paste = page.locator('ion-modal').last();
  // The first question is sound. The second has options A and B but names F as its key, so the
  // preview shows a card for one and a message beginning with "Soal 2: " for the other.
  await paste.getByRole('textbox', { name: 'Teks soal' }).fill('1. Hasil dari 2 + 2 adalah ...\nA. 4\nB. 5\nKunci: A\n\n2. Soal tanpa kunci\nA. satu\nB. dua\nKunci: F');
  await paste.getByRole('button', { name: 'Analisis / Preview Soal' }).click();
  await expect(paste.locator('.timport-preview__card').first()).toBeVisible();
  await expect(paste.getByText(/^Soal 2: /)).toBeVisible();
  await checkScreen(page, 'teacher-import-paste');
  await paste.getByRole('button', { name: 'Batal' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.getByRole('button', { name: 'Bank Soal', exact: true }).click();
  await expect(page.getByText('Ambil dari Bank Soal')).toBeVisible();
  await checkScreen(page, 'teacher-bank-picker');
  await page.locator('ion-modal').getByRole('button', { name: /Bank Soal Matematika Kelas 7/ }).click();
  await expect(page.getByText(/Pilih butir soal yang ingin disalin/)).toBeVisible();
  await checkScreen(page, 'teacher-bank-selector');
  await page.keyboard.press('Escape');
  // A count of zero covers the bank list as well as the question selector, so neither is left open
  // behind the next step.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import File' }).click();
  // Twelve bytes under an .xls name, which the import must refuse with a message that mentions
  // .xlsx. The listener for the file dialog was again set up ahead of the click.
  await (await chooser).setFiles({ name: 'soal-lama.xls', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]) });
  await expect(page.getByText(/\.xlsx/).first()).toBeVisible();
  await checkScreen(page, 'teacher-import-refused');
  await page.locator('ion-modal').filter({ hasText: 'Hasil Impor Soal' }).getByRole('button', { name: 'Tutup' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await page.getByRole('article').filter({ hasText: PLAIN_EXAM }).getByRole('button', { name: 'Hasil Siswa' }).click();
  // The row of the student whose three violations were reported at the start of the test.
  const row = page.getByRole('article', { name: 'Rina Wulandari' });
  await expect(row.getByText(/Terkunci/)).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await checkScreen(page, 'teacher-monitoring-locked');
  await row.getByRole('button', { name: 'Buka Kunci' }).click();
  await expect(page.getByText('Buka Kunci Ujian?')).toBeVisible();
  await checkScreen(page, 'teacher-monitoring-unlock');
  // The row's button and the dialog's have the same name, so the click is limited to the dialog.
  // The deletion above was cancelled, but this step is carried through, and the message confirms
  // that the server took it.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Buka Kunci' }).click();
  await expect(page.getByText('Kunci ujian siswa berhasil dibuka.')).toBeVisible();
});

// Goes down the levels of a course: the list, its modules, a module's items and then a single
// item. The forms and deletions met on the way are cancelled, so that the course, module and items
// opened next are still there.
test('every e-learning editor of a teacher reads well: course, options, module, items, item form, quiz editor, preview, delete', async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  await login(page, server, 'guru');
  await openTab(page, 'Pembelajaran');
  await page.getByRole('button', { name: 'Buat Pembelajaran' }).click();
  await expect(page.getByText('Buat Pembelajaran Baru')).toBeVisible();
  await checkScreen(page, 'teacher-course-create');
  await page.locator('ion-modal').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText('Buat Pembelajaran Baru')).toBeHidden();
  await page.getByRole('button', { name: `Opsi ${MATH_COURSE}` }).click();
  await expect(page.getByRole('button', { name: 'Hapus Pembelajaran' })).toBeVisible();
  await checkScreen(page, 'teacher-course-options');
  await page.getByRole('button', { name: 'Hapus Pembelajaran' }).click();
  await expect(page.getByText('Hapus Pembelajaran?')).toBeVisible();
  await checkScreen(page, 'teacher-course-delete');
  // The course must survive, because its card is opened right after this.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();

  await cardNamed(page, MATH_COURSE).click();
  await expect(page.getByRole('button', { name: 'Tambah Modul' })).toBeVisible();
  await checkScreen(page, 'teacher-course-modules');
  await page.getByRole('button', { name: 'Tambah Modul' }).click();
  await expect(page.getByLabel('Judul Modul / Bab *')).toBeVisible();
  await checkScreen(page, 'teacher-module-create');
  await page.locator('ion-modal').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByLabel('Judul Modul / Bab *')).toBeHidden();

  await cardNamed(page, 'Modul 1: Mengenal Bilangan Bulat').click();
  await expect(page.getByRole('button', { name: 'Tambah Materi' })).toBeVisible();
  await checkScreen(page, 'teacher-module-items');
  await page.getByRole('button', { name: 'Tambah Materi' }).click();
  await expect(page.getByText('Tambah Langkah / Materi Baru')).toBeVisible();
  await checkScreen(page, 'teacher-item-new-material');
  // Switching the type changes the open form in place, and its new heading shows that the change
  // has come through.
  await choose(page, 'Tipe Alur *', 'Kuis Evaluasi');
  await expect(page.getByText('Tambah Kuis Evaluasi Baru')).toBeVisible();
  await checkScreen(page, 'teacher-item-new-quiz');
  await page.locator('ion-modal').getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(page.getByText('Tambah Kuis Evaluasi Baru')).toBeHidden();

  // The last item of this module is a quiz, as the heading of its edit form shows further down;
  // the deletion is tried on the first item instead.
  await page.getByRole('button', { name: 'Opsi Materi' }).last().click();
  await expect(page.getByRole('button', { name: 'Edit Langkah Materi / Kuis' })).toBeVisible();
  await checkScreen(page, 'teacher-item-options');
  await page.getByRole('button', { name: 'Edit Langkah Materi / Kuis' }).click();
  await expect(page.getByText('Edit Kuis Evaluasi')).toBeVisible();
  await checkScreen(page, 'teacher-item-edit-quiz');
  await page.locator('ion-modal').getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(page.getByText('Edit Kuis Evaluasi')).toBeHidden();
  await page.getByRole('button', { name: 'Opsi Materi' }).first().click();
  await page.getByRole('button', { name: 'Hapus Langkah Materi / Kuis' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await checkScreen(page, 'teacher-item-delete');
  // Cancelled as well: the quiz and the picture of this module are still to be previewed.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();

  await cardNamed(page, 'Kuis Bilangan Bulat').click();
  await expect(page.getByText('Kuis dapat diakses oleh seluruh siswa terdaftar pada kelas.')).toBeVisible();
  await checkScreen(page, 'teacher-quiz-preview');
  await page.getByRole('button', { name: 'Tutup' }).click();
  await cardNamed(page, 'Gambar: Segitiga Siku-siku').click();
  await expect(page.getByText('Pratinjau Gambar Pembelajaran')).toBeVisible();
  await checkScreen(page, 'teacher-item-preview');
});

test("a teacher's class list says when it could not load", async ({ page, server }) => {
  await login(page, server, 'guru');
  // Set up after the login and before the tab is opened, so the request for the class list is the
  // one that fails while the rest of the app keeps its server.
  await page.route('**/api/v1/teacher/classes', (route) => route.abort('connectionrefused'));
  await openTab(page, 'Kelola Kelas');
  await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  await checkScreen(page, 'teacher-classes-failed');
});
