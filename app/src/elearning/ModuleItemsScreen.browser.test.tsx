/*
 * Mounts the module screen in a browser over a stub server that answers each call with 404. Tests
 * that pass no module id check what the screen does on the device alone, and compare the recorded
 * requests with an empty list where nothing may be sent. The last test passes an id, so the
 * opening read runs and fails.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { decodeModuleItems } from '../api/moduleItems';
import { page } from 'vitest/browser';
import type { AppNavigator } from '../shell/navigator/AppNavigator';
import { stopStubServer, stubServerPlatform, stubServerRequests } from '../testing/browserStubServer';
import { mountApp } from '../testing/mountApp';
import { ModuleItemsScreen } from './ModuleItemsScreen';

setupIonicReact({ mode: 'md' });

let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;

/** The module screen over a server that knows no module (every call fails), as opened from the sheet. */
async function showModule(items: unknown[], moduleId?: number) {
  const platform = await stubServerPlatform({ '*': { status: 404, body: { message: 'Modul tidak ditemukan.' } } });
  ({ unmount, navigator: appNavigator } = mountApp(platform));
  // The raw items go through the same decoder module as the API, so the tests also cover how loose
  // server fields are read.
  appNavigator.resetTo(<ModuleItemsScreen title="Modul Uji" items={decodeModuleItems(items)} moduleId={moduleId} />);
}

afterEach(async () => {
  // Unmounts first, so the screen is gone before its server stops.
  unmount?.();
  await stopStubServer();
});

describe('ModuleItemsScreen', () => {
  it('says a quiz has no questions and sends nothing, instead of scoring a sample question', async () => {
    // The type "kuis" must be decoded as a quiz; otherwise the tap would open the viewer and mark
    // the item done.
    await showModule([{ id: 4, title: 'Kuis Kosong', type: 'kuis', questions: [] }]);
    await page.getByRole('button', { name: 'Kuis Kosong' }).click();
    await expect.element(page.getByText('Kuis Belum Memiliki Soal')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Kirim Jawaban Kuis' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Kembali ke Daftar Modul' }).click();
    // Opening and leaving the quiz must not count as finishing it.
    await expect.element(page.getByText('0 dari 1 materi & kuis diselesaikan')).toBeVisible();
    expect(await stubServerRequests()).toEqual([]);
  });

  it('counts 1 as done, titles an untitled item by position, and marks a material without id only on the device', async () => {
    // Three items with one done, given as the number 1: 1 / 3 gives the 33% expected below. The
    // second has neither id nor title.
    await showModule([{ id: 1, title: 'Bacaan', is_completed: 1 }, { content: '<p>Tanpa <b>judul</b></p>', material_type: 'text' }, { id: 3, title: 'Lain' }]);
    await expect.element(page.getByText('1 dari 3 materi & kuis diselesaikan')).toBeVisible();
    await expect.element(page.getByText('33%')).toBeVisible();
    await expect.element(page.getByText('Tanpa judul')).toBeVisible();

    // The untitled item sits at index 1, so its fallback title carries the number 2.
    await page.getByRole('button', { name: 'Item Pembelajaran 2' }).click();
    // Polled because the route changes some time after the click; the name is the second argument
    // the screen gives to push.
    await expect.poll(() => appNavigator.currentRoute?.name).toBe('MediaViewer');
    await expect.element(page.getByRole('button', { name: 'Buka di Aplikasi Eksternal / Unduh' })).not.toBeInTheDocument();
    // Takes the last match, since the page underneath may have a back button of its own.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await expect.element(page.getByText('2 dari 3 materi & kuis diselesaikan')).toBeVisible();
    // Without an item id the save step succeeds locally, so the mark raises the count to 2 and no
    // request is made.
    expect(await stubServerRequests()).toEqual([]);
  });

  it('shows a finished quiz below its pass mark as done but not passed, and the module not "Lulus"', async () => {
    // A score of 20 against a pass mark of 80 separates done from passed: the quiz counts among
    // the 2 finished items and also as the 1 below the mark.
    const failed = { id: 5, title: 'Kuis Aljabar', type: 'quiz', is_completed: true, user_score: 20, passing_score: 80, questions: [] };
    await showModule([{ id: 1, title: 'Bacaan', is_completed: true }, failed]);
    await expect.element(page.getByRole('button', { name: /Kuis Aljabar/ }).getByText('Selesai · di bawah KKM')).toBeVisible();
    await expect.element(page.getByText('Lulus 100%')).not.toBeInTheDocument();
    await expect.element(page.getByText('2 dari 2 materi & kuis diselesaikan · 1 kuis di bawah KKM')).toBeVisible();
    // A completed quiz opens read-only, where the same status and the score are repeated.
    await page.getByRole('button', { name: /Kuis Aljabar/ }).click();
    await expect.element(page.getByRole('heading', { name: 'Selesai · di bawah KKM' })).toBeVisible();
    await expect.element(page.getByText('Nilai Anda: 20 / 100 · KKM 80')).toBeVisible();
  });

  it('keeps the items it was given when the refresh fails, and says so', async () => {
    // The id 12 makes the screen read the module on opening; the 404 message is then shown with
    // the screen's own sentence after it.
    await showModule([{ id: 1, title: 'Bacaan' }], 12);
    await expect.element(page.getByText('Modul tidak ditemukan. Menampilkan data terakhir.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Bacaan' })).toBeVisible();
  });
});
