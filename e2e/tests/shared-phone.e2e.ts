/*
 * Plays two students who use one browser in turn, with an exam submitted offline by the first and
 * still waiting on the device. One test follows what each student sees and what the server
 * receives; the other reads the device's storage through deviceStorageText to check that the
 * waiting answers are unreadable during the second student's session. Both rely on the same order:
 * answer online, go offline, submit, log out, and reconnect before the next login.
 */
import type { Page } from '@playwright/test';
import { expect, login, openTab, test } from '../support/fixtures';
import { MATH_EXAM, answerAll, card, confirmStart, examIdOf, pressOnCard, submissionsOf, submit, tap } from '../support/exam';

/**
 * The notice for exactly one waiting submission. Where the other student must see none, a pattern
 * without the number is used, so that any count would be caught.
 */
const WAITING = '1 jawaban offline menunggu sinkronisasi.';

async function logout(page: Page): Promise<void> {
  await openTab(page, 'Beranda');
  await page.getByRole('button', { name: 'Keluar' }).click();
  // The confirmation repeats the label of the button that opened it, so the click is limited to
  // the alert.
  await page.locator('ion-alert').getByRole('button', { name: 'Keluar' }).click();
  // Waiting for the login form keeps the next login from starting while the old session is still
  // on screen.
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
  // Cut after answering and before submitting, so the exam itself runs online and the submission
  // alone has to be kept on the device.
  await context.setOffline(true);
  await submit(page);
  await expect(page.getByText('Jawaban Disimpan Offline')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Mengerti & Keluar' }));
  await expect(page.getByText(WAITING)).toBeVisible();
  const waitingCard = card(page, MATH_EXAM);
  await expect(waitingCard.getByText('Sudah Selesai Dikerjakan (Jawaban Menunggu Sinkronisasi)')).toBeVisible();
  // No score may be shown while the server has not received the answers.
  await expect(waitingCard.getByText(/Nilai/)).toHaveCount(0);
  await logout(page);

  await context.setOffline(false);
  await login(page, server, 'siswa2');
  await openTab(page, 'Ujian CBT');
  const theirCard = card(page, MATH_EXAM);
  await expect(theirCard.getByRole('button', { name: 'Mulai Ujian' })).toBeVisible();
  await expect(theirCard.getByText('Offline Siap')).toHaveCount(0);
  await expect(page.getByText(/jawaban offline menunggu sinkronisasi/)).toHaveCount(0);
  // The device is online again and siswa2 has opened the exam list, yet nothing may have been
  // sent: the waiting answers belong to siswa1 and must not go out in another student's session.
  expect(await submissionsOf(server, examId)).toEqual([]);
  await logout(page);

  // Back on the phone, the school server cannot be reached at first (the app itself still loads).
  await login(page, server, 'siswa1');
  // Placed after the login, which needs the API, and before the exam tab is opened. In the other
  // test the waiting answers go out without a press, so with the API reachable the notice could
  // vanish before it is checked.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await openTab(page, 'Ujian CBT');
  await expect(page.getByText(WAITING)).toBeVisible();
  await expect(card(page, MATH_EXAM).getByText('Sudah Selesai Dikerjakan (Jawaban Menunggu Sinkronisasi)')).toBeVisible();
  await page.unroute('**/api/v1/**');
  await page.getByRole('button', { name: 'Sinkronkan' }).click();
  await expect(page.getByText('1 jawaban ujian offline berhasil disinkronkan.')).toBeVisible();
  await expect(page.getByText(WAITING)).toHaveCount(0);
  const submissions = await submissionsOf(server, examId);
  // Exactly one: the failed attempts before the sync must neither lose the submission nor double
  // it.
  expect(submissions).toHaveLength(1);
  expect(submissions[0].source).toBe('offline');
});

/** Every text the page can reach in the device's storage: the private files, localStorage and IndexedDB. */
async function deviceStorageText(page: Page): Promise<string> {
  // The callback runs inside the page and so reaches what scripts of this origin can reach.
  // Entries come back as "place: content", one after another on new lines, and the patterns in the
  // test below depend on that form.
  return page.evaluate(async () => {
    const texts: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else texts.push(`${path}/${name}: ${await (await (handle as FileSystemFileHandle).getFile()).text()}`);
      }
    };
    // The root gets an empty path, so names start with a slash, as in "/outbox/offline-....json:
    // {...}".
    await walk(await navigator.storage.getDirectory(), '');
    for (let i = 0; i < localStorage.length; i++) texts.push(`${localStorage.key(i)}: ${localStorage.getItem(localStorage.key(i)!)}`);
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps its current version and no
        // upgrade is set off.
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        texts.push(`${name}/${store}: ${JSON.stringify(values)}`);
      }
      // A connection left open could block the app when it later upgrades or deletes this
      // database.
      db.close();
    }
    return texts.join('\n');
  });
}

test("on a shared phone another student's page finds none of the waiting answers or their token readable, and the owner still sends them", async ({
  page,
  server,
  context,
}) => {
  const examId = await examIdOf(server, MATH_EXAM);
  await login(page, server, 'siswa1');
  await pressOnCard(page, MATH_EXAM);
  await confirmStart(page);
  await answerAll(page);
  await context.setOffline(true);
  await submit(page);
  await tap(page, page.getByRole('button', { name: 'Mengerti & Keluar' }));
  await expect(page.getByText(WAITING)).toBeVisible();
  const whileLoggedIn = await deviceStorageText(page);
  // [^:]+ takes the file name up to the colon added by deviceStorageText. The file is sealed
  // already while its owner is logged in, not just at logout.
  expect(whileLoggedIn).toMatch(/\/outbox\/offline-[^:]+\.json: \{"version":2,"sealed":/);
  await logout(page);

  await context.setOffline(false);
  await login(page, server, 'siswa2');
  await openTab(page, 'Ujian CBT');
  await expect(card(page, MATH_EXAM).getByRole('button', { name: 'Mulai Ujian' })).toBeVisible();
  const seenBySiswa2 = await deviceStorageText(page);
  // Proves that the file is still on the device. Without it, the checks for absent text below
  // would also pass on emptied storage.
  expect(seenBySiswa2).toContain('/outbox/offline-');
  for (const clear of ['"answers":', '"sync_token":', 'Jawaban saya.']) expect(seenBySiswa2).not.toContain(clear);
  // Nor anything made from siswa1's password, to guess it from.
  expect(seenBySiswa2).toMatch(/\/key\.json: [^\n]*"by_password":null/);
  await logout(page);

  await login(page, server, 'siswa1');
  await openTab(page, 'Ujian CBT');
  // No sync button is pressed here: the owner's login and the exam tab are enough to send the
  // answers.
  await expect.poll(async () => (await submissionsOf(server, examId)).length).toBe(1);
  const [submission] = await submissionsOf(server, examId);
  expect(submission.source).toBe('offline');
  // The answers arrive with content, so what was sealed could be opened again for its owner.
  expect(Object.keys(submission.answers).length).toBeGreaterThan(0);
  await expect(page.getByText(WAITING)).toHaveCount(0);
  // Checked once more in the owner's session, since sending must not leave readable answers behind
  // either.
  await expect.poll(() => deviceStorageText(page)).not.toContain('"answers":');
});
