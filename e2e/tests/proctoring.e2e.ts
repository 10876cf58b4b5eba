/*
 * Browser tests of a teacher watching an exam while students take it. Three of them put student
 * and teacher on separate pages against one server: an action on one page has to travel through
 * the server before the other shows it, so many checks wait longer than usual. The last test plays
 * the student through the API alone, to create an offline sync that arrives late. openMonitoring
 * brings a logged-in teacher to the live list, where the tests find a student's row by name.
 */
import type { Page } from '@playwright/test';
import { apiAs } from '../support/api';
import { closePhonesAfterEachTest, newPhone } from '../support/phones';
import { expect, login, openTab, test } from '../support/fixtures';
import { checkScreen } from '../support/screenCheck';
import { confirmStart, examIdOf, leaveAndReturn, PIN_EXAM, PLAIN_EXAM, pressOnCard, proctorTripleTap } from '../support/exam';

// Called once at file level, outside the tests, so that it applies to every test below.
closePhonesAfterEachTest();

/**
 * Expects a teacher who is already logged in. The title narrows the search to one exam, as the
 * results button can appear on several. The list refreshes every 10 seconds, which is why later
 * checks on a row allow 15 seconds or more.
 */
async function openMonitoring(teacher: Page, title: string): Promise<void> {
  await openTab(teacher, 'Kelola Ujian');
  await teacher.getByRole('article').filter({ hasText: title }).getByRole('button', { name: 'Hasil Siswa' }).click();
  await expect(teacher.getByText(/Langsung: diperbarui tiap 10 detik/)).toBeVisible();
}

/** Seconds on the student's countdown. */
async function secondsLeft(student: Page): Promise<number> {
  // Adds up from the left in base 60: "10:30" gives 10 and then 630. Missing text counts as 0.
  const text = (await student.locator('.cbt-timer__time').textContent()) ?? '';
  return text.split(':').map(Number).reduce((total, part) => total * 60 + part, 0);
}

