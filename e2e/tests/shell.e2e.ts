/*
 * Checks what surrounds lessons and exams: login and logout, the tabs of each role, the version
 * gate, the offline start, the built page, notifications and a screen that fails to load. Expected
 * texts such as the school name or the login error are fetched from the running server where
 * possible, so the tests hold no copy of them. Some tests replace browser functions through
 * addInitScript; that has to come before the first page load, or the app would already have called
 * the originals.
 */
import { readFile } from 'node:fs/promises';
import type { Request } from '@playwright/test';
import { extname, join, resolve } from 'node:path';
import { DEMO_PASSWORD, expect, login, openTab, test, waitForOfflineShell } from '../support/fixtures';
import { checkScreen } from '../support/screenCheck';

/**
 * Folder of the built app, from which one test answers the page's requests after the school server
 * has stopped.
 */
const distDir = resolve(import.meta.dirname, '..', '..', 'app', 'dist');

test('a student logs in and sees the three student tabs and the school announcements', async ({ page, server }) => {
  // Logs in with the full address, where other tests use the bare user name; the same field takes
  // both.
  await login(page, server, 'siswa1@sekolah.test');
  for (const label of ['Beranda', 'Pembelajaran', 'Ujian CBT']) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  // The count excludes further tabs, such as those of a teacher, which the loop above would not
  // notice.
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByText('Akses Pembelajaran')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Pengumuman Sekolah' })).toBeVisible();
  await expect(page.locator('.announcement-card').first()).toBeVisible();
  // Announcements can contain HTML, as the one added in the notification test does; the card must
  // show it without tags.
  await expect(page.locator('.announcement-body').first()).not.toContainText('<');
  await page.locator('.announcement-card').first().click();
  await expect(page.getByText('Pengumuman Resmi Sekolah')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByText('Pengumuman Resmi Sekolah')).toBeHidden();
});

test('a teacher sees the four teacher tabs', async ({ page, server }) => {
  await login(page, server, 'guru');
  for (const label of ['Beranda', 'Pembelajaran', 'Kelola Ujian', 'Kelola Kelas']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByText('Dashboard Pendidikan')).toBeVisible();
  await expect(page.getByText('Tenaga Pendidik / Guru')).toBeVisible();
});

