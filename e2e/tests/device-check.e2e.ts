/*
 * Runs the device check against the real server with one condition changed per test: everything in
 * order, a wrong clock, or an unreachable server. The first two tests open the check from the exam
 * tab, while the third meets it by starting an exam. Together they fix the difference between a
 * finding that only warns and one that holds the start back.
 */
import type { Page } from '@playwright/test';
import { expect, login, openTab, test } from '../support/fixtures';
import { PLAIN_EXAM, card, dialog } from '../support/exam';
import { checkScreen } from '../support/screenCheck';

// The position equals the target set through set-security in the first test, so the phone is 0 m
// away, inside the 100 m radius.
test.use({ permissions: ['notifications', 'geolocation'], geolocation: { latitude: -6.914744, longitude: 107.60981 } });

const TEN_MINUTES = 10 * 60_000;

/** One line of the check: its label, then what it found, read out with "Gagal" when red. */
const line = (page: Page, label: string) => page.getByRole('listitem').filter({ hasText: label });

async function openDeviceCheck(page: Page): Promise<void> {
  await openTab(page, 'Ujian CBT');
  await page.getByRole('button', { name: 'Cek Perangkat' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Cek Perangkat' })).toBeVisible();
  // The lines are read only after this button is enabled, so callers need no wait of their own.
  await expect(dialog(page).getByRole('button', { name: 'Periksa Lagi' })).toBeEnabled();
}

test('"Cek Perangkat" shows a ready phone green on every point', async ({ page, server }) => {
  // Chromium gives persistent storage to an installed app or a site the user engages with, never to a fresh
  // test profile; the page is answered as the installed app is.
  await page.addInitScript(() => {
    // Has to be registered before login loads the page, because an init script runs only in
    // documents created afterwards.
    navigator.storage.persisted = async () => true;
  });
  await server.admin('set-security', 'enable_geolocation=true', 'target_latitude=-6.914744', 'target_longitude=107.60981', 'radius_meters=100');
  await login(page, server, 'siswa1');
  await openDeviceCheck(page);
  for (const [label, word] of [
    ['Penyimpanan permanen', 'Dijamin browser'],
    ['Ruang paket soal', 'Cukup'],
    ['Jam perangkat', 'Sesuai server'],
    ['Layar penuh', 'Didukung'],
    ['Izin lokasi', 'Diizinkan'],
    ['Server sekolah', 'Terjangkau'],
    ['Notifikasi', 'Diizinkan'],
  ]) {
    await expect(line(page, label)).toContainText(word);
    // A red line could contain the expected word as well, so the failure mark is ruled out
    // separately.
    await expect(line(page, label)).not.toContainText('Gagal');
  }
  await checkScreen(page, 'device-check-ready');
});

test('"Cek Perangkat" names a clock ten minutes ahead, and the exam start names it and goes on', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  // Date.now() is read in the test process, so only the page's clock moves, by 600,000 ms.
  await page.clock.setSystemTime(Date.now() + TEN_MINUTES);
  await openDeviceCheck(page);
  await expect(line(page, 'Jam perangkat')).toHaveText(/Gagal: Lebih cepat 10 menit dari server/);
  await expect(line(page, 'Server sekolah')).not.toContainText('Gagal');
  await checkScreen(page, 'device-check-clock-ahead');
  await dialog(page).getByRole('button', { name: 'Tutup' }).click();

  await card(page, PLAIN_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
  await expect(page.getByText(/^Perhatian, .*Jam perangkat: Lebih cepat 10 menit dari server/)).toBeVisible();
  // The start button is still offered beside the warning: a wrong clock does not block the exam.
  await expect(dialog(page).getByRole('button', { name: 'Mulai Ujian' })).toBeVisible();
});

test('the exam start stops on a server that cannot be reached and names it', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  // Set after login, and for this one address only, so the rest of the app still reaches the
  // server.
  await page.route('**/api/v1/server-time', (route) => route.abort('connectionrefused'));
  await card(page, PLAIN_EXAM).getByRole('button', { name: 'Mulai Ujian' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Ujian Belum Dapat Dimulai' })).toBeVisible();
  await expect(dialog(page).getByRole('alert')).toContainText('Server sekolah (tidak terjangkau)');
  await expect(line(page, 'Server sekolah')).toHaveText(/Gagal: Tidak terjangkau/);
  await checkScreen(page, 'device-check-start-refused');

  // The pattern must be the same as the one given to route, or the requests would go on failing.
  await page.unroute('**/api/v1/server-time');
  await dialog(page).getByRole('button', { name: 'Periksa Lagi' }).click();
  // The match is case-sensitive: "Tidak terjangkau" does not satisfy it, so the assertion waits
  // for the new result.
  await expect(line(page, 'Server sekolah')).toHaveText(/Terjangkau/);
  await expect(line(page, 'Server sekolah')).not.toContainText('Gagal');
});
