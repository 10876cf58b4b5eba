/*
 * Two students take turns on one browser page. siswa1 hands in an exam while the context is
 * offline, siswa2 then logs in and must find no trace of it, and siswa1 comes back to send the
 * stored answer. The order carries the proof: the server is asked for submissions while siswa2 is
 * logged in online, and again after the sync, so an answer sent under the wrong account or sent
 * twice would show up there.
 */
import type { Page } from '@playwright/test';
import { expect, login, openTab, test } from '../support/fixtures';
import { MATH_EXAM, answerAll, card, confirmStart, examIdOf, pressOnCard, submissionsOf, submit, tap } from '../support/exam';

const WAITING = '1 jawaban offline menunggu sinkronisasi.';

async function logout(page: Page): Promise<void> {
  await openTab(page, 'Beranda');
  await page.getByRole('button', { name: 'Keluar' }).click();
  // The page's button and the alert's confirm button share the name "Keluar", so the second click
  // is limited to the alert.
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByRole('button', { name: 'Masuk Aplikasi' })).toBeVisible();
}

test('on a shared phone each student sees only their own exams and waiting answers, and they are sent once for their owner', async ({
  page,
  server,
  context,
}) => {
  const examId = await examIdOf(server, MATH_EXAM);
  await login(page, server, 'siswa1');
  await pressOnCard(page, MATH_EXAM);
  await confirmStart(page);
  await answerAll(page);
  // The answers are given online and the connection is cut just before handing in, so that only
  // the submission has to be kept on the device.
  await context.setOffline(true);
  await submit(page);
  await expect(page.getByText('Jawaban Disimpan Offline')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Mengerti & Keluar' }));
  await expect(page.getByText(WAITING)).toBeVisible();
  const waitingCard = card(page, MATH_EXAM);
  await expect(waitingCard.getByText('Sudah Selesai Dikerjakan (Jawaban Menunggu Sinkronisasi)')).toBeVisible();
  // No score may appear while the answer waits. The line before has already waited for the card's
  // final state, so this zero is not just an early look.
  await expect(waitingCard.getByText(/Nilai/)).toHaveCount(0);
  await logout(page);

  await context.setOffline(false);
  await login(page, server, 'siswa2');
  await openTab(page, 'Ujian CBT');
  const theirCard = card(page, MATH_EXAM);
  await expect(theirCard.getByRole('button', { name: 'Mulai Ujian' })).toBeVisible();
  await expect(theirCard.getByText('Offline Siap')).toHaveCount(0);
  // The pattern leaves out the number, unlike WAITING, so a notice with a different count would
  // fail here too.
  await expect(page.getByText(/jawaban offline menunggu sinkronisasi/)).toHaveCount(0);
  expect(await submissionsOf(server, examId)).toEqual([]);
  await logout(page);

  // Back on the phone, the school server cannot be reached at first (the app itself still loads).
  await login(page, server, 'siswa1');
  // Only API calls are cut, and only after the login, which needs the server.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await openTab(page, 'Ujian CBT');
  await expect(page.getByText(WAITING)).toBeVisible();
  await expect(card(page, MATH_EXAM).getByText('Sudah Selesai Dikerjakan (Jawaban Menunggu Sinkronisasi)')).toBeVisible();
  await page.unroute('**/api/v1/**');
  await page.getByRole('button', { name: 'Sinkronkan' }).click();
  await expect(page.getByText('1 jawaban ujian offline berhasil disinkronkan.')).toBeVisible();
  await expect(page.getByText(WAITING)).toHaveCount(0);
  const submissions = await submissionsOf(server, examId);
  // One entry shows the answer went out once, and its source shows it came from the device's
  // store.
  expect(submissions).toHaveLength(1);
  expect(submissions[0].source).toBe('offline');
});
