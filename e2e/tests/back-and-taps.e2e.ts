/*
 * Drives the learning screens of a teacher and a student with the browser's back and with pairs of
 * quick taps, and checks that one gesture has one effect. The two helpers produce the gestures
 * without waiting for their outcome, so the tests follow them with assertions on what is on
 * screen. Each test has its own freshly seeded server, which is why renaming the maths course in
 * one test does not stop another from finding it by its seeded title.
 */
import type { Locator, Page } from '@playwright/test';
import { ALGEBRA_MODULE, MATH_COURSE, cardNamed, openItem, openModule } from '../support/elearning';
import { expect, login, openTab, test } from '../support/fixtures';

// Only the size is set here; the touchscreen taps below also need a browser context with touch
// enabled.
test.use({ viewport: { width: 412, height: 915 } });

/** The browser's back, which Android's back gesture is too. */
async function systemBack(page: Page): Promise<void> {
  // history.back() returns before the navigation has happened, so a caller has to wait for the
  // visible result.
  await page.evaluate(() => history.back());
}

/** Two taps in a row at the middle of a button, once it can be tapped, as a quick thumb gives them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // Raw touchscreen taps skip the checks that click() makes, so a disabled button would swallow
  // them unnoticed.
  await expect(target).toBeEnabled();
  // Measured once for both taps: the second hits the same point even if the first has moved or
  // removed the button. A box at x 100 with width 80 is tapped at x 140 twice.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('back closes an open sheet alone, and a form with typed input only after "Buang perubahan?"', async ({ page: teacher, server }) => {
  await login(teacher, server, 'guru');
  await openTab(teacher, 'Pembelajaran');
  await teacher.getByRole('button', { name: `Opsi ${MATH_COURSE}` }).click();
  const sheet = teacher.getByRole('button', { name: 'Hapus Pembelajaran' });
  await expect(sheet).toBeVisible();
  await systemBack(teacher);
  await expect(sheet).toBeHidden();
  await expect(teacher.getByText('Modul Pembelajaran Anda')).toBeVisible();

  // The name pattern is anchored at the title, so the "Opsi …" button, which also contains the
  // title, does not match.
  await cardNamed(teacher, MATH_COURSE).click();
  await expect(teacher.getByRole('button', { name: 'Tambah Modul' })).toBeVisible();
  const form = teacher.getByText('Buat Modul / Bab Baru');
  await teacher.getByRole('button', { name: 'Tambah Modul' }).click();
  await expect(form).toBeVisible();
  // Nothing has been typed yet, so this back must close the form without a question.
  await systemBack(teacher);
  await expect(form).toBeHidden();

  await teacher.getByRole('button', { name: 'Tambah Modul' }).click();
  await teacher.getByLabel('Judul Modul / Bab *').fill('Bab 3: Persamaan');
  await systemBack(teacher);
  const question = teacher.getByRole('alertdialog', { name: 'Buang perubahan?' });
  await expect(question).toBeVisible();
  await teacher.screenshot({ path: test.info().outputPath('discard-question.png') });
  await question.getByRole('button', { name: 'Lanjut Mengisi' }).click();
  await expect(question).toBeHidden();
  await expect(teacher.getByLabel('Judul Modul / Bab *')).toHaveValue('Bab 3: Persamaan');

  // Back on the question itself keeps the form, as "Lanjut Mengisi" does.
  await systemBack(teacher);
  await expect(question).toBeVisible();
  await systemBack(teacher);
  await expect(question).toBeHidden();
  await expect(form).toBeVisible();

  // The form still holds the typed title, so back asks again; this time the changes are dropped.
  await systemBack(teacher);
  await question.getByRole('button', { name: 'Buang' }).click();
  await expect(form).toBeHidden();
  await expect(teacher.getByRole('button', { name: 'Tambah Modul' })).toBeVisible();
  // The discarded title must not turn up as a module in the list either.
  await expect(teacher.getByText('Bab 3: Persamaan')).toHaveCount(0);
});

test('a quick second tap on a dialog\'s save opens nothing beneath it', async ({ page, server }) => {
  await login(page, server, 'guru');
  await openTab(page, 'Pembelajaran');
  await page.getByRole('button', { name: `Opsi ${MATH_COURSE}` }).click();
  await page.getByRole('button', { name: 'Edit Judul Pembelajaran' }).click();
  await page.getByLabel('Judul Pembelajaran *').fill('Matematika Kelas 7 (Revisi)');
  const save = page.getByRole('button', { name: 'Simpan Perubahan' });
  // The second tap lands where a course card lies once the dialog is gone.
  const box = (await save.boundingBox())!;
  // elementsFromPoint also lists what lies under the dialog. Without a card below the button, the
  // second tap could open nothing and the test would pass without proving anything.
  await expect.poll(() => page.evaluate(([x, y]) => document.elementsFromPoint(x, y).some((e) => e.closest('.tel-card')), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
  await doubleTap(page, save);
  await expect(page.getByText('Matematika Kelas 7 (Revisi)')).toBeVisible();
  await expect(page.getByText('Modul Pembelajaran Anda')).toBeVisible();
  // "Tambah Modul" belongs to the opened course, so its absence shows that the second tap did not
  // reach the card.
  await expect(page.getByRole('button', { name: 'Tambah Modul' })).toHaveCount(0);
});

test('back closes the course sheet alone; in the module quiz a double tap moves one question, and the result stays after "Kirim Jawaban Kuis"', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openTab(page, 'Pembelajaran');
  await page.getByRole('button', { name: MATH_COURSE }).click();
  await expect(page.getByText('Daftar Modul Pembelajaran')).toBeVisible();
  await systemBack(page);
  await expect(page.getByText('Daftar Modul Pembelajaran')).toBeHidden();
  await expect(page.getByText('Materi Pembelajaran')).toBeVisible();

  await openModule(page, MATH_COURSE, ALGEBRA_MODULE);
  await openItem(page, 'Kuis Bentuk Aljabar');
  // Answers to the first four of five questions; the last is given after the loop, once going
  // backwards has been tried.
  const answers = ['17', '1', '5', '2a + 3b'];
  for (const [index, answer] of answers.entries()) {
    await expect(page.getByText(`Soal ${index + 1} dari 5`)).toBeVisible();
    await page.getByRole('radio', { name: answer, exact: true }).click();
    // Were both taps counted, question 1 would lead to question 3, and the next round's wait for
    // "Soal 2 dari 5" would fail.
    await doubleTap(page, page.getByRole('button', { name: 'Berikutnya' }));
  }
  await expect(page.getByText('Soal 5 dari 5')).toBeVisible();
  // Starting from question 5, two counted taps would end on 3 instead of 4.
  await doubleTap(page, page.getByRole('button', { name: 'Sebelumnya' }));
  await expect(page.getByText('Soal 4 dari 5')).toBeVisible();
  await page.getByRole('button', { name: 'Berikutnya' }).click();
  await page.getByRole('radio', { name: '8', exact: true }).click();
  await doubleTap(page, page.getByRole('button', { name: 'Kirim Jawaban Kuis' }));
  await expect(page.getByText(/^Kuis Selesai! Skor Evaluasi Anda/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Selesai & Kembali' })).toBeVisible();
  await page.getByRole('button', { name: 'Selesai & Kembali' }).click();
  await expect(page.getByText('1 dari 6 materi & kuis diselesaikan')).toBeVisible();
});