test("the proctor reads the student's release code on the row and types it, offline; the timeline tells the leave, the lock, the unlock and the tries", async ({
  page,
  server,
  browser,
}) => {
  // Two logins and several waits of 15 to 20 seconds need more room than an ordinary test.
  test.setTimeout(150_000);
  await login(page, server, 'siswa1');
  await pressOnCard(page, PLAIN_EXAM);
  await confirmStart(page);

  const teacher = await newPhone(browser);
  await login(teacher, server, 'guru');
  await openMonitoring(teacher, PLAIN_EXAM);
  const row = teacher.getByRole('article', { name: 'Andi Pratama' });
  await expect(row.getByText(/Kode Buka Kiosk: [A-Z2-9]{4} [A-Z2-9]{4}/)).toBeVisible();
  // The row shows the code as two groups of four; removing the one space leaves the eight
  // characters to type.
  const code = ((await row.locator('.texam-code').textContent()) ?? '').replace(' ', '');
  await expect(teacher.getByText('Mengerjakan', { exact: true })).toBeVisible();
  await checkScreen(teacher, 'teacher-monitoring-release-code');

  await leaveAndReturn(page);
  await page.getByRole('button', { name: 'Tutup Peringatan' }).click();
  await expect(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
  await expect(row.getByText(/Terkunci/)).toBeVisible({ timeout: 15_000 });
  await row.getByRole('button', { name: 'Buka Kunci' }).click();
  // The row and the dialog both have a button of this name, so the search is limited to the
  // dialog.
  await teacher.getByRole('alertdialog').getByRole('button', { name: 'Buka Kunci' }).click();
  await expect(page.getByText('Kunci ujian telah dibuka oleh pengawas. Silakan lanjutkan ujian.')).toBeVisible({ timeout: 15_000 });

  // The classroom's network is gone: the device checks the code by itself.
  await page.context().setOffline(true);
  await proctorTripleTap(page);
  const field = page.getByLabel('Kode Darurat / PIN Pengawas');
  // A wrong code of the right length and alphabet, so it is refused for its value and not for its
  // form.
  await field.fill('AAAA2222');
  await page.getByRole('button', { name: 'Buka Kiosk' }).click();
  await expect(page.getByText('Kode Darurat Pengawas Salah!')).toBeVisible();
  // Typed in lower case, so the check on the device must ignore case as well.
  await field.fill(code.toLowerCase());
  await page.getByRole('button', { name: 'Buka Kiosk' }).click();
  await expect(page.getByText('Daftar Ujian CBT')).toBeVisible();
  await expect(page.getByText(/Soal No\. 1 dari/)).toHaveCount(0);
  // The device can check the code, yet the code itself must not stand in the page's HTML.
  expect(await page.content()).not.toContain(code);

  // Back online, the tries reach the server and the teacher's row.
  await page.context().setOffline(false);
  await page.reload();
  await openTab(page, 'Ujian CBT');
  await expect(row.getByText('Kode pengawas salah: 1 x')).toBeVisible({ timeout: 20_000 });
  await expect(row.getByText('Keluar darurat: 1 x')).toBeVisible();

  await row.getByRole('button', { name: 'Riwayat' }).click();
  // allTextContents does not wait, so the last expected entry is awaited first. The comparison
  // then fixes the order, oldest first, and allows no extra entry.
  await expect(teacher.getByText('Kiosk dilepas dengan kode pengawas')).toBeVisible();
  expect(await teacher.locator('.texam-timeline__text').allTextContents()).toEqual([
    'Mulai mengerjakan',
    'Keluar dari aplikasi ujian (pelanggaran ke-1), ujian dikunci',
    'Kunci dibuka oleh Budi Santoso, S.Pd.',
    'Kode pengawas salah dimasukkan',
    'Kiosk dilepas dengan kode pengawas',
  ]);
  await checkScreen(teacher, 'teacher-monitoring-timeline');
});

test('"Tambah Waktu" moves a running student\'s countdown on, and closing the exam early ends it at once', async ({ page, server, browser }) => {
  test.setTimeout(150_000);
  await login(page, server, 'siswa2');
  await pressOnCard(page, PLAIN_EXAM);
  await confirmStart(page);
  const before = await secondsLeft(page);

  const teacher = await newPhone(browser);
  await login(teacher, server, 'guru');
  await openMonitoring(teacher, PLAIN_EXAM);
  const row = teacher.getByRole('article', { name: 'Rina Wulandari' });
  await row.getByRole('button', { name: 'Tambah Waktu' }).click();
  await teacher.getByRole('alertdialog').getByRole('radio', { name: '30 menit' }).click();
  await checkScreen(teacher, 'teacher-monitoring-add-time');
  await teacher.getByRole('alertdialog').getByRole('button', { name: 'Tambah' }).click();
  await expect(teacher.getByText('Waktu siswa ditambah 30 menit.')).toBeVisible();
  // Thirty minutes add 1800 seconds, and the limit of 1500 leaves 300 for the time spent on the
  // way. From 3600 the countdown must pass 5100, which it cannot do without the extra time.
  await expect.poll(() => secondsLeft(page), { timeout: 40_000 }).toBeGreaterThan(before + 25 * 60);

  await teacher.getByRole('button', { name: 'Tutup Ujian Sekarang' }).click();
  await teacher.getByRole('alertdialog').getByRole('button', { name: 'Tutup Ujian' }).click();
  // The student's page does nothing here; it has to learn of the closing by itself, hence the long
  // wait.
  await expect(page.getByText('Waktu Ujian Telah Habis! Jawaban otomatis dikumpulkan.')).toBeVisible({ timeout: 40_000 });
  await expect(row.getByText(/Selesai/)).toBeVisible({ timeout: 15_000 });
});

test('a PIN typed in lower case is taken, and the exam\'s PIN shows to its teacher', async ({ page, server, browser }) => {
  // The PIN is set in capitals before the student opens the exam, and typed in lower case below.
  await server.admin('set-exam', await examIdOf(server, PIN_EXAM), '--pin', 'AB12CD');
  await login(page, server, 'siswa1');
  await pressOnCard(page, PIN_EXAM);
  await confirmStart(page, 'ab12cd');
  await expect(page.getByText(/Soal No\. 1 dari/)).toBeVisible();

  const teacher = await newPhone(browser);
  await login(teacher, server, 'guru');
  await openMonitoring(teacher, PIN_EXAM);
  await expect(teacher.getByText('PIN ujian: AB12CD')).toBeVisible();
});

test('an offline sync received hours after the deadline is flagged with both times, and the teacher accepts it', async ({ page, server }) => {
  const examId = await examIdOf(server, PLAIN_EXAM);
  // The start and the package come before the end is moved, so the sync token belongs to an
  // attempt begun while the exam was still open.
  await apiAs(server, 'siswa2', 'POST', `/exams/${examId}/start`, {});
  const pkg = (await apiAs(server, 'siswa2', 'POST', `/exams/${examId}/offline-package`, {})).body.data;
  // The exam ended three hours ago; the device names a time before that.
  const end = new Date(Date.now() - 3 * 3600_000);
  await server.admin('set-exam', examId, '--end', end.toISOString());
  const sync = await apiAs(server, 'siswa2', 'POST', `/exams/${examId}/offline-sync`, {
    client_uuid: 'late-e2e-1',
    sync_token: pkg.sync_token,
    answers: {},
    submitted_at: new Date(end.getTime() - 60_000).toISOString(),
  });
  // The late sync is taken in, not refused; being late shows as a flag that the teacher decides
  // on.
  expect(sync.status).toBe(200);

  await login(page, server, 'guru');
  await openMonitoring(page, PLAIN_EXAM);
  const row = page.getByRole('article', { name: 'Rina Wulandari' });
  await expect(row.getByText('Diterima terlambat')).toBeVisible();
  await expect(row.getByText(/Waktu di perangkat: .+ • Diterima server: .+/)).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await checkScreen(page, 'teacher-monitoring-late-sync');
  await row.getByRole('button', { name: 'Terima / Tolak' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Terima' }).click();
  // The flag stays after the decision and gains the teacher's verdict, so the row still tells that
  // the answers came late.
  await expect(row.getByText('Diterima terlambat • diterima guru')).toBeVisible();
});
