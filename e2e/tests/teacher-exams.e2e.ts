/*
 * Runs exams with a teacher on the main page and a student on a separate phone, so both sides are
 * live at once. The first test takes a new exam from draft to publication, has it answered, and
 * compares the score in monitoring with the exported CSV. The second gets a student locked out of
 * an existing exam, unlocks them from the teacher's side and checks that the questions can no
 * longer be edited. Helpers fill the Ionic dialogs and pickers, and the API supplies ids and times
 * that the pages do not give the test.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { apiAs, apiToken } from '../support/api';
import type { TestServer } from '../support/TestServer';
import { closePhonesAfterEachTest, newPhone } from '../support/phones';
import { expect, login, openTab, test } from '../support/fixtures';
import { confirmStart, expectSubmitted, leaveAndReturn, pressOnCard, questionCount, submit, tap } from '../support/exam';

const NEW_EXAM = 'Ulangan Harian IPA: Sistem Pernapasan';
const SEEDED_EXAM = 'Ulangan Harian Matematika: Bilangan Bulat';
/** A 1 × 1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

// Registered at file level so that it covers both tests, each of which opens a phone.
closePhonesAfterEachTest();

/**
 * Dialogs can stack, and the last one in the DOM is the one on top. The locator is looked up anew
 * at each use, so a stored dialog means the class picker while that is open and the exam form
 * again once it has closed.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

/**
 * The id is given out when the exam is created, so it is looked up by title. A title that guru
 * does not have makes the returned expression throw, which fails the test at once.
 */
async function examIdOf(server: TestServer, title: string): Promise<number> {
  const exams = (await apiAs(server, 'guru', 'GET', '/exams')).body.data as { id: number; title: string }[];
  return exams.find((exam) => exam.title === title)!.id;
}

/** Answers every question in turn: the option with one of these texts, an essay with a short text. */
async function answerByText(page: Page, texts: string[]): Promise<void> {
  const count = await questionCount(page);
  for (let number = 1; number <= count; number++) {
    // Waiting for the number makes sure the new question is up, because the isVisible check below
    // answers at once and could otherwise judge the question before it.
    await expect(page.getByText(`Soal No. ${number} dari ${count}`)).toBeVisible();
    const essay = page.getByPlaceholder('Tulis jawaban essay Anda di sini...');
    // An option is read as its letter followed by its text, as in "B Hidung". The pattern is
    // anchored at both ends so that a longer option containing the text does not match. The texts
    // go into it unescaped, so one with characters such as "(" or "?" would need escaping first.
    if (await essay.isVisible()) await essay.fill('Jawaban saya.');
    else await tap(page, page.getByRole('radio').filter({ hasText: new RegExp(`^[A-E]\\s*(${texts.join('|')})$`) }));
    // The last question has no next step; the page stays on it for the caller to submit.
    if (number < count) await tap(page, page.getByRole('button', { name: 'Selanjutnya' }));
  }
}

/**
 * The position of a name equals Date.getMonth(), with Januari at 0. pickDay relies on this both to
 * write the wanted heading and to tell which of two months is later.
 */
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/**
 * Picks a day in the date picker of a tile and confirms. The calendar opens on the month it settles on,
 * so the picker is first moved to the day's month as a person would, with the arrows.
 */
