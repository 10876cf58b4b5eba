/*
 * Drives the emergency dialog in a real browser, from the typed code through the flow and store to
 * the result its caller receives. One mounted navigator carries the whole scenario, so the steps
 * build on each other: a wrong code and a back action must leave the dialog open before the right
 * code closes it.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AppNavigator } from '../../shell/navigator/AppNavigator';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { sealEmergencyCode } from './EmergencyCode';
import { EmergencyExitDialog } from './EmergencyExitDialog';
import { EmergencyExitFlow } from './EmergencyExitFlow';
import { OfflineExamStore } from '../OfflineExamStore';
import { OpfsDocumentsFolder } from '../../platform/OpfsDocumentsFolder';
import { systemClock } from '../../platform/Clock';
import { StudentVault } from '../StudentVault';
import { MemorySecureStore } from '../../testing/MemorySecureStore';

setupIonicReact({ mode: 'md' });

describe('EmergencyExitDialog', () => {
  it('refuses a wrong code and the back action, and closes with true after the right code', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const appNavigator = new AppNavigator();
    appNavigator.resetTo(<p>Soal No. 1 dari 5</p>);
    root.render(
      <IonApp>
        <NavigatorView navigator={appNavigator} />
      </IonApp>,
    );
    let verified = 0;
    // The time in the folder name gives each run its own storage; wrong tries kept by an earlier
    // run could otherwise lock the dialog.
    const store = new OfflineExamStore(new OpfsDocumentsFolder({ rootFolder: `cbt-exit-${Date.now()}` }), systemClock, async () => 7, new StudentVault(new MemorySecureStore()));
    const flow = new EmergencyExitFlow({
      examId: 3,
      sealedCode: await sealEmergencyCode('4321'),
      store,
      clock: systemClock,
      onVerified: async () => {
        verified++;
      },
    });
    // Not awaited yet: the promise settles when the dialog closes, which the steps below bring
    // about.
    const result = EmergencyExitDialog.show(appNavigator, flow);
    await expect.element(page.getByText('Akses Darurat Pengawas')).toBeVisible();
    const field = page.getByLabelText('Kode Darurat / PIN Pengawas');

    await userEvent.fill(field, '0000');
    await userEvent.click(page.getByRole('button', { name: 'Buka Kiosk' }));
    await expect.element(page.getByText('Kode Darurat Pengawas Salah!')).toBeVisible();
    appNavigator.handleSystemBack();
    expect(appNavigator.currentRoute?.name).toBe('EmergencyExitDialog');
    // A password field's value is not part of textContent, so this would catch a code echoed in
    // the error or elsewhere on the page.
    expect(document.body.textContent).not.toContain('0000');

    // One wrong try is below the limit of five, so no wait applies, and the blanks are trimmed
    // before the check.
    await userEvent.fill(field, ' 4321 ');
    await userEvent.click(page.getByRole('button', { name: 'Buka Kiosk' }));
    expect(await result).toBe(true);
    expect(verified).toBe(1);
    await expect.element(page.getByText('Akses Darurat Pengawas')).not.toBeInTheDocument();
    root.unmount();
  });
});
