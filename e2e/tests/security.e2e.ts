/*
 * Drives the student exam in a browser against a school server and checks what holds the student
 * inside it: the full-screen pin, the counted leaves with their lock, the proctor's code, the
 * location radius and the minimum version. pressStart ends before the start dialog is confirmed,
 * so tests of a refused start stop there. openPinnedExam builds on it and ends on question 1 in
 * full screen. Rules and unlocks are set on the server through server.admin, and the page is then
 * expected to follow. reportedViolationCounts has to listen before the first leave, because it
 * sees only requests sent after it is attached.
 */
import type { Page } from '@playwright/test';
import { expect, login, openTab, test, waitForOfflineShell } from '../support/fixtures';
import { PLAIN_EXAM as EXAM, releaseCodeOf, examIdOf, leaveAndReturn, proctorTripleTap } from '../support/exam';
import { checkScreen } from '../support/screenCheck';

/**
 * Target position that the location test hands to the server. The browser's positions in that test
 * keep this longitude and differ in latitude alone, so a distance is simply the difference in
 * degrees times about 111 km.
 */
const SITE = { latitude: -6.914744, longitude: 107.60981 };

/** From the exam list through the start dialog; stops before the exam screen. */
async function pressStart(page: Page): Promise<void> {
  await openTab(page, 'Ujian CBT');
  // The button is looked up inside the article of this exam, since other cards in the list may
  // carry a button of the same name.
  await page.getByRole('article', { name: EXAM }).getByRole('button', { name: 'Mulai Ujian' }).click();
}

/** Starts the exam and waits until it is shown pinned (full screen); the overlay's button pins when the browser refused. */
async function openPinnedExam(page: Page): Promise<void> {
  await pressStart(page);
  // The duration text belongs to the start dialog. Other tests use its absence as proof that a
  // start was held back.
  await expect(page.getByText(/Ujian berlangsung selama/)).toBeVisible();
  // Limited to the dialog because the exam card behind it has a button with the same name, and an
  // unscoped click would fail on two matches.
  await page.locator('ion-modal, ion-alert').getByRole('button', { name: 'Mulai Ujian' }).click();
  const question = page.getByText(/Soal No\. 1 dari/);
  const pinButton = page.getByRole('button', { name: 'Sematkan Layar Sekarang' });
  // Waits until the page has settled on either outcome. isVisible() below answers at once without
  // waiting, so asked earlier it could miss a pin button that was about to appear.
  await expect(question.or(pinButton)).toBeVisible({ timeout: 20_000 });
  if (await pinButton.isVisible()) await pinButton.click();
  await expect(question).toBeVisible();
  // Read once without polling: the question is already on screen, and by then the page must be in
  // full screen.
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
}

/** The violation counts the page reports to the server, in the order it sends them. */
function reportedViolationCounts(page: Page): number[] {
  // Handed back while still empty and filled later by the listener, so callers poll it instead of
  // reading it right after an action.
  const reported: number[] = [];
  page.on('request', (request) => {
    // A report is recorded when the request leaves the page, whatever the server answers to it.
    if (request.method() === 'POST' && request.url().endsWith('/report-violation')) {
      reported.push((request.postDataJSON() as { violation_count: number }).violation_count);
    }
  });
  return reported;
}

