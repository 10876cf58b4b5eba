/*
 * Checks the answers to a typed emergency code and the order of steps when a proctor ends a pinned
 * exam. The dialog is replaced by a function that confirms at once, and a fake kiosk channel shows
 * the pinning state.
 */
import { describe, expect, it } from 'vitest';
import { FakeKioskChannel } from '../../platform/fakes/FakeKioskChannel';
import { CbtEmergencyHandler, EMERGENCY_MESSAGES, emergencyCodeError } from './CbtEmergencyHandler';
import { sealEmergencyCode } from './EmergencyCode';
import { KioskService } from './KioskService';

describe('emergencyCodeError', () => {
  // Blanks around either code are ignored, but case counts. The last row fixes the order of the
  // checks: with both sides empty, the complaint is about the empty input, not the missing code.
  it.each([
    ['the right code', 'Pengawas-77', 'Pengawas-77', null],
    ['blanks around the typed code', 'Pengawas-77', '  Pengawas-77 ', null],
    ['blanks around the expected code', '  Pengawas-77  ', 'Pengawas-77', null],
    ['another case', 'Pengawas-77', 'pengawas-77', EMERGENCY_MESSAGES.wrong],
    ['a wrong code', 'Pengawas-77', '1234', EMERGENCY_MESSAGES.wrong],
    ['an empty input', 'Pengawas-77', '   ', EMERGENCY_MESSAGES.empty],
    ['no code on the server', '', 'anything', EMERGENCY_MESSAGES.notConfigured],
    ['a blank code on the server', '   ', 'anything', EMERGENCY_MESSAGES.notConfigured],
    ['no code on the server and an empty input', '', '', EMERGENCY_MESSAGES.empty],
  ])('%s', async (_name, expected, input, error) => {
    expect(await emergencyCodeError(await sealEmergencyCode(expected), input)).toBe(error);
  });
});

describe('CbtEmergencyHandler', () => {
  it("runs the screen's exit step before it releases the pinning, and gives the dialog's answer", async () => {
    const kiosk = new FakeKioskChannel();
    kiosk.pinned = true;
    // Each step notes the pinning state it finds, so the final list shows both the order and the
    // moment of release.
    const order: string[] = [];
    const handler = new CbtEmergencyHandler(new KioskService(kiosk, async () => undefined), async (_sealed, onVerified) => {
      await onVerified();
      order.push(kiosk.pinned ? 'pinned' : 'released');
      return true;
    });
    const exited = await handler.triggerEmergencyExit(null, async () => {
      order.push(kiosk.pinned ? 'exit while pinned' : 'exit after release');
    });
    expect(exited).toBe(true);
    expect(order).toEqual(['exit while pinned', 'released']);
    expect(kiosk.uiModes.at(-1)).toBe('normal');
  });
});
