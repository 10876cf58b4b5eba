/*
 * Runs the start dialog in a real browser with real device storage and a real downloader, while
 * the stub server refuses every request. `showDialog` mounts the dialog and hands back what it
 * reported: the values given to `onClose` and the number of device checks. The tests then act as
 * the student would and compare the screen with the requests the server received. No exam can
 * start here, so the paths covered are a missing PIN, a refusal, the device check and leaving.
 */
import { decodeExamSummary, type ExamSession } from '../api/exams';
import { SchoolApi } from '../api/SchoolApi';
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../api/json';
import { systemClock } from '../platform/Clock';
import { IndexedDbSecureStore } from '../platform/IndexedDbSecureStore';
import { OpfsDocumentsFolder } from '../platform/OpfsDocumentsFolder';
import type { AppNavigator } from '../shell/navigator/AppNavigator';
import { Observable } from '../core/Observable';
import { CbtExamDownloader } from './CbtExamDownloader';
import type { DeviceCheckState } from './deviceCheck/DeviceCheck';
import { ExamStartDialog } from './ExamStartDialog';
import { OfflineExamStore } from './OfflineExamStore';
import { stopStubServer, stubServerPlatform, stubServerRequests } from '../testing/browserStubServer';
import { mountApp } from '../testing/mountApp';
import { StudentVault } from './StudentVault';

setupIonicReact({ mode: 'md' });

let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;
// `appNavigator` is set by `showDialog`, so each test has to call that before this runs. The
// dialog is taken off the screen before the app is unmounted and the server stopped.
afterEach(async () => {
  appNavigator.resetTo(<div />);
  unmount?.();
  await stopStubServer();
});

/** The dialog over a list screen, with a server that refuses every start with its own message. */
async function showDialog(exam: JsonObject) {
  const { createHttpClient } = await stubServerPlatform({ '*': { status: 403, body: { message: 'Ujian belum dibuka.' } } });
  // The time in the database and folder names keeps a test from finding what an earlier one
  // stored.
  const secureStore = new IndexedDbSecureStore({ dbName: `cbt-start-${Date.now()}` });
  // Without a token the downloader stops with its own login message and the server is never asked.
  await secureStore.write('auth_token', 'tok');
  const store = new OfflineExamStore(new OpfsDocumentsFolder({ rootFolder: `cbt-start-${Date.now()}` }), systemClock, async () => 7, new StudentVault(secureStore));
  const downloader = new CbtExamDownloader(new SchoolApi({ createHttpClient, secureStore }), secureStore, store, systemClock, async () => true);
  // Collects every value passed to `onClose`; null means the dialog closed without a session.
  const closed: (ExamSession | null)[] = [];
  const deviceCheck = new Observable<DeviceCheckState>({ running: false, items: [] });
  let deviceChecks = 0;
  // Stands in for the real check and finishes at once, with one item passed and one failed.
  // Neither blocks the start.
  const runDeviceCheck = () => {
    deviceChecks++;
    deviceCheck.value = {
      running: false,
      items: [
        { id: 'server', label: 'Server sekolah', passed: true, word: 'Terjangkau', blocksStart: false },
        { id: 'clock', label: 'Jam perangkat', passed: false, word: 'Lebih cepat 10 menit dari server', blocksStart: false },
      ],
    };
  };
  // The parentheses are needed because this assigns to variables declared outside; a bare brace
  // would open a block.
  ({ unmount, navigator: appNavigator } = mountApp());
  appNavigator.resetTo(
    <ExamStartDialog
      exam={decodeExamSummary(exam)}
      isMocked={false}
      latitude={null}
      longitude={null}
      downloader={downloader}
      deviceCheck={deviceCheck}
      onCheckDevice={runDeviceCheck}
      onClose={(s) => closed.push(s)}
    />,
  );
  // The count is handed out as a function, since a plain number would stay at the 0 it has now.
  return { closed, deviceChecks: () => deviceChecks };
}

describe('ExamStartDialog', () => {
  it('asks for the PIN without contacting the server, then shows the server refusal with the PIN kept', async () => {
    await showDialog({ id: 4, title: 'UTS IPA', duration_minutes: 90, pin_type: 'individual' });
    await expect.element(page.getByText('Ujian berlangsung selama 90 menit.', { exact: false })).toBeVisible();

    await page.getByRole('button', { name: 'Mulai Ujian' }).click();
    await expect.element(page.getByText('Silakan masukkan PIN ujian yang diberikan pengawas.')).toBeVisible();
    // A missing PIN is not a failure to load: the dialog stays as it was, with the field marked.
    expect(page.getByText('Gagal memuat ujian').elements()).toHaveLength(0);
    // The PIN is checked in the dialog, so an empty one costs no request.
    expect(await stubServerRequests()).toEqual([]);

    await page.getByLabelText('Masukkan PIN Ujian').fill(' 4821 ');
    await page.getByRole('button', { name: 'Mulai Ujian' }).click();
    await expect.element(page.getByText('Ujian belum dibuka.')).toBeVisible();
    await expect.element(page.getByText('Gagal memuat ujian')).toBeVisible();
    // Exactly one request: the refused start ends the attempt before the package is asked for. The
    // PIN is sent trimmed, and the null coordinates are left out of the body.
    expect((await stubServerRequests()).map((r) => r.body)).toEqual([{ pin: '4821', is_mocked: false }]);
    // Only the sent copy is trimmed; the field keeps the spaces as typed, ready for another try.
    await expect.element(page.getByLabelText('Masukkan PIN Ujian')).toHaveValue(' 4821 ');
  });

  it('shows the device check in place and goes back to the form with the PIN kept', async () => {
    const { deviceChecks } = await showDialog({ id: 4, title: 'UTS IPA', duration_minutes: 90, pin_type: 'individual' });
    await page.getByLabelText('Masukkan PIN Ujian').fill('4821');
    await page.getByRole('button', { name: 'Cek Perangkat' }).click();
    const clock = page.getByRole('listitem').filter({ hasText: 'Jam perangkat' });
    // The check supplies only the words after the colon; "Gagal: " is added by the dialog for an
    // item that did not pass.
    await expect.element(clock).toHaveTextContent('Gagal: Lebih cepat 10 menit dari server');
    await expect.element(page.getByRole('listitem').filter({ hasText: 'Server sekolah' })).toHaveTextContent('Terjangkau');

    await page.getByRole('button', { name: 'Periksa Lagi' }).click();
    // One run comes from opening the check and one from "Periksa Lagi".
    expect(deviceChecks()).toBe(2);
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The PIN has to outlive the switch to the check and back, or the student would type it again.
    await expect.element(page.getByLabelText('Masukkan PIN Ujian')).toHaveValue('4821');
    expect(await stubServerRequests()).toEqual([]);
  });

  it('closes with nothing on the system back action', async () => {
    // This exam has no `pin_type` and no title, so the dialog must also open on a sparse record.
    const { closed } = await showDialog({ id: 4, duration_minutes: 90 });
    await expect.element(page.getByText('Konfirmasi Ujian')).toBeVisible();
    // Goes through the navigator as the device's back action does, not through a button. The
    // dialog must report exactly one close, with null.
    appNavigator.handleSystemBack();
    expect(closed).toEqual([null]);
  });
});
