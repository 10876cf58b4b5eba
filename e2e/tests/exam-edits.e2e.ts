/*
 * Checks how a teacher edits, deletes and fills exams, and what the server holds afterwards.
 * `examWithQuestion` prepares an exam over the API, `openExams` then logs the teacher in and waits
 * for its card, and the tests work on that card and the dialogs it opens. The order matters: the
 * exam must exist before the list is opened. Results are read back through the API or the admin
 * command where the screen alone would not prove them.
 */
import type { Page } from '@playwright/test';
import { apiAs, apiToken } from '../support/api';
import { expect, login, openTab, test } from '../support/fixtures';
import type { TestServer } from '../support/TestServer';

/**
 * Shared by the setup, the card lookup and the expected texts, so it must not occur in the card of
 * another exam.
 */
const TITLE = 'Ulangan Bahasa Indonesia: Teks Deskripsi';

/**
 * Takes the last modal, which is the picker while one lies over the form. A locator is looked up
 * anew at each use, so a variable holding it points to the form again after the picker has gone.
 */
const modal = (page: Page) => page.locator('ion-modal').last();
const card = (page: Page) => page.getByRole('article').filter({ hasText: TITLE });

/** An exam of guru's with one multiple-choice question, made straight on the server; gives its id. */
async function examWithQuestion(server: TestServer, body: Record<string, unknown>): Promise<number> {
  // `body` is spread last, so a test can override the title, duration or passing score as well as
  // add fields.
  const created = await apiAs(server, 'guru', 'POST', '/teacher/exams', { title: TITLE, duration_minutes: 30, passing_score: 70, ...body });
  const id = created.body.data.id as number;
  const form = new FormData();
  for (const [name, value] of Object.entries({ question: 'Teks deskripsi menggambarkan...', type: 'pg', correct_answer: 'A', score_weight: '1' })) {
    form.append(name, value);
  }
  // Form fields carry only text or files, so the option list goes in as one JSON string.
  form.append('options', JSON.stringify([{ text: 'suatu objek' }, { text: 'urutan kejadian' }]));
  // No `Content-Type` is given on purpose: `fetch` sets the multipart type with its boundary from
  // the form data, and a handwritten header would lack that boundary.
  const answer = await fetch(`${server.apiUrl}/teacher/exams/${id}/questions`, {
    method: 'POST',
    headers: { Accept: 'application/json', Authorization: `Bearer ${await apiToken(server, 'guru')}` },
    body: form,
  });
  // Stops a failed setup here instead of letting it show up later as a missing question.
  expect(answer.status).toBe(201);
  return id;
}

/**
 * Expects the exam to exist already; waiting for its card means callers can press its buttons
 * straight away.
 */
async function openExams(page: Page, server: TestServer): Promise<void> {
  await login(page, server, 'guru');
  await openTab(page, 'Kelola Ujian');
  await expect(card(page)).toBeVisible();
}

test('guru changes a draft exam\'s duration and publishes it with "Edit Ujian"', async ({ page, server }) => {
  const id = await examWithQuestion(server, { class_names: ['7A'], is_published: false });
  await openExams(page, server);
  // The lists of the form are held back a moment: their fields say they are loading meanwhile.
  let release = () => {};
  // The promise callback runs at once, so `release` already holds the real `resolve` when the
  // route below starts waiting on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set after the exam list has opened, so only later requests are held. The `$` limits it to
  // addresses that end in one of the two names.
  await page.route(/\/api\/v1\/(subjects|teacher\/academic-years)$/, async (route) => {
    await held;
    await route.continue();
  });
  await card(page).getByRole('button', { name: 'Edit Ujian' }).click();
  const dialog = modal(page);
  await expect(dialog.getByRole('heading', { name: 'Edit Ujian' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Mata Pelajaran (Opsional), Memuat mapel...' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Tahun Ajaran (Opsional), Memuat...' })).toBeVisible();
  release();
  // After the release the loading text must go, and the title is checked next, so the arriving
  // lists must not have wiped the filled form.
  await expect(dialog.getByText('Memuat mapel...')).toHaveCount(0);
  await expect(dialog.getByLabel('Judul / Nama Ujian *')).toHaveValue(TITLE);
  await dialog.getByLabel('Durasi Pengerjaan (Menit) *').fill('45');
  // The exam was created as a draft, so one click switches it to published.
  await dialog.getByText('Publikasikan Ujian').click();
  await expect(dialog.getByText('Status: Dipublikasikan - dapat diakses siswa')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('edit-exam.png') });
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Ujian berhasil diperbarui.')).toBeVisible();
  await expect(card(page).getByText('Draft')).toHaveCount(0);

  // Reading as a student of 7A proves two things: the exam is now listed for that class and has
  // the new duration. An unlisted exam gives `undefined`, which fails against 45.
  const exams = (await apiAs(server, 'siswa1', 'GET', '/exams')).body.data as { id: number; duration_minutes: number }[];
  expect(exams.find((exam) => exam.id === id)?.duration_minutes).toBe(45);
});