test('a wrong password shows the server message in the error box, marks the fields, and typing again clears it', async ({ page, server }) => {
  // The form is filled by hand because this login is meant to fail.
  await page.goto(server.url);
  await page.getByLabel('Email / Username').fill('siswa1');
  await page.getByLabel('Kata Sandi', { exact: true }).fill('salah-sekali');
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
  // The same wrong login is sent straight to the API to learn the server's message, and the page
  // must show exactly that text.
  const response = await fetch(`${server.apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: 'siswa1', password: 'salah-sekali' }),
  });
  const { message } = (await response.json()) as { message: string };
  await expect(page.getByRole('alert')).toHaveText(message);
  // Both fields are marked, so the page does not tell which of the two was wrong.
  await expect(page.locator('.login-field--invalid input[aria-invalid=true]')).toHaveCount(2);
  await expect(page.getByText('Periksa kembali')).toHaveCount(2);

  // Typing in the password field alone has to clear the marks of both fields and the message.
  await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.locator('.login-field--invalid input[aria-invalid=true]')).toHaveCount(0);
});

test('a newer required version blocks the app until the rule is lowered', async ({ page, server }) => {
  // Set before the first load, so the app, which reports itself as 1.0.0 (1), meets the rule
  // before any login.
  await server.admin('set-version', '--min-name', '2.0.0', '--min-code', '5');
  await page.goto(server.url);
  await expect(page.getByRole('heading', { name: 'Pembaruan Aplikasi Wajib' })).toBeVisible();
  await expect(page.getByText('v1.0.0 (1)')).toBeVisible();
  await expect(page.getByText('v2.0.0 (5)')).toBeVisible();
  // Checking again under an unchanged rule must say so and keep the app blocked.
  await page.getByRole('button', { name: 'Cek Ulang Pembaruan' }).click();
  await expect(page.getByText('Aplikasi masih memerlukan pembaruan ke versi terbaru.')).toBeVisible();
  // Lowered to exactly the app's own version: being equal to the minimum is enough to get in.
  await server.admin('set-version', '--min-name', '1.0.0', '--min-code', '1');
  await page.getByRole('button', { name: 'Cek Ulang Pembaruan' }).click();
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
});

test('a reload resumes the session; after logout a reload stays on the login form', async ({ page, server }) => {
  await login(page, server, 'siswa2');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByText('Apakah Anda yakin ingin keluar dari akun ini?')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
  // The second reload shows that logout removed the stored session and did not merely switch the
  // screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toHaveCount(0);
});

test('with the server stopped the installed app still reaches the login screen with the cached school name', async ({ page, server }) => {
  await page.goto(server.url);
  const schoolName = (await (await fetch(`${server.apiUrl}/school-profile`)).json()).data.nama_sekolah as string;
  // The name has to be on screen before the server stops, since the later start can take it only
  // from what the device kept.
  await expect(page.locator('.login-school')).toHaveText(schoolName);
  await server.stop();
  // The app's files stay installed on the device; only the school server is gone.
  await page.route(`${server.url}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/')) return route.abort('connectionrefused');
    // "/" becomes index.html, and "/assets/x.js" becomes "assets/x.js" below distDir.
    const file = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    try {
      const body = await readFile(join(distDir, file));
      const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };
      // The type matters because browsers refuse to run a module script that is not served as
      // JavaScript. Extensions outside the table go out as plain bytes.
      return route.fulfill({ body, contentType: types[extname(file)] ?? 'application/octet-stream' });
    } catch {
      // A path with no file in the build fails like a network error.
      return route.abort();
    }
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.login-school')).toHaveText(schoolName);
});

test('a first start installs the offline copy only after the version check and the school profile are answered and the login is drawn', async ({ page, server }) => {
  await page.addInitScript(() => {
    // Wraps register so that the state of the page is noted at the moment the app calls it, before
    // the call is passed on. A plain function is used because the original needs the container as
    // its this.
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      // Resource timing lists a request once its loading has ended, so a path found here had been
      // dealt with before the registration began.
      const answered = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
      Object.assign(window, { atRegister: { answered, loginShown: document.querySelector('.login-button') !== null } });
      return register.apply(this, args);
    };
  });
  await page.goto(server.url);
  // The offline copy cannot be ready before register was called, so atRegister is certain to be
  // set when it is read next.
  await waitForOfflineShell(page);
  const atRegister = await page.evaluate(() => (window as unknown as { atRegister: { answered: string[]; loginShown: boolean } }).atRegister);
  expect(atRegister.loginShown).toBe(true);
  // Other requests may be in the list too, and the order is free.
  expect(atRegister.answered).toEqual(expect.arrayContaining(['/api/v1/app-version', '/api/v1/school-profile']));
});

test('the built page is titled with the short name of the school server before any script runs', async ({ server }) => {
  // Fetched without a browser, so no script could have filled in the title.
  const html = await (await fetch(server.url)).text();
  const shortName = (await (await fetch(`${server.apiUrl}/school-profile`)).json()).data.nama_singkat as string;
  expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toBe(shortName);
});

test('the first script of the page opens with the compile hint that has Chromium compile it while it loads', async ({ server }) => {
  const html = await (await fetch(server.url)).text();
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1];
  const script = await (await fetch(`${server.url}${entry}`)).text();
  // split with a limit of 1 yields the first line alone. Anything the build places above the hint
  // makes this fail.
  expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});