test('three leaves count 3, report 1, 2 and 3, warn one at a time, lock, and the proctor unlocks on the server', async ({ page, server }) => {
  const reported = reportedViolationCounts(page);
  await login(page, server, 'siswa1');
  await openPinnedExam(page);

  await leaveAndReturn(page);
  await expect(page.getByText('Peringatan Pelanggaran!')).toBeVisible();
  await expect(page.getByText('Jumlah Pelanggaran: 1 kali')).toBeVisible();
  // The second leave happens while the first warning is still open. It must raise the count
  // without stacking another warning, so one title is expected here and the counter shows 2 once
  // the warning is closed.
  await leaveAndReturn(page);
  await expect(page.getByText('Peringatan Pelanggaran!')).toHaveCount(1);
  await page.getByRole('button', { name: 'Tutup Peringatan' }).click();
  await expect(page.getByText('Pelanggaran: 2')).toBeVisible();

  // With the warning closed beforehand, the third leave has to open a new one, now with count 3.
  // The lock notice is checked after that warning is out of the way.
  await leaveAndReturn(page);
  await expect(page.getByText('Jumlah Pelanggaran: 3 kali')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup Peringatan' }).click();
  await expect(page.getByText('Pelanggaran: 3')).toBeVisible();
  await expect(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
  // The order of sending is left open, so a sorted copy is compared; sorting the array itself
  // would rearrange what the listener still fills. Equality also rejects a doubled report: [1, 1,
  // 2, 3] does not match.
  await expect.poll(() => [...reported].sort()).toEqual([1, 2, 3]);

  // Asked while the server still holds the lock, so the check must report the refusal and leave
  // the exam locked.
  await page.getByRole('button', { name: 'Periksa Status Kunci' }).click();
  await expect(page.getByText('Sesi ujian masih terkunci. Silakan hubungi guru pengawas.')).toBeVisible();

  // The lock is lifted on the server and nothing is pressed in the page afterwards. The page has
  // to find out by itself, within the 15 seconds allowed below.
  await server.admin('unlock', await examIdOf(server, EXAM), 'siswa1');
  await expect(page.getByText('Kunci ujian telah dibuka oleh pengawas. Silakan lanjutkan ujian.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('UJIAN TERKUNCI!')).toHaveCount(0);
});

test('after a reload the resumed exam shows the leave the server counted, and the next leave is the second', async ({ page, server }) => {
  const reported = reportedViolationCounts(page);
  await login(page, server, 'siswa1');
  await openPinnedExam(page);
  await leaveAndReturn(page);
  await page.getByRole('button', { name: 'Tutup Peringatan' }).click();
  // The report must have left the page before the reload. Otherwise the reload could drop it, and
  // the resumed exam would have no counted leave to show.
  await expect.poll(() => reported).toEqual([1]);

  await page.reload();
  await openTab(page, 'Ujian CBT');
  // The card now offers to continue, while the dialog's button keeps its name. openPinnedExam
  // looks for the start button on the card, so the steps are written out here.
  await page.getByRole('article', { name: EXAM }).getByRole('button', { name: 'Lanjutkan Ujian' }).click();
  await page.locator('ion-modal, ion-alert').getByRole('button', { name: 'Mulai Ujian' }).click();
  const pinButton = page.getByRole('button', { name: 'Sematkan Layar Sekarang' });
  // A resumed exam may come up locked at once or ask for the pin first; both are accepted before
  // the count is read.
  await expect(page.getByText('UJIAN TERKUNCI!').or(pinButton)).toBeVisible({ timeout: 20_000 });
  if (await pinButton.isVisible()) await pinButton.click();
  await expect(page.getByText('Pelanggaran: 1')).toBeVisible();
  await expect(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
  await checkScreen(page, 'student-exam-resumed-locked');

  await leaveAndReturn(page);
  // Counting goes on from the server's 1. A page that began again at zero after the reload would
  // show 1 here.
  await expect(page.getByText('Jumlah Pelanggaran: 2 kali')).toBeVisible();
  // The listener hangs on the Page object, which outlives the reload, so the 1 from before is
  // still in the array.
  await expect.poll(() => reported).toEqual([1, 2]);
});

test("the proctor's triple tap with the right code leaves the exam; a wrong code is refused", async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openPinnedExam(page);

  await proctorTripleTap(page);
  await expect(page.getByText('Akses Darurat Pengawas')).toBeVisible();

  const field = page.getByLabel('Kode Darurat / PIN Pengawas');
  await field.fill('0000');
  await page.getByRole('button', { name: 'Buka Kiosk' }).click();
  await expect(page.getByText('Kode Darurat Pengawas Salah!')).toBeVisible();
  // Attached rather than visible is asked, because the code dialog is still open in front of the
  // question. The refusal must not have taken the exam away.
  await expect(page.getByText(/Soal No\. 1 dari/)).toBeAttached();

  // The code of this attempt, as the proctor reads it out; typed in lower case, as phone keyboards do.
  const code = await releaseCodeOf(server, EXAM, 'Andi Pratama');
  // Eight characters from A-Z and 2-9. Neither '0000' nor '4321' can be the code by chance: both
  // have four characters, and 0 and 1 do not occur in it.
  expect(code).toMatch(/^[A-Z2-9]{8}$/);
  await field.fill('4321');
  await page.getByRole('button', { name: 'Buka Kiosk' }).click();
  await expect(page.getByText('Kode Darurat Pengawas Salah!')).toBeVisible();
  // Two refusals came before this, so the right code must still be accepted after wrong ones, and
  // in either case of letters.
  await field.fill(code.toLowerCase());
  await page.getByRole('button', { name: 'Buka Kiosk' }).click();
  await expect(page.getByText('Mode darurat aktif: Kiosk berhasil dilepas oleh pengawas.')).toBeVisible();
  await expect(page.getByText('Daftar Ujian CBT')).toBeVisible();
  await expect(page.getByText(/Soal No\. 1 dari/)).toHaveCount(0);
  // Leaving full screen completes asynchronously, so the state is polled here.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  // The code was typed in lower case. Finding the upper-case form in the markup would mean the
  // page itself had been given the code.
  expect(await page.content()).not.toContain(code);
});

test('leaving full screen hides the exam behind the pinning notice until it is pinned again', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openPinnedExam(page);

  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByText('Layar Wajib Disematkan')).toBeVisible({ timeout: 5000 });
  // A count of zero asks for the question to be out of the document, not merely covered by the
  // notice.
  await expect(page.getByText(/Soal No\. 1 dari/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Sematkan Layar Sekarang' }).click();
  await expect(page.getByText(/Soal No\. 1 dari/)).toBeVisible();
});

test('with the location check on, a position outside the radius is refused with the distance and one inside lets the exam start', async ({
  page,
  server,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // 0.005256 degrees south of the target, roughly 580 m, far outside the 100 m radius set below.
  await context.setGeolocation({ latitude: -6.92, longitude: SITE.longitude });
  await login(page, server, 'siswa1');
  // Set after the login, so the start has to obey rules that were not in force when the student
  // logged in.
  await server.admin(
    'set-security',
    'enable_geolocation=true',
    `target_latitude=${SITE.latitude}`,
    `target_longitude=${SITE.longitude}`,
    'radius_meters=100',
  );

  await pressStart(page);
  await expect(page.getByText('Verifikasi Lokasi Ujian')).toBeVisible();
  await expect(page.getByText(/Anda berada di luar area ujian \(\d+\.\dm dari lokasi sekolah, maksimal 100m\)\./)).toBeVisible();
  await expect(page.getByText(/Jarak terukur: \d+\.\d m \(Maks: 100 m\)/)).toBeVisible();
  await expect(page.getByText(/Ujian berlangsung selama/)).toHaveCount(0);

  // 0.0002 degrees is about 22 m, well inside the radius. The retry must take a new position;
  // judging the earlier one again would refuse once more.
  await context.setGeolocation({ latitude: SITE.latitude + 0.0002, longitude: SITE.longitude });
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText(/Ujian berlangsung selama/)).toBeVisible();
  await expect(page.getByText('Verifikasi Lokasi Ujian')).toHaveCount(0);
});

test('offline after a reload, a school with the location check off still reaches the exam list, no position granted', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  await expect(page.getByRole('article', { name: EXAM })).toBeVisible();
  // Without the installed offline copy, the reload after the server stops would have nothing to
  // load the app from.
  await waitForOfflineShell(page);

  await server.stop();
  await page.reload();
  // Every change of tab runs the security pass; a location dialog would cover the tabs.
  await openTab(page, 'Ujian CBT');
  await expect(page.getByRole('article', { name: EXAM })).toBeVisible();
  await openTab(page, 'Beranda');
  await openTab(page, 'Ujian CBT');
  await expect(page.getByRole('article', { name: EXAM })).toBeVisible();
  await expect(page.getByText('Verifikasi Lokasi Ujian')).toHaveCount(0);
});

test('with a newer minimum version on the server, "Mulai Ujian" opens the update screen instead of the exam', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  // Raised after the login, so the version rule is met at the start of the exam and not on the way
  // into the app.
  await server.admin('set-version', '--min-name', '2.0.0', '--min-code', '5');
  await pressStart(page);
  await expect(page.getByText('Pembaruan Aplikasi Wajib')).toBeVisible();
  await expect(page.getByText(/Ujian berlangsung selama/)).toHaveCount(0);
});
