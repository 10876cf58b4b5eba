/*
 * Runs KioskService against a fake channel that records UI modes and invoked methods in separate
 * lists, so the order within each list can be checked exactly. The cases go from a full lock and
 * release to hosts that lack the channel or answer null, where a boolean comes back instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { FakeKioskChannel } from '../../platform/fakes/FakeKioskChannel';
import { KioskService } from './KioskService';

/**
 * Stands in for the 150 ms settle pause of stopExamLock, so releasing the lock costs no real time.
 */
const noWait = async () => undefined;

describe('KioskService', () => {
  it('pins in immersive mode and releases back to the normal bars', async () => {
    const channel = new FakeKioskChannel();
    const kiosk = new KioskService(channel, noWait);
    expect(await kiosk.startExamLock()).toBe(true);
    expect(channel.uiModes).toEqual(['immersiveSticky']);
    expect(await kiosk.stopExamLock()).toBe(true);
    expect(channel.uiModes).toEqual(['immersiveSticky', 'normal']);
    expect(channel.calls).toEqual(['startLockTask', 'isLockTaskActive', 'stopLockTask', 'isLockTaskActive']);
  });

  it('a host without the channel: start and isLockActive give false, stop gives true and restores the bars', async () => {
    const channel = new FakeKioskChannel();
    channel.implemented = false;
    const kiosk = new KioskService(channel, noWait);
    expect(await kiosk.startExamLock()).toBe(false);
    expect(await kiosk.isLockActive()).toBe(false);
    expect(await kiosk.stopExamLock()).toBe(true);
    expect(channel.uiModes.at(-1)).toBe('normal');
  });

  it('a host that refuses the pinning reads as not pinned; a null reply too', async () => {
    const channel = new FakeKioskChannel();
    // startExamLock ignores this reply; its false comes from the isLockTaskActive question that
    // follows.
    channel.setReply('startLockTask', null);
    const kiosk = new KioskService(channel, noWait);
    expect(await kiosk.startExamLock()).toBe(false);
    channel.setReply('isLockTaskActive', null);
    expect(await kiosk.isLockActive()).toBe(false);
  });
});
