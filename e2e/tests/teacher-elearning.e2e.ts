/*
 * Walks a course through its life in the browser, with a teacher on the main page and a student in
 * a separate context. The first test builds the course, lets the student answer its quiz, then
 * checks through the API that another teacher gets 404 and that deletion takes the PDF off the
 * server. The second test loses the answer to one save and checks that a repeat leaves a single
 * item. openAddItem leaves the form open, the test fills in the kind of item, and saveItem submits
 * it. Steps build on one another, so their order matters.
 */
import type { Browser, Page } from '@playwright/test';
import { apiAs } from '../support/api';
import { ALGEBRA_MODULE, MATH_COURSE, cardNamed, choose } from '../support/elearning';
import { expect, login, openTab, test } from '../support/fixtures';
import type { TestServer } from '../support/TestServer';

/**
 * Shared by the teacher's steps, the student's steps and quizOf. The slug expected in the first
 * test is derived from it, so a new title needs a new slug there too.
 */
const COURSE = 'Bilangan Bulat 7A';

/**
 * Stops with the form still open and just the title filled in, so the caller can set the format
 * and content before saveItem. Waiting for the heading keeps the title from being typed before the
 * form is up.
 */
async function openAddItem(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Tambah Materi' }).click();
  await expect(page.getByText('Tambah Langkah / Materi Baru')).toBeVisible();
  await page.getByLabel('Judul Langkah *').fill(title);
}

/**
 * The defaults suit a new item; an edit passes its own button and message. The exact match matters
 * because role names otherwise match by substring, and "Tambah" would also find "Tambah Materi"
 * and "+ Tambah Soal".
 */
async function saveItem(page: Page, button = 'Tambah', message = 'Materi berhasil ditambahkan & disimpan!'): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByText(message)).toBeVisible();
}

