/*
 * Mounts the guard and the lock overlay in a real browser and checks what a student can see and
 * tap. The first group mostly uses the browser's own full screen as the pinning, the second a fake
 * channel whose pinning the test can drop on demand. Verdicts reach the guard through an
 * Observable, and the current React root is shared with the cleanup after each test.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FakeAppLifecycle } from '../../platform/fakes/FakeAppLifecycle';
import { FakeKioskChannel } from '../../platform/fakes/FakeKioskChannel';
import { WebKioskChannel } from '../../platform/WebKioskChannel';
import { Observable } from '../../core/Observable';
import { CbtLockScreenOverlay } from './CbtLockScreenOverlay';
import type { DeviceIntegrityVerdict } from './DeviceIntegrityCheck';
import { KioskService } from './KioskService';
import { StrictPinningGuard } from './StrictPinningGuard';

// Fixes the Material look, so the components do not depend on which platform Ionic detects.
setupIonicReact({ mode: 'md' });

let root: Root | undefined;

/**
 * Sets the shared root as well as drawing, so a test can draw again through root and update the
 * same tree.
 */
function render(element: React.ReactNode): void {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(<IonApp>{element}</IonApp>);
}

// Unmounting lets the components run their effect cleanups. Full screen belongs to the document
// and outlives the React tree, so it has to be left separately or the next test would start in it.
afterEach(async () => {
  root?.unmount();
  root = undefined;
  if (document.fullscreenElement) await document.exitFullscreen();
});

describe('StrictPinningGuard on the browser kiosk channel', () => {
  it('shows the exam only in full screen: overlay first, the button pins, leaving full screen hides the exam again', async () => {
    const verdict = new Observable<DeviceIntegrityVerdict>({ allowed: true, message: '' });
    render(
      <StrictPinningGuard kiosk={new KioskService(new WebKioskChannel())} lifecycle={new FakeAppLifecycle()} deviceVerdict={verdict}>
        <p>Soal No. 1 dari 5</p>
      </StrictPinningGuard>,
    );
    // Opened without a user gesture, the browser refuses full screen.
    await expect.element(page.getByText('Layar Wajib Disematkan')).toBeVisible();
    await expect.element(page.getByText('Sematkan Layar Sekarang')).toBeVisible();
    // Looks at the document's text rather than at visibility: the question must be absent from the
    // page, not just covered.
    expect(document.body.textContent).not.toContain('Soal No. 1');

    // A real click counts as the user gesture that the browser demands for full screen.
    await userEvent.click(page.getByText('Sematkan Layar Sekarang'));
    await expect.element(page.getByText('Soal No. 1 dari 5')).toBeVisible();
    expect(document.fullscreenElement).not.toBeNull();

    await document.exitFullscreen();
    // PinningMonitor asks the host every 2000 ms by default, so 3000 ms leaves room for one whole
    // interval before the overlay is expected.
    await expect.element(page.getByText('Layar Wajib Disematkan'), { timeout: 3000 }).toBeVisible();
    expect(document.body.textContent).not.toContain('Soal No. 1');
  });

  it('hides the exam from a device the integrity check refuses', async () => {
    // The refused verdict is there from the first render, and its message is expected on screen in
    // place of the exam.
    const verdict = new Observable<DeviceIntegrityVerdict>({ allowed: false, message: 'Perangkat terdeteksi di-root.' });
    render(
      <StrictPinningGuard kiosk={new KioskService(new WebKioskChannel())} lifecycle={new FakeAppLifecycle()} deviceVerdict={verdict}>
        <p>Soal No. 1 dari 5</p>
      </StrictPinningGuard>,
    );
    await expect.element(page.getByText('Perangkat terdeteksi di-root.')).toBeVisible();
    expect(document.body.textContent).not.toContain('Soal No. 1');
  });
});

describe('StrictPinningGuard after the exam is handed in', () => {
  it('keeps the exam shown while the pinning is let go, where before it hid the exam', async () => {
    const channel = new FakeKioskChannel();
    const kiosk = new KioskService(channel);
    const lifecycle = new FakeAppLifecycle();
    const verdict = new Observable<DeviceIntegrityVerdict>({ allowed: true, message: '' });
    // Kiosk, lifecycle and verdict are created once outside, so two calls differ in released alone
    // and the second render updates the mounted guard instead of starting a new one.
    const guard = (released: boolean) => (
      <IonApp>
        <StrictPinningGuard kiosk={kiosk} lifecycle={lifecycle} deviceVerdict={verdict} released={released}>
          <p>Soal No. 1 dari 5</p>
        </StrictPinningGuard>
      </IonApp>
    );
    // Creates the root with nothing in it; the guard is then drawn straight on that root both
    // times.
    render(null);
    root!.render(guard(false));
    await expect.element(page.getByText('Soal No. 1 dari 5')).toBeVisible();

    await kiosk.stopExamLock();
    // Makes the guard ask the host right away instead of at the next periodic check.
    lifecycle.emit('resumed');
    await expect.element(page.getByText('Layar Wajib Disematkan')).toBeVisible();

    // The screen is still unpinned here. The exam returns because of released, not because of a
    // new pinning.
    root!.render(guard(true));
    await expect.element(page.getByText('Soal No. 1 dari 5')).toBeVisible();
    expect(document.body.textContent).not.toContain('Layar Wajib Disematkan');
  });
});

describe('CbtLockScreenOverlay', () => {
  it('covers the exam body and asks the server from its button; while checking the button waits', async () => {
    let checks = 0;
    // Draws on the same root with another checking value, so the overlay changes in place as it
    // would during a server check.
    const show = (checking: boolean) =>
      root!.render(
        <IonApp>
          <div style={{ position: 'relative', height: '400px' }}>
            <button>Pilihan A</button>
            <CbtLockScreenOverlay checking={checking} onCheck={() => checks++} />
          </div>
        </IonApp>,
      );
    render(null);
    show(false);
    await expect.element(page.getByText('UJIAN TERKUNCI!')).toBeVisible();
    await userEvent.click(page.getByText('Periksa Status Kunci'));
    expect(checks).toBe(1);
    // The overlay lies over the exam: a tap on the answer lands on the overlay.
    const option = page.getByText('Pilihan A').element().getBoundingClientRect();
    // elementFromPoint gives the topmost element at a point. Five pixels in from the corner lies
    // within the answer button, so finding the overlay there proves that it takes the tap.
    const hit = document.elementFromPoint(option.x + 5, option.y + 5);
    expect(hit?.closest('.cbt-lock-overlay')).not.toBeNull();

    show(true);
    await expect.element(page.getByText('Memeriksa...')).toBeVisible();
    // The button is found by its role and new label, which ties the disabled state to the button
    // itself and not to the text inside it.
    await expect.element(page.getByRole('button', { name: /Memeriksa/ })).toBeDisabled();
  });
});