async function pickDay(page: Page, tile: Locator, day: Date): Promise<void> {
  await tile.click();
  const picker = page.locator('ion-datetime').last();
  // Ionic adds this class once the calendar is set up; reading the month before that could give a
  // heading that is about to change.
  await expect(picker).toHaveClass(/datetime-ready/);
  const wanted = `${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
  const shownMonth = picker.locator('.calendar-month-year');
  // Each round reads the month, presses one arrow and waits up to a second for the wanted heading.
  // If the day is several months away that wait fails, and the next round moves one month further.
  await expect(async () => {
    const shown = (await shownMonth.textContent())?.trim() ?? '';
    if (shown === wanted) return;
    const [name, year] = shown.split(' ');
    // Months are counted from year zero so that a change of year compares correctly: Desember 2024
    // is 2024 × 12 + 11 = 24299, Januari 2025 is 24300, so the second arrow, the one forward, is
    // pressed.
    const later = Number(year) * 12 + MONTHS.indexOf(name) < day.getFullYear() * 12 + day.getMonth();
    await picker.locator('.calendar-next-prev ion-button').nth(later ? 1 : 0).click();
    await expect(shownMonth).toHaveText(wanted, { timeout: 1000 });
  }).toPass();
  // The month is part of the selector because neighbouring months are in the calendar too and hold
  // the same day numbers. The attribute counts from 1, getMonth from 0.
  const dayButton = picker.locator(`button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]`);
  // The calendar ignores taps while it is still scrolling into place; a person would tap again. The tap is
  // sent to the day itself: scrolling it into view first would move the snapping calendar under the finger.
  await expect(async () => {
    await dayButton.dispatchEvent('click');
    await expect(dayButton).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await picker.getByRole('button', { name: 'Pilih' }).click();
  await expect(picker).toHaveCount(0);
  // The tile shows the date as dd/mm/yyyy, so 5 March 2025 must read 05/03/2025. This confirms
  // that the picked day reached the form and not just the calendar.
  const shown = [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + `/${day.getFullYear()}`;
  await expect(tile).toHaveAccessibleName(new RegExp(`: ${shown}$`));
}

async function createDraftExamFor7A(page: Page): Promise<void> {
  await openTab(page, 'Kelola Ujian');
  await page.getByRole('button', { name: 'Buat Ujian' }).click();
  const dialog = modal(page);
  await expect(dialog.getByText('Buat Ujian Baru')).toBeVisible();
  await dialog.getByLabel('Judul / Nama Ujian *').fill(NEW_EXAM);
  await dialog.getByRole('button', { name: /Target Kelas/ }).click();
  // The class list is a second modal on top of the form. It has to be saved and closed before
  // dialog points to the exam form again.
  await modal(page).getByText('7A', { exact: true }).click();
  await modal(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog.getByText('7A', { exact: true })).toBeVisible();
  // One click must leave the exam a draft, as the status line confirms; the student's later check
  // that it is hidden depends on it.
  await dialog.getByText('Publikasikan Ujian').click();
  await expect(dialog.getByText('Status: Draft - belum dapat diakses siswa')).toBeVisible();

  // The phone's day (its own time zone), not the test machine's.
  const [year, month, date] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // Noon keeps the date well away from midnight. A day past the end of the month rolls over by
  // itself: 31 January gives day 32, which Date turns into 1 February.
  const today = new Date(year, month, date, 12);
  const tomorrow = new Date(year, month, date + 1, 12);
  // Start and end are reversed on purpose to provoke the error. Afterwards just the start is moved
  // back, which also shows that the refused form keeps its other values.
  await pickDay(page, dialog.getByRole('button', { name: /^Tanggal mulai/ }), tomorrow);
  await pickDay(page, dialog.getByRole('button', { name: /^Tanggal selesai/ }), today);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog.getByText('Waktu selesai ujian harus setelah waktu mulai.')).toBeVisible();

  await pickDay(page, dialog.getByRole('button', { name: /^Tanggal mulai/ }), today);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Ujian CBT berhasil ditambahkan!')).toBeVisible();
  await expect(page.getByRole('heading', { name: NEW_EXAM })).toBeVisible();
}

/**
 * An essayKey makes the question an essay; without one the form's starting type is kept. The key
 * of a multiple-choice question is not set here, so callers list the right option first, and the
 * 100 scored later depends on the form starting with A as the key.
 */
async function addQuestion(page: Page, question: { text: string; options?: string[]; image?: boolean; essayKey?: string }) {
  await page.getByRole('button', { name: 'Tambah Soal Manual' }).click();
  const dialog = modal(page);
  await expect(dialog.getByRole('heading', { name: 'Tambah Soal Manual' })).toBeVisible();
  if (question.essayKey !== undefined) {
    await dialog.locator('ion-select').filter({ hasText: 'Tipe Soal' }).click();
    // Searched from the page because Ionic puts the list of a select in an overlay outside the
    // modal.
    await page.locator('ion-popover').getByText('Esai / Uraian').click();
    await dialog.getByPlaceholder('Kunci jawaban / rubrik penilaian essay...').fill(question.essayKey);
  }
  await dialog.getByPlaceholder('Tuliskan teks pertanyaan soal... (Mendukung rumus matematika)').fill(question.text);
  for (const [index, option] of (question.options ?? []).entries()) {
    // 65 is the code of "A", so index 0 fills "Teks pilihan A" and index 2 "Teks pilihan C".
    // Fields beyond the given options stay empty.
    await dialog.getByRole('textbox', { name: `Teks pilihan ${String.fromCharCode(65 + index)}` }).fill(option);
  }
  if (question.image) {
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Pilih Gambar Soal' }).click();
    await (await chooser).setFiles({ name: 'paru-paru.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows that the picture has been read, so the question is not saved before it is
    // there.
    await expect(dialog.getByRole('img', { name: 'Pratinjau gambar soal' })).toBeVisible();
  }
  await dialog.getByRole('button', { name: 'Tambah Soal' }).click();
  await expect(page.getByText('Soal berhasil ditambahkan')).toBeVisible();
  // Waits until no modal is left; otherwise the next call could take this closing dialog for its
  // own.
  await expect(dialog).toHaveCount(0);
}

test('guru creates a draft for 7A, writes three questions, publishes; siswa1 takes it and the score shows in monitoring and in the CSV', async ({
  page,
  server,
  browser,
}) => {
  // Added before login because an init script runs in documents loaded after it is registered.
  await page.addInitScript(() => {
    // The save dialog cannot be driven here; without it the platform saves through a download.
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await login(page, server, 'guru');
  await createDraftExamFor7A(page);

  await page.getByRole('article').filter({ hasText: NEW_EXAM }).getByRole('button', { name: 'Kelola & Import Soal' }).click();
  await expect(page.getByText('Belum ada soal pada paket ujian ini')).toBeVisible();
  await addQuestion(page, { text: 'Organ utama pernapasan manusia adalah...', options: ['Paru-paru', 'Jantung', 'Hati'], image: true });
  await addQuestion(page, { text: 'Udara masuk melalui...', options: ['Hidung', 'Telinga'] });
  await addQuestion(page, { text: 'Jelaskan pertukaran gas di alveolus!', essayKey: 'O2 berdifusi ke darah, CO2 keluar.' });
  await expect(page.getByText('3 Soal', { exact: true })).toBeVisible();
  await expect(page.getByRole('article', { name: 'Soal #1' }).locator('img')).toBeVisible();
  // The essay's badge on its card: the type picker's option "Esai / Uraian" may still be closing.
  await expect(page.getByRole('article', { name: 'Soal #3' }).getByText('ESAI', { exact: true })).toBeVisible();

  const student = await newPhone(browser);
  await login(student, server, 'siswa1');
  await openTab(student, 'Ujian CBT');
  // The seeded exam must be seen first. It proves that the list has loaded, so the missing draft
  // below is really hidden and not just late.
  await expect(student.getByText(SEEDED_EXAM)).toBeVisible();
  await expect(student.getByText(NEW_EXAM)).toHaveCount(0);

  await page.getByRole('button', { name: 'Publikasikan Ujian' }).click();
  await expect(page.getByText('Status: Dipublikasikan - dapat diakses siswa')).toBeVisible();

  await openTab(student, 'Beranda');
  await pressOnCard(student, NEW_EXAM);
  await confirmStart(student);
  // The exam shuffles questions and options for each attempt: the right options are chosen by their text.
  await answerByText(student, ['Paru-paru', 'Hidung']);
  await submit(student);
  await expectSubmitted(student);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('article').filter({ hasText: NEW_EXAM }).getByRole('button', { name: 'Hasil Siswa' }).click();
  const row = page.getByRole('article', { name: 'Andi Pratama' });
  // Both multiple-choice answers are right, and the essay, not yet marked by the teacher, does not
  // lower the score.
  await expect(row.getByText('Nilai: 100')).toBeVisible();
  await expect(row.getByText(/Selesai/)).toBeVisible();
  // Rina has not opened the exam, yet she is listed: monitoring shows the class and not just those
  // who began.
  await expect(page.getByRole('article', { name: 'Rina Wulandari' }).getByText(/Belum Mulai/)).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor CSV' }).click();
  const csv = readFileSync((await (await download).path())!, 'utf8');
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // slice(1) drops the byte order mark checked above, which would otherwise be part of the first
  // heading. trim removes a closing line break that would count as an extra row.
  const lines = csv.slice(1).trim().split('\r\n');
  expect(lines[0]).toBe('Nama,NISN,Kelas,Status,Nilai,KKM (70),Pelanggaran,Terlambat,Diterima Terlambat,Waktu Mulai,Waktu Kumpul');
  expect(lines).toHaveLength(1 + (await page.locator('.texam-submission').count()));
  // The phone is in Jakarta: the submission's time on its clock, not UTC's, is written.
  const participants = await apiAs(server, 'guru', 'GET', `/teacher/exams/${await examIdOf(server, NEW_EXAM)}/submissions`);
  const andi = (participants.body.data as { student_name: string; submitted_at: string }[]).find((p) => p.student_name === 'Andi Pratama')!;
  // The Swedish locale writes year-month-day and a 24-hour clock. Jakarta is seven hours ahead of
  // UTC, so 20:30:00 UTC comes out as 03:30:00 on the next day.
  const jakartaTime = new Date(andi.submitted_at).toLocaleString('sv-SE', { timeZone: 'Asia/Jakarta' });
  // Andi's 100 is above the pass mark of 70, hence "Tuntas"; then come no violations, not late and
  // not accepted late. The NISN and the start time are left open, though the start must not be
  // empty.
  expect(lines.find((line) => line.startsWith('Andi Pratama,'))).toMatch(
    new RegExp(`^Andi Pratama,[^,]*,7A,Selesai,100,Tuntas,0,Tidak,Tidak,[^,]+,${jakartaTime}$`),
  );

  const workbook = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Ekspor Excel' }).click();
  expect((await workbook).suggestedFilename()).toMatch(/\.xlsx$/);

  const createdId = await examIdOf(server, NEW_EXAM);
  const other = await apiToken(server, 'guru2');
  for (const path of [`/teacher/exams/${createdId}/questions`, `/teacher/exams/${createdId}/submissions`]) {
    const answer = await fetch(`${server.apiUrl}${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${other}` } });
    // Answered as an unknown exam is: the id tells nothing of what exists.
    expect(answer.status).toBe(404);
  }
});

test('siswa2 leaves the exam and is locked; guru sees the lock, unlocks with "Buka Kunci", and can no longer edit its questions', async ({
  page,
  server,
  browser,
}) => {
  // The student's phone stays open on the exam throughout, so the same screen first shows the lock
  // and later its release.
  const student = await newPhone(browser);
  await login(student, server, 'siswa2');
  await pressOnCard(student, SEEDED_EXAM);
  await confirmStart(student);
  // Each return brings up a warning that must be closed before the next leave. The third one locks
  // the exam, and monitoring must report the same count of 3.
  for (let leave = 1; leave <= 3; leave++) {
    await leaveAndReturn(student);
    await student.getByRole('button', { name: 'Tutup Peringatan' }).click();
  }
  await expect(student.getByText('UJIAN TERKUNCI!')).toBeVisible();

  await login(page, server, 'guru');
  await openTab(page, 'Kelola Ujian');
  await page.getByRole('article').filter({ hasText: SEEDED_EXAM }).getByRole('button', { name: 'Hasil Siswa' }).click();
  const row = page.getByRole('article', { name: 'Rina Wulandari' });
  await expect(row.getByText(/Kode Buka Kiosk: [A-Z2-9]{4} [A-Z2-9]{4}/)).toBeVisible();
  await expect(row.getByText('Kelas: 7A • Pelanggaran: 3 x • Terkunci')).toBeVisible();
  await row.getByRole('button', { name: 'Buka Kunci' }).click();
  // The confirmation has a button with the same name as the row's, so the search is limited to the
  // alert dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Buka Kunci' }).click();
  await expect(page.getByText('Kunci ujian siswa berhasil dibuka.')).toBeVisible();
  await expect(row.getByText(/Sedang Mengerjakan/)).toBeVisible();
  // The test does nothing on the student's phone to fetch the news, so it allows 15 seconds for
  // the release to arrive there.
  await expect(student.getByText('Kunci ujian telah dibuka oleh pengawas. Silakan lanjutkan ujian.')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('article').filter({ hasText: SEEDED_EXAM }).getByRole('button', { name: 'Kelola & Import Soal' }).click();
  // The lock is shown before any edit is tried: every way to change the questions is disabled with its reason.
  await expect(page.getByRole('status').filter({ hasText: 'Soal terkunci: 1 siswa sudah mulai mengerjakan' })).toBeVisible();
  // The exact match keeps "Edit Soal #1" from also fitting "Edit Soal #10".
  for (const name of ['Edit Soal #1', 'Hapus Soal #1', 'Tambah Soal Manual', 'Bank Soal', 'Paste Soal', 'Import File']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeDisabled();
  }
  await page.screenshot({ path: test.info().outputPath('questions-locked.png') });
});
