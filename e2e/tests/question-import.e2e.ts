/*
 * Drives the import of questions into an exam end to end, against a real server and through the
 * browser. The tests start from an empty exam created over the API, bring questions in through the
 * teacher's screens, and compare the counts shown on the page with what the server then holds. The
 * first test adds up four sources and has a student take the result; the other two cover refused
 * rows and a lost answer. Exams are found again by their shared title, so the server must hold one
 * exam of that name when a test looks for it.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Download, Page } from '@playwright/test';
import type { TestServer } from '../support/TestServer';
import { apiToken } from '../support/api';
import { expect, login, openTab, test } from '../support/fixtures';
import { expectSubmitted, tap } from '../support/exam';
import { checkScreen } from '../support/screenCheck';

const EXAM = 'Penilaian Harian Matematika: Impor Soal';

/**
 * The body decides the method: without one the call is a GET, with one it is a POST carrying JSON.
 * The answer is cast to T without a check at run time, so T has to match what the path really
 * returns.
 */
async function api<T>(server: TestServer, token: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

/** An empty published exam of guru for class 7A, open from an hour ago until tomorrow. */
async function createExam(server: TestServer, token: string): Promise<void> {
  // In milliseconds, 3,600,000. The start lies one of these in the past, so the exam is already
  // open when a student logs in, and the end lies 24 of them ahead.
  const hour = 60 * 60 * 1000;
  await api(server, token, '/teacher/exams', {
    title: EXAM,
    subject: 'Matematika',
    class_names: ['7A'],
    duration_minutes: 60,
    passing_score: 70,
    start_time: new Date(Date.now() - hour).toISOString(),
    end_time: new Date(Date.now() + 24 * hour).toISOString(),
    randomize_questions: false,
    is_published: true,
  });
}

/**
 * Saves one of the sample files through its button and returns the path of the saved copy, which
 * importFile can then read back in. The listener is set up before the click, because a download
 * that started earlier would be missed and the wait would run into its timeout.
 */
async function downloadSample(page: Page, label: string, fileName: string): Promise<string> {
  const download: Promise<Download> = page.waitForEvent('download');
  await page.getByRole('button', { name: label }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(fileName);
  await expect(page.getByText(`File ${label} berhasil disimpan ke: ${fileName}`)).toBeVisible();
  // path() waits for the download to finish. The file on disk does not carry the suggested name,
  // which is why importFile takes the name as a separate argument.
  const path = (await file.path())!;
  // A ZIP container begins with the letters PK. The check covers all three samples, so the one
  // named .xls must be such a container too, not just the .zip and the .docx.
  expect(readFileSync(path).subarray(0, 2).toString()).toBe('PK');
  return path;
}

/**
 * Answers the file dialog with bytes from memory, so a test can import a file that exists nowhere
 * on disk. The MIME type is the same generic one for all files, which leaves the name and the
 * content to tell the formats apart.
 */
async function chooseImportFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import File' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** Imports a file and reads its result sheet's summary, then closes the sheet. */
async function importFile(page: Page, path: string, name: string, summary: string): Promise<void> {
  await chooseImportFile(page, name, readFileSync(path));
  const sheet = page.locator('ion-modal').filter({ hasText: 'Hasil Impor Soal' });
  await expect(sheet.getByText(summary)).toBeVisible();
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  // The next import looks for a sheet with the same heading, so this one has to be gone before the
  // caller goes on.
  await expect(sheet).toBeHidden();
}

/**
 * Common start of the two shorter tests. The exam is created before the login, so it exists by the
 * time the exam list is opened, and the final check proves that later counts start from zero.
 */
async function openExamQuestions(page: Page, server: TestServer): Promise<void> {
  await createExam(server, await apiToken(server, 'guru'));
  await login(page, server, 'guru');
  await openTab(page, 'Kelola Ujian');
  await page.getByRole('article').filter({ hasText: EXAM }).getByRole('button', { name: 'Kelola & Import Soal' }).click();
  await expect(page.getByText('Belum ada soal pada paket ujian ini')).toBeVisible();
}

/**
 * Builds eight questions of six lines, the last line of each being blank to separate it from the
 * next. For n = 3 the options are A) 6, B) 7 and C) 3, so A is right and no two options are equal.
 * The lines are joined with CRLF, as in text copied on Windows.
 */
function pastedQuestions(): string {
  const lines: string[] = [];
  for (let n = 1; n <= 8; n++) lines.push(`${n}. Hasil dari ${n} + ${n} adalah ...`, `A) ${2 * n}`, `B) ${2 * n + 1}`, `C) ${n}`, 'Kunci Jawaban: A', '');
  return lines.join('\r\n');
}

/**
 * Answers question by question with the given keys, where null stands for an essay. Keys are
 * matched by position, so their order must be the order the student sees; createExam turns
 * randomize_questions off for that reason.
 */
async function takeExamWithTheKeys(student: Page, keys: (string | null)[]): Promise<void> {
  await openTab(student, 'Ujian CBT');
  await student.getByRole('article', { name: EXAM }).getByRole('button', { name: 'Mulai Ujian' }).click();
  await student.locator('ion-modal, ion-alert').getByRole('button', { name: 'Mulai Ujian' }).click();
  const first = student.getByText(/Soal No\. 1 dari/);
  const pin = student.getByRole('button', { name: 'Sematkan Layar Sekarang' });
  // Either the first question or the request to pin the screen may come up. Waiting for whichever
  // appears lets the next line decide by looking once, without guessing too early.
  await expect(first.or(pin)).toBeVisible({ timeout: 20_000 });
  if (await pin.isVisible()) await pin.click();
  for (const [index, key] of keys.entries()) {
    // Waits for the new question before answering, so that an answer cannot land on the one
    // before. The total in the text also checks that the student gets as many questions as there
    // are keys.
    await expect(student.getByText(`Soal No. ${index + 1} dari ${keys.length}`)).toBeVisible();
    if (key === null) await student.getByPlaceholder('Tulis jawaban essay Anda di sini...').fill('Jawaban uraian siswa.');
    else await tap(student, student.getByRole('radio').nth(key.charCodeAt(0) - 65));
    await tap(student, student.getByRole('button', { name: index + 1 < keys.length ? 'Selanjutnya' : 'Selesai & Kumpulkan' }));
  }
  // Without exact, the name would also match the button "Selesai & Kumpulkan", which contains the
  // same word.
  await tap(student, student.getByRole('button', { name: 'Kumpulkan', exact: true }));
  await expectSubmitted(student);
}

/**
 * A context of its own keeps the student's session apart from the teacher's, who stays logged in
 * on the other page. Locale and time zone come after the project's settings and therefore override
 * them.
 */
async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  return context.newPage();
}

test('guru fills an exam from the samples, pasted text and the bank; siswa1 takes it and is scored with the imported keys', async ({
  page,
  server,
  browser,
}) => {
  test.setTimeout(120_000);
  // An init script runs on later page loads, ahead of the app's own code, so it has to be
  // registered before the login opens the app.
  await page.addInitScript(() => {
    // The save dialog cannot be driven here; without it the platform saves through a download.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  const teacherToken = await apiToken(server, 'guru');
  await createExam(server, teacherToken);
  await login(page, server, 'guru');
  await openTab(page, 'Kelola Ujian');
  await page.getByRole('article').filter({ hasText: EXAM }).getByRole('button', { name: 'Kelola & Import Soal' }).click();
  await expect(page.getByText('Belum ada soal pada paket ujian ini')).toBeVisible();

  const workbook = await downloadSample(page, 'Sample XLS', 'sample_import_soal_ujian.xls');
  const zip = await downloadSample(page, 'Sample ZIP', 'sample_import_soal_bergambar.zip');
  await downloadSample(page, 'Sample Word', 'sample_import_soal_word.docx');

  await importFile(page, workbook, 'sample_import_soal_ujian.xls', '3 dari 3 soal tersimpan.');
  await expect(page.getByText('3 Soal', { exact: true })).toBeVisible();
  await importFile(page, zip, 'sample_import_soal_bergambar.zip', '5 dari 5 soal tersimpan.');
  await expect(page.getByText('8 Soal', { exact: true })).toBeVisible();
  // The workbook supplied questions 1 to 3 and the ZIP 4 to 8, so these are the last two of the
  // ZIP. Counting their images shows that the pictures came along with the text.
  await expect(page.getByRole('article', { name: 'Soal #7' }).locator('img')).toHaveCount(1);
  await expect(page.getByRole('article', { name: 'Soal #8' }).locator('img')).toHaveCount(3);

  await page.getByRole('button', { name: 'Paste Soal' }).click();
  const paste = page.locator('ion-modal').last();
  await paste.getByRole('textbox', { name: 'Teks soal' }).fill(pastedQuestions());
  await paste.getByRole('button', { name: 'Analisis / Preview Soal' }).click();
  await expect(paste.getByText('Terdeteksi 8 butir soal siap diimpor!')).toBeVisible();
  // The preview shows five cards and sums up the rest in a line: 8 - 5 = 3.
  await expect(paste.locator('.timport-preview__card')).toHaveCount(5);
  await expect(paste.getByText('...dan 3 butir soal lainnya.')).toBeVisible();
  await paste.getByRole('button', { name: 'Simpan 8 Soal' }).click();
  await expect(page.getByText('Berhasil mengimpor 8 soal.')).toBeVisible();
  await expect(page.getByText('16 Soal', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Bank Soal', exact: true }).click();
  const banks = page.locator('ion-modal').last();
  await expect(banks.getByText('Ambil dari Bank Soal')).toBeVisible();
  await banks.getByRole('button', { name: /Bank Soal Matematika Kelas 7/ }).click();
  // The same locator as banks. Locators are looked up at each use, so both now mean the modal that
  // was opened last.
  const selector = page.locator('ion-modal').last();
  await expect(selector.getByText('Pilih butir soal yang ingin disalin (30/30 terpilih):')).toBeVisible();
  // All 30 questions start selected, so they are cleared before ten are picked. The exam then
  // grows from 16 to 26.
  await selector.getByRole('button', { name: 'Batal Semua' }).click();
  // Without exact, "Pilih soal 1" would also match numbers such as 10, and the click would fail on
  // several matches.
  for (let n = 1; n <= 10; n++) await selector.getByRole('checkbox', { name: `Pilih soal ${n}`, exact: true }).click();
  await selector.getByRole('button', { name: 'Salin 10 Soal ke Ujian' }).click();
  await expect(page.getByText('Berhasil menyalin 10 butir soal dari Bank Soal.')).toBeVisible();
  await expect(page.getByText('26 Soal', { exact: true })).toBeVisible();

  const exams = await api<{ data: { id: number; title: string }[] }>(server, teacherToken, '/exams');
  const examId = exams.data.find((exam) => exam.title === EXAM)!.id;
  // The keys are read back from the server after the imports, not taken from the sample files, so
  // the student answers with what was actually stored.
  const questions = await api<{ data: { type: string; correct_answer: string }[] }>(server, teacherToken, `/teacher/exams/${examId}/questions`);
  const keys = questions.data.map((q) => (q.type === 'essay' ? null : q.correct_answer));

  const student = await newPhone(browser);
  await login(student, server, 'siswa1');
  await takeExamWithTheKeys(student, keys);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('article').filter({ hasText: EXAM }).getByRole('button', { name: 'Hasil Siswa' }).click();
  // Full marks show that the stored letters, the options as the student saw them and the scoring
  // agree with each other.
  await expect(page.getByRole('article', { name: 'Andi Pratama' }).getByText('Nilai: 100')).toBeVisible();
});

const CSV_HEADER = 'Pertanyaan,Opsi A,Opsi B,Kunci';

test('an import with refused questions keeps its result, each refusal with its number, first words and reason, until it is closed', async ({
  page,
  server,
}) => {
  await openExamQuestions(page, server);
  // The header is row 1 and the valid question row 2, so the loop fills rows 3 to 8. Each of these
  // texts carries n + 2, its own row number, and ends in a comma with no key behind it. That makes
  // 1 saved and 6 refused out of 7.
  const rows = [CSV_HEADER, 'Satu tambah satu?,2,3,A'];
  for (let n = 1; n <= 6; n++) rows.push(`Soal nomor ${n + 2} tentang pecahan yang kuncinya lupa ditulis oleh gurunya?,1/2,1/3,`);
  await chooseImportFile(page, 'ulangan.csv', Buffer.from(`${rows.join('\n')}\n`));

  const sheet = page.locator('ion-modal').filter({ hasText: 'Hasil Impor Soal' });
  await expect(sheet.getByText('1 dari 7 soal tersimpan, 6 ditolak.')).toBeVisible();
  const refusals = sheet.getByRole('region', { name: 'Soal yang ditolak' }).getByRole('listitem');
  await expect(refusals).toHaveCount(6);
  await expect(refusals.first()).toContainText('Baris 3');
  // The quoted text stops after ten words; the last word of the question gives way to the
  // ellipsis.
  await expect(refusals.first()).toContainText('Soal nomor 3 tentang pecahan yang kuncinya lupa ditulis oleh …');
  await expect(refusals.first()).toContainText('kunci jawaban belum diisi');
  // Not the green of a clean import.
  await expect(sheet.locator('.timport-result__banner--warning')).toBeVisible();
  await checkScreen(page, 'teacher-import-result');
  await refusals.last().scrollIntoViewIfNeeded();
  await expect(refusals.last()).toContainText('Baris 8');
  await checkScreen(page, 'teacher-import-result-end');

  // It stays while the teacher reads it, and after it is closed it can be opened again.
  await page.clock.install();
  // Moves the page's clock on by a minute and fires the timers due on it, without the test waiting
  // that long.
  await page.clock.runFor(60_000);
  await expect(sheet.getByText('1 dari 7 soal tersimpan, 6 ditolak.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('1 Soal', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Hasil Impor' }).click();
  await expect(sheet.getByText('Baris 8')).toBeVisible();
});

test('an import whose answer never arrives is retried with "Coba Lagi" and saves its questions once', async ({ page, server }) => {
  await openExamQuestions(page, server);
  // Counts the import POSTs. The first finds 0 and is held back; the retry finds 1 and goes
  // through, which leaves 2 at the end. Other methods return before the increment and are not
  // counted.
  let held = 0;
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is already the real resolver when the route
  // handler or the test uses it.
  const released = new Promise<void>((resolve) => (release = resolve));
  // The server saves the first try's questions, but its answer is lost on the way back, as on a dropped connection.
  await page.route('**/import-questions', async (route) => {
    if (route.request().method() !== 'POST' || held++ > 0) return route.fallback();
    // Waits for the server's full answer, so the questions are stored before the page is told that
    // the connection broke.
    await route.fetch();
    await released;
    await route.abort('connectionreset');
  });
  await chooseImportFile(page, 'soal.csv', Buffer.from(`${CSV_HEADER}\nSatu tambah satu?,2,3,A\nDua tambah dua?,4,5,A\n`));
  const sheet = page.locator('ion-modal').filter({ hasText: 'Hasil Impor Soal' });
  // While the answer is held the sheet tells the wait, and the button shows the import running.
  await expect(sheet.getByRole('progressbar').or(sheet.locator('ion-progress-bar'))).toBeVisible();
  await checkScreen(page, 'teacher-import-waiting');
  // Must come after the screen check: until then the page has no answer and stays in its waiting
  // state.
  release();
  await expect(sheet.getByRole('alert')).toContainText('Gagal mengimpor file soal');
  // The retry sends the file again without a new file dialog.
  await sheet.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(sheet.getByText('2 dari 2 soal tersimpan.')).toBeVisible();
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByText('2 Soal', { exact: true })).toBeVisible();
  expect(held).toBe(2);

  const exams = await api<{ data: { id: number; title: string }[] }>(server, await apiToken(server, 'guru'), '/exams');
  const examId = exams.data.find((exam) => exam.title === EXAM)!.id;
  const questions = await api<{ data: unknown[] }>(server, await apiToken(server, 'guru'), `/teacher/exams/${examId}/questions`);
  // Asks the server itself: two attempts with two questions each must leave 2, not 4.
  expect(questions.data).toHaveLength(2);
});