test('a running exam keeps the class whose student started, and is deleted only after naming who took it', async ({ page, server, browser }) => {
  const id = await examWithQuestion(server, { class_names: ['7A', '8B'] });
  // Starts the attempt without handing it in, the state in which a class can no longer be removed.
  expect((await apiAs(server, 'siswa1', 'POST', `/exams/${id}/start`, {})).status).toBe(200);

  // Each student sees the exam under their own class.
  const student = await (await browser.newContext({ ...test.info().project.use })).newPage();
  await login(student, server, 'siswa1');
  await openTab(student, 'Ujian CBT');
  // With `exact`, a label naming both classes would not match, so the student must see 7A alone.
  await expect(student.getByRole('article', { name: TITLE }).getByText('Kelas 7A', { exact: true })).toBeVisible();
  await student.context().close();

  await openExams(page, server);
  await card(page).getByRole('button', { name: 'Edit Ujian' }).click();
  const dialog = modal(page);
  await expect(dialog.getByText(/1 siswa sudah mulai mengerjakan/)).toBeVisible();
  // The class picker opens in a modal of its own. Clicking 7A unselects it, the first "Simpan"
  // confirms the picker and the second sends the form; the other order would send the classes
  // unchanged.
  await dialog.getByRole('button', { name: /Target Kelas/ }).click();
  await modal(page).getByText('7A', { exact: true }).click();
  await modal(page).getByRole('button', { name: 'Simpan' }).click();
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // Only what the teacher changed is judged: the class alone is refused, with its reason.
  await expect(page.getByText('Kelas 7A tidak dapat dihapus dari ujian karena 1 siswanya sudah mulai mengerjakan.', { exact: true })).toBeVisible();
  // A refused save must leave the form open. It is then closed by hand, since the next step needs
  // the card behind it.
  await expect(dialog.getByRole('heading', { name: 'Edit Ujian' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Tutup' }).click();

  // Hands in the attempt with no answers, so the confirmation counts a student who has taken the
  // exam instead of one who is still working.
  await apiAs(server, 'siswa1', 'POST', `/exams/${id}/submit`, { answers: {} });
  await card(page).getByRole('button', { name: 'Hapus Ujian' }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText(`1 siswa sudah mengerjakan ujian "${TITLE}"`);
  await page.screenshot({ path: test.info().outputPath('delete-exam.png') });
  // Looked up inside the alert, because the card has a button with the same name.
  await confirm.getByRole('button', { name: 'Hapus Ujian' }).click();
  await expect(page.getByText('Ujian berhasil dihapus.')).toBeVisible();
  await expect(card(page)).toHaveCount(0);

  // The submission must outlast the deleted exam. Only the student's name is searched in the
  // serialised output, so the check does not depend on how the records are arranged.
  const kept = JSON.parse(await server.admin('submissions', String(id))) as { student_name?: string }[] | Record<string, unknown>;
  expect(JSON.stringify(kept)).toContain('Andi Pratama');
});

test('a question saved with two of its four options filled has two', async ({ page, server }) => {
  // The setup already adds one question, which is why the new one is expected as "Soal #2".
  await examWithQuestion(server, { class_names: ['7A'], is_published: false });
  await openExams(page, server);
  await card(page).getByRole('button', { name: 'Kelola & Import Soal' }).click();
  await page.getByRole('button', { name: 'Tambah Soal Manual' }).click();
  const dialog = modal(page);
  await dialog.getByPlaceholder('Tuliskan teks pertanyaan soal... (Mendukung rumus matematika)').fill('Kalimat pembuka teks deskripsi disebut...');
  // Options C and D stay empty and must be dropped on saving, leaving two list items instead of
  // four.
  await dialog.getByRole('textbox', { name: 'Teks pilihan A' }).fill('identifikasi');
  await dialog.getByRole('textbox', { name: 'Teks pilihan B' }).fill('orientasi');
  // Searched within the dialog, as "Tambah Soal" is also part of the name of the "Tambah Soal
  // Manual" button on the page.
  await dialog.getByRole('button', { name: 'Tambah Soal' }).click();
  await expect(page.getByText('Soal berhasil ditambahkan')).toBeVisible();
  const saved = page.getByRole('article', { name: 'Soal #2' });
  await expect(saved.getByRole('listitem')).toHaveCount(2);
});

test('"Simpan" with the title left empty brings its message into view and the focus to the title', async ({ page, server }) => {
  await login(page, server, 'guru');
  await openTab(page, 'Kelola Ujian');
  await page.getByRole('button', { name: 'Buat Ujian' }).click();
  const dialog = modal(page);
  // Scrolls down until the title is out of sight and confirms that first; otherwise the later
  // viewport check could pass without any scrolling by the app.
  await dialog.getByText('Publikasikan Ujian').scrollIntoViewIfNeeded();
  await expect(dialog.getByLabel('Judul / Nama Ujian *')).not.toBeInViewport();
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog.getByText('Judul Ujian wajib diisi')).toBeInViewport();
  await expect(dialog.getByLabel('Judul / Nama Ujian *')).toBeFocused();
});