/** Notes whether the upload's progress line was ever shown, however short the upload. */
async function watchUploadProgress(page: Page): Promise<void> {
  // The observer runs inside the page, so it catches a line that comes and goes between two looks
  // from the test. It sees changes made after it starts, so it must be in place before the save is
  // clicked. The flag sits on window because a later, separate evaluate call reads it.
  await page.evaluate(() => {
    const seen = window as unknown as { sawUploadProgress: boolean };
    seen.sawUploadProgress = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Mengunggah berkas...')) seen.sawUploadProgress = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Takes the last match for both the title and the back button, since Ionic keeps earlier pages in
 * the DOM beneath the current one and they can hold the same texts.
 */
async function previewAndReturn(page: Page, title: string): Promise<void> {
  await cardNamed(page, title).click();
  await expect(page.locator('.media-viewer ion-title, ion-title').getByText(title, { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).last().click();
}

/**
 * A new context has its own storage, so signing in as siswa1 leaves the teacher's session on the
 * main page alone. Needs the quiz under its edited title, so it must run after the teacher's edit.
 */
async function studentTakesQuiz(browser: Browser, server: TestServer): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'id-ID' });
  const page = await context.newPage();
  await login(page, server, 'siswa1');
  await openTab(page, 'Pembelajaran');
  await page.getByRole('button', { name: COURSE }).click();
  await page.getByRole('button', { name: 'Bab 1: Mengenal Bilangan' }).click();
  await page.getByRole('button', { name: 'Ringkasan Bab 1 (PDF)' }).click();
  await expect(page.getByText('Ringkasan Bab 1 (PDF)').last()).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await page.getByRole('button', { name: 'Kuis Bab 1 (Perbaikan)' }).click();
  await page.getByRole('radio', { name: '6', exact: true }).click();
  await page.getByRole('button', { name: 'Berikutnya' }).click();
  // Wrong on purpose: the key of this question is "-2". Without the exact match "2" would fit both
  // options. With "6" right and this one wrong, one of two gives the 50 expected below.
  await page.getByRole('radio', { name: '2', exact: true }).click();
  await page.getByRole('button', { name: 'Kirim Jawaban Kuis' }).click();
  await expect(page.getByText(/Skor Evaluasi Anda: 50\/100/)).toBeVisible();
  await page.getByRole('button', { name: 'Selesai & Kembali' }).click();
  // The device's score is only shown; the server keeps its own, judged against the teacher's key.
  await expect.poll(async () => quizOf(await apiAs(server, 'siswa1', 'GET', '/courses'))?.user_score).toBe(50);
  await context.close();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read key by key
function quizOf(answer: { body: any }) {
  // A course that is not in the list gives undefined rather than an error, so the poll above can
  // go on asking. The quiz is sought by type within the first module, which makes its position
  // there irrelevant.
  const course = answer.body.data.find((c: { title: string }) => c.title === COURSE);
  return course?.modules[0].items.find((i: { type: string }) => i.type === 'quiz');
}

test('a teacher builds a course that a student follows; other teachers are kept out and deleting removes the files', async ({ page, server, browser }) => {
  // 240,000 ms is four minutes, to cover the teacher's work, a second sign-in and an upload in one
  // test.
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await login(page, server, 'guru');
  await openTab(page, 'Pembelajaran');
  await expect(page.getByText('Modul Pembelajaran Anda')).toBeVisible();

  await page.getByRole('button', { name: 'Buat Pembelajaran' }).click();
  // 201 characters is one over the limit of 200. The refused form must stay open: the title is
  // then replaced, but the class chosen here is not chosen again, so the second save goes on with
  // what the form kept.
  await page.getByLabel('Judul Pembelajaran *').fill('x'.repeat(201));
  await choose(page, 'Target Kelas (Opsional)', '7A');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByRole('alert').getByText(/tidak boleh lebih dari 200 karakter/)).toBeVisible();
  await expect(page.getByText('Buat Pembelajaran Baru')).toBeVisible();
  await page.getByLabel('Judul Pembelajaran *').fill(COURSE);
  // The slug follows the title as last typed: lower case, with hyphens for spaces.
  await expect(page.getByLabel('Slug URL *')).toHaveValue('bilangan-bulat-7a');
  await choose(page, 'Master Mata Pelajaran (Opsional)', 'Matematika');
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByText('Pembelajaran berhasil dibuat!')).toBeVisible();

  await cardNamed(page, COURSE).click();
  await page.getByRole('button', { name: 'Buat Modul Pertama' }).click();
  await page.getByLabel('Judul Modul / Bab *').fill('Bab 1: Mengenal Bilangan');
  await page.getByRole('button', { name: 'Simpan Modul' }).click();
  await expect(page.getByText('Modul / Bab berhasil dibuat!')).toBeVisible();
  await page.getByRole('button', { name: 'Tambah Modul' }).click();
  await page.getByLabel('Judul Modul / Bab *').fill('Bab 2: Operasi Hitung');
  await page.getByRole('button', { name: 'Simpan Modul' }).click();
  await expect(page.getByText('2 Modul', { exact: true })).toBeVisible();

  await cardNamed(page, 'Bab 1: Mengenal Bilangan').click();
  await expect(page.getByText('Belum ada materi dalam modul ini.')).toBeVisible();

  await openAddItem(page, 'Ringkasan Bab 1 (PDF)');
  await choose(page, 'Jenis Format Media *', 'Dokumen PDF');
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih Berkas Media dari Perangkat...' }).click();
  // The first and last lines give the buffer the outer marks of a PDF. Between them, 2 × 1024 ×
  // 1024 = 2,097,152 spaces make the upload big enough to have a progress line to observe.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(2 * 1024 * 1024, 0x20), Buffer.from('\n%%EOF\n')]);
  await (await chooser).setFiles({ name: 'ringkasan-bab-1.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByText('ringkasan-bab-1.pdf')).toBeVisible();
  await watchUploadProgress(page);
  await saveItem(page);
  expect(await page.evaluate(() => (window as unknown as { sawUploadProgress: boolean }).sawUploadProgress)).toBe(true);

  await openAddItem(page, 'Video Pengantar');
  await choose(page, 'Jenis Format Media *', 'Link Tautan / YouTube Embed');
  await page.getByLabel('URL Tautan / YouTube Embed *').fill('bukan tautan');
  // Clicked directly because saveItem would wait for a success message. The refused form stays
  // open, and the next lines correct the address in it.
  await page.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(page.getByText('Masukkan URL tautan yang valid, diawali http:// atau https://.')).toBeVisible();
  await page.getByLabel('URL Tautan / YouTube Embed *').fill('https://www.youtube.com/embed/dQw4w9WgXcQ');
  await saveItem(page);

  // No format is chosen here, so this item is saved with the one the form starts with.
  await openAddItem(page, 'Catatan Bilangan');
  await page.getByLabel('Isi Teks / Penjelasan Tambahan Catatan Pembelajaran').fill('<p>Bilangan <b>bulat</b> terdiri dari bilangan negatif, nol dan positif.</p>');
  await saveItem(page);

  await openAddItem(page, 'Kuis Bab 1');
  await choose(page, 'Tipe Alur *', 'Kuis Evaluasi');
  await expect(page.getByText('Tambah Kuis Evaluasi Baru')).toBeVisible();
  await page.getByLabel('Pertanyaan soal #1').fill('2 × 3 = ...');
  await page.getByRole('textbox', { name: 'Jawaban A', exact: true }).fill('6');
  await page.getByRole('textbox', { name: 'Jawaban B', exact: true }).fill('5');
  await page.getByRole('button', { name: '+ Tambah Soal' }).click();
  await page.getByLabel('Pertanyaan soal #2').fill('Lawan dari 2 adalah ...');
  // The answer fields carry the same names in each question, so nth(1), counted from zero, picks
  // those of question 2.
  await page.getByRole('textbox', { name: 'Jawaban A', exact: true }).nth(1).fill('2');
  await page.getByRole('textbox', { name: 'Jawaban B', exact: true }).nth(1).fill('-2');
  // Moves the key of question 2 to B. The key of question 1 is left as the form sets it; the
  // student's later 50 depends on that being A, the "6".
  await page.getByRole('radiogroup', { name: 'Kunci jawaban soal #2' }).getByRole('radio', { name: 'Pilihan B' }).click();
  await expect(page.getByText('Pilihan B (Benar)')).toBeVisible();
  await saveItem(page);
  await expect(page.getByText('4 materi', { exact: true })).toBeVisible();

  // Counted from zero, so 3 is the fourth item: the quiz, added after the PDF, the video and the
  // note.
  await page.getByRole('button', { name: 'Opsi Materi' }).nth(3).click();
  await page.getByRole('button', { name: 'Edit Langkah Materi / Kuis' }).click();
  await expect(page.getByText('Edit Kuis Evaluasi')).toBeVisible();
  await expect(page.getByText('Pilihan B (Benar)')).toBeVisible();
  await page.getByLabel('Judul Kuis / Evaluasi *').fill('Kuis Bab 1 (Perbaikan)');
  await saveItem(page, 'Simpan Perubahan', 'Materi berhasil diperbarui!');

  await previewAndReturn(page, 'Ringkasan Bab 1 (PDF)');
  await previewAndReturn(page, 'Video Pengantar');
  await previewAndReturn(page, 'Catatan Bilangan');
  // For the teacher the quiz opens a notice closed with "Tutup", not a page with a back button, so
  // previewAndReturn does not fit.
  await cardNamed(page, 'Kuis Bab 1 (Perbaikan)').click();
  await expect(page.getByText('Kuis dapat diakses oleh seluruh siswa terdaftar pada kelas.')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();

  await studentTakesQuiz(browser, server);
  const courses = (await apiAs(server, 'guru', 'GET', '/courses')).body.data;
  const course = courses.find((c: { title: string }) => c.title === COURSE);

  // Another teacher's course is answered as an unknown one: the id tells nothing of what exists.
  for (const [method, path] of [['GET', `/courses/${course.id}`], ['PUT', `/teacher/courses/${course.id}`], ['DELETE', `/teacher/courses/${course.id}`]]) {
    expect((await apiAs(server, 'guru2', method, path, method === 'PUT' ? { title: 'Ambil alih' } : undefined)).status).toBe(404);
  }

  // Read before the deletion, while the course can still be listed; the PDF was added first, hence
  // items[0]. The 200 proves that the path works, so the 404 at the end means the file is gone and
  // not that the path was wrong.
  const pdfPath = course.modules[0].items[0].file_path as string;
  expect((await fetch(`${server.url}${pdfPath}`)).status).toBe(200);
  // Two steps back, from the module to its course and from there to the list, where the course's
  // options button is.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('button', { name: `Opsi ${COURSE}` }).click();
  await page.getByRole('button', { name: 'Hapus Pembelajaran' }).click();
  await page.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(page.getByText('Pembelajaran berhasil dihapus!')).toBeVisible();
  expect((await fetch(`${server.url}${pdfPath}`)).status).toBe(404);
});

// Goes on from the same open form after the error, without typing the title again, because the
// repeat has to count as the same item and not as a new one.
test('an item whose answer is lost on the way back, added again from the same form, is saved once', async ({ page, server }) => {
  await login(page, server, 'guru');
  await openTab(page, 'Pembelajaran');
  await cardNamed(page, MATH_COURSE).click();
  await cardNamed(page, ALGEBRA_MODULE).click();
  let tries = 0;
  // The server saves the first try, but its answer is lost on the way back, as on a dropped connection.
  await page.route('**/teacher/modules/*/items', async (route) => {
    // Other methods return before the counter is touched, so tries counts POSTs. The first finds
    // 0, raises it to 1 and goes on to be cut off; the second finds 1, raises it to 2 and passes
    // through normally.
    if (route.request().method() !== 'POST' || tries++ > 0) return route.fallback();
    // Sends the request and waits for the server's answer before the abort. Aborting alone would
    // keep the item from being saved, and the repeat would prove nothing.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openAddItem(page, 'Catatan Sekali Saja');
  await page.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(page.getByText(/Gagal menyimpan materi/)).toBeVisible();
  await saveItem(page);
  expect(tries).toBe(2);
  await expect(cardNamed(page, 'Catatan Sekali Saja')).toHaveCount(1);

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read key by key
  const courses = (await apiAs(server, 'guru', 'GET', '/courses')).body.data as any[];
  // The server's own list is checked as well as the page, since a duplicate could be stored
  // without being shown yet.
  const module = courses.find((c) => c.title === MATH_COURSE).modules.find((m: { title: string }) => m.title === ALGEBRA_MODULE);
  expect(module.items.filter((item: { title: string }) => item.title === 'Catatan Sekali Saja')).toHaveLength(1);
});
