/*
 * Runs the class list in a browser page against a stub server, from the list request to the detail
 * screen and back. A test starts the app through `showClassList` with its own replies; the unmount
 * function and the navigator stored there are shared with the test body and the cleanup.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { TeacherClassManagementScreen } from './TeacherClassManagementScreen';
import { mountApp } from '../../testing/mountApp';
import { stopStubServer, stubServerPlatform } from '../../testing/browserStubServer';
import type { StubReplies } from '../../testing/stubServerCommands';

setupIonicReact({ mode: 'md' });

/**
 * Stays undefined until the first mount, so the cleanup can still run when starting the server
 * fails.
 */
let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;

/** Shows the class list as the tab does, on the stub server's `replies`. */
async function showClassList(replies: StubReplies) {
  ({ unmount, navigator: appNavigator } = mountApp(await stubServerPlatform(replies)));
  appNavigator.resetTo(<TeacherClassManagementScreen />);
}

afterEach(async () => {
  unmount?.();
  await stopStubServer();
});

describe('TeacherClassManagementScreen', () => {
  it('lists the classes with their fallbacks and opens one, keeping its name and total when the detail fails', async () => {
    await showClassList({
      'GET /teacher/classes': { body: { data: [{ id: 7, name: '7A', total_students: 32, homeroom_teacher: 'Bu Sari' }, { id: 9 }] } },
    });

    await expect.element(page.getByText('2 Kelas', { exact: true })).toBeVisible();
    await expect.element(page.getByText('32 Siswa • Wali Kelas: Bu Sari')).toBeVisible();
    // `{ id: 9 }` has no teacher, so the fallback "Wali Kelas" repeats the label in front of it.
    await expect.element(page.getByText('0 Siswa • Wali Kelas: Wali Kelas')).toBeVisible();

    await page.getByRole('button', { name: '7A' }).click();
    // The stub has no reply for the detail path, so 32 can only be the total handed over from the
    // list.
    await expect.element(page.getByText('32 Siswa Terdaftar')).toBeVisible();
    await expect.element(page.getByText('Tidak ada siswa ditemukan')).toBeVisible();
    expect(appNavigator.currentRoute?.name).toBe('TeacherClassDetailScreen');

    await page.getByRole('button', { name: 'Kembali' }).click();
    // Polled, because the route may change some time after the click has resolved.
    await expect.poll(() => appNavigator.currentRoute?.name).toBe('TeacherClassManagementScreen');
  });

  it('says that the list could not be loaded, not that there are no classes', async () => {
    await showClassList({ 'GET /teacher/classes': { status: 503, body: '' } });

    await expect.element(page.getByRole('alert')).toHaveTextContent(/^Gagal memuat data kelas/);
    await expect.element(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    // `elements()` looks at once, without waiting. Before the alert is shown, the text could be
    // missing merely because the list is still loading.
    expect(page.getByText('Belum ada data kelas').elements()).toHaveLength(0);
  });
});
