/*
 * Browser tests of the app without its server or network, and of its life as an installed app.
 * They share one order: load the app online, wait for the offline shell, then take the connection
 * away or publish a new build. Answers given offline are followed from the screen to the server,
 * where submissionsOf shows whether and how they arrived. The last two tests make their own
 * temporary folders, one for a build and one for a browser profile, and remove them at the end.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumExecutable } from '../support/chromium';
import { TestServer } from '../support/TestServer';
import { expect, login, openTab, test, waitForOfflineShell } from '../support/fixtures';
import { PLAIN_EXAM, answerAll, card, confirmStart, examIdOf, expectSubmitted, submissionsOf, submit, tap } from '../support/exam';

/**
 * Two levels up from this file's folder and then into app/dist; the app must be built before the
 * update test can copy it.
 */
const distDir = resolve(import.meta.dirname, '..', '..', 'app', 'dist');

// Without the server's settings the app checks the position at every screen; the student is at school.
test.use({ geolocation: { latitude: -6.914744, longitude: 107.60981 }, permissions: ['geolocation'] });

test('with the server stopped a reload opens the app from the device; the started exam goes on from the device to the outbox', async ({ page, server }) => {
  const examId = await examIdOf(server, PLAIN_EXAM);
  await login(page, server, 'siswa1');
  // The announcements must have been loaded once while the server runs, since the page is later
  // expected to show them from that load.
  await expect(page.locator('.announcement-card').first()).toBeVisible();
  // Without this wait the reload below could come before the device holds what it needs to open
  // the app.
  await waitForOfflineShell(page);
  await openTab(page, 'Ujian CBT');
  await card(page, PLAIN_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
  await confirmStart(page);
  await tap(page, page.getByRole('radio').first());

  await server.stop();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  // The announcements read before stay readable, and the screen says where they come from.
  await expect(page.getByText('Server sekolah tidak dapat dihubungi. Pengumuman di bawah ini tersimpan dari pemuatan terakhir.')).toBeVisible();
  await expect(page.locator('.announcement-card').first()).toBeVisible();
  await openTab(page, 'Ujian CBT');
  await card(page, PLAIN_EXAM).getByRole('button', { name: /^(Mulai|Lanjutkan) Ujian$/ }).click();
  await confirmStart(page);
  // This answer was given before the server stopped, so it shows that the device kept it through
  // the reload.
  await expect(page.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await answerAll(page);
  await submit(page);
  await expect(page.getByText('Jawaban Disimpan Offline')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Mengerti & Keluar' }));
  await expect(page.getByText('1 jawaban offline menunggu sinkronisasi.')).toBeVisible();

  // The page is not reloaded, so the sync button has to reach the restarted server from the page
  // that was working offline.
  await server.start();
  await page.getByRole('button', { name: 'Sinkronkan' }).click();
  await expect(page.getByText('1 jawaban ujian offline berhasil disinkronkan.')).toBeVisible();
  const submissions = await submissionsOf(server, examId);
  // A length of one also shows that syncing did not store the exam twice.
  expect(submissions).toHaveLength(1);
  expect(submissions[0].source).toBe('offline');
});

test('answers saved offline are sent when the connection returns, with the exam tab closed', async ({ page, server, context }) => {
  const examId = await examIdOf(server, PLAIN_EXAM);
  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  await card(page, PLAIN_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
  await confirmStart(page);

  // This cuts off the browser alone; the server keeps running, so the test can still ask it for
  // submissions.
  await context.setOffline(true);
  await answerAll(page);
  await submit(page);
  await expect(page.getByText('Jawaban Disimpan Offline')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Mengerti & Keluar' }));
  await openTab(page, 'Beranda');
  // Nothing may have arrived yet, or the submission found later would not prove that the returning
  // connection sent it.
  expect(await submissionsOf(server, examId)).toHaveLength(0);

  await context.setOffline(false);
  await expect(page.getByText('1 jawaban ujian offline berhasil disinkronkan.')).toBeVisible();
  await expect.poll(async () => (await submissionsOf(server, examId)).map((submission) => submission.source)).toEqual(['offline']);
});

test('a cold start without network in a fresh page of the same browser shows the app, not the browser error page', async ({ page, server, context }) => {
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
  await waitForOfflineShell(page);
  // The context stays open, so the next page shares its service worker and stored files.
  await page.close();

  await context.setOffline(true);
  const fresh = await context.newPage();
  // With no network, goto would fail here unless the service worker answered.
  await fresh.goto(server.url);
  await expect(fresh.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
  await expect(fresh.getByLabel('Email / Username')).toBeVisible();
  await fresh.screenshot({ path: test.info().outputPath('cold-offline-start.png') });
});

test('a new build published during an exam waits until the exam ends, then the app offers to reload', async ({ page }) => {
  // This server serves its own copy of the build, so the test can publish a new one.
  const buildDir = await mkdtemp(join(tmpdir(), 'school-build-'));
  await cp(distDir, buildDir, { recursive: true });
  const server = new TestServer({ staticDir: buildDir });
  await server.start();
  try {
    await login(page, server, 'siswa1');
    await waitForOfflineShell(page);
    await openTab(page, 'Ujian CBT');
    await card(page, PLAIN_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
    await confirmStart(page);
    // A mark on the window disappears with any reload, so it tells whether the page is still the
    // same one.
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));

    const sw = join(buildDir, 'sw.js');
    // A browser treats a worker script as new when its bytes differ, so an added comment is enough
    // to make a new build without changing what it does.
    await writeFile(sw, `${await readFile(sw, 'utf8')}\n// build 2\n`);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
    // The new worker must be installed and waiting before the checks below; otherwise a missing
    // offer might just mean that the update had not been noticed.
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((registration) => Boolean(registration?.waiting)));

    await expect(page.getByText(/^Soal No\. 1 dari/)).toBeVisible();
    await expect(page.getByText('Versi baru aplikasi tersedia. Muat ulang untuk memakainya.')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);

    await answerAll(page);
    await submit(page);
    await expectSubmitted(page);
    const offer = page.getByText('Versi baru aplikasi tersedia. Muat ulang untuk memakainya.');
    await expect(offer).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('update-offer.png') });
    await page.getByRole('button', { name: 'Muat Ulang' }).click();
    await page.waitForFunction(() => (window as unknown as { __samePage?: boolean }).__samePage === undefined);
    await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
    // No worker is left waiting, so the reload brought the new one into use instead of merely
    // restarting the page.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.waiting ?? null))).toBeNull();
  } finally {
    // The server goes first because it serves its files from the folder removed next.
    await server.dispose();
    await rm(buildDir, { recursive: true, force: true });
  }
});

test('Chromium finds the app installable', async ({ server }) => {
  // Chromium never offers to install from a private window, which every ordinary test context is.
  const profile = await mkdtemp(join(tmpdir(), 'school-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...devices['Pixel 7'], executablePath: chromiumExecutable() });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
    await waitForOfflineShell(page);
    // Installability is asked over the DevTools protocol, which Playwright offers for Chromium
    // browsers only.
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await (await page.request.get(`${server.url}/manifest.webmanifest`)).json()) as { lang: string; display: string };
    expect(manifest).toMatchObject({ lang: 'id', display: 'standalone' });
  } finally {
    // The browser must be closed before its profile folder is deleted, since it uses that folder
    // while running.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