test('a new announcement on the server raises a notification of the service worker registration on the next sync', async ({ page, server, context }) => {
  await context.grantPermissions(['notifications']);
  // What the app hands to the registration is recorded on its way: headless Chromium, when busy, sometimes
  // loses a notification it has shown (getNotifications() is empty right after showNotification resolved).
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; badge?: string }[] = [];
    Object.assign(window, { shownNotifications: shown });
    const show = ServiceWorkerRegistration.prototype.showNotification;
    // The notification is recorded before the original is called, so it counts even if showing it
    // goes wrong later. As above, the original needs its this.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body, badge: options?.badge });
      return show.call(this, title, options);
    };
  });
  // The syncs started by the login must have seen the old list first, or the new one is their first sight.
  let fetching = 0;
  const isAnnouncements = (request: Request) => request.url().endsWith('/announcements');
  page.on('request', (request) => (fetching += isAnnouncements(request) ? 1 : 0));
  page.on('requestfinished', (request) => (fetching -= isAnnouncements(request) ? 1 : 0));
  page.on('requestfailed', (request) => (fetching -= isAnnouncements(request) ? 1 : 0));
  await login(page, server, 'siswa1', DEMO_PASSWORD);
  await waitForOfflineShell(page);
  await expect(page.locator('.announcement-card').first()).toBeVisible();
  // Zero also holds before any request was made, which is why a drawn announcement card is awaited
  // first.
  await expect.poll(() => fetching).toBe(0);
  await server.admin('add-announcement', 'Libur Semester Genap', '<p>Sekolah <b>libur</b> mulai Senin &amp; Selasa.</p>');
  // Changing tabs and coming back brings on the next sync, the first that can see the new
  // announcement.
  await openTab(page, 'Pembelajaran');
  await openTab(page, 'Beranda');
  type Shown = { title: string; body?: string; badge?: string };
  // The body is expected as plain text: the tags are gone and &amp; has become &.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications))
    .toContainEqual({ title: 'Libur Semester Genap', body: 'Sekolah libur mulai Senin & Selasa.', badge: '/icons/badge-96.png' });
  // A wrong badge path would not show in the recorded notification, so the picture is fetched and
  // must come back as a PNG.
  const badge = await page.request.get(`${server.url}/icons/badge-96.png`);
  expect(badge.headers()['content-type']).toBe('image/png');
  await expect(page.getByText('Libur Semester Genap')).toBeVisible();
});

test.describe('a screen whose code cannot be loaded', () => {
  // A school on plain http: no service worker holds the build.
  test.use({ serviceWorkers: 'block' });

  test('is tried again, then says so with "Coba Lagi" inside the tabs, and recovers after it', async ({ page, server }) => {
    // The wildcard stands for the part of the file name that changes with the build.
    const chunk = '**/assets/ExamsListScreen-*.js';
    let refused = 0;
    await page.route(chunk, (route) => {
      refused++;
      return route.fulfill({ status: 404, body: '' });
    });
    await login(page, server, 'siswa1');
    await openTab(page, 'Ujian CBT');
    const failure = page.getByRole('alert').filter({ hasText: 'Halaman tidak dapat dimuat' });
    await expect(failure).toBeVisible();
    // More than one refused request means that the app tried again by itself before showing the
    // failure.
    expect(refused).toBeGreaterThan(1);
    await checkScreen(page, 'screen-load-failed');

    // The failure stays inside its tab: another screen still works, and coming back shows the
    // message again.
    await openTab(page, 'Beranda');
    await expect(page.locator('.announcement-card').first()).toBeVisible();
    await openTab(page, 'Ujian CBT');
    await expect(failure).toBeVisible();

    // With the route removed the real file is served. The button must then load the screen without
    // a reload of the page, so an earlier failure may not be kept as final.
    await page.unroute(chunk);
    await failure.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('article', { name: 'Ulangan Harian Matematika: Bilangan Bulat' })).toBeVisible();
    await expect(failure).toHaveCount(0);
  });
});
