/*
 * Drives WebKioskChannel against the real Fullscreen API of the browser running the test.
 * Fullscreen belongs to the page, so the tests share it and it is left after each one. Order
 * matters too: the refusal test needs a page that has not been clicked yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MissingPluginException } from './MissingPluginException';
import { WebKioskChannel } from './WebKioskChannel';

/** Runs the action from a real click, as the browser only grants fullscreen to a user gesture. */
async function fromClick(action: () => Promise<unknown>): Promise<void> {
  const button = document.createElement('button');
  button.textContent = 'Mulai';
  let done: Promise<unknown> = Promise.resolve();
  button.addEventListener('click', () => {
    // The promise is kept because a click handler cannot hand it back; awaiting it after the click
    // also brings a rejection into the test.
    done = action();
  });
  document.body.append(button);
  await userEvent.click(button);
  await done;
  button.remove();
}

describe('WebKioskChannel', () => {
  const channel = new WebKioskChannel(document, { versionName: '2.3.0', versionCode: 23 });

  afterEach(async () => {
    if (document.fullscreenElement) await document.exitFullscreen();
  });

  // First: after the click of the next test the page keeps its user activation for a few seconds.
  it('swallows a refused fullscreen request (no user gesture) and stays unpinned', async () => {
    await expect(channel.invoke('startLockTask')).resolves.toBeNull();
    await expect(channel.setSystemUiMode('immersiveSticky')).resolves.toBeUndefined();
    // startLockTask resolves to null whether or not fullscreen was granted, so this query is the
    // only way to learn the outcome.
    expect(await channel.invoke('isLockTaskActive')).toBe(false);
    await expect(channel.invoke('stopLockTask')).resolves.toBeNull();
  });

  it('pins with fullscreen from a user gesture, reports it, tells lock changes and unpins', async () => {
    let changes = 0;
    const stop = channel.onLockChange(() => changes++);
    await fromClick(() => channel.invoke('startLockTask'));
    expect(await channel.invoke('isLockTaskActive')).toBe(true);
    await channel.invoke('stopLockTask');
    expect(await channel.invoke('isLockTaskActive')).toBe(false);
    // One change for entering and one for leaving. Polling is needed because fullscreenchange may
    // arrive after the promise of the call has settled.
    await expect.poll(() => changes).toBe(2);
    stop();
  });

  it('answers the version, passes the integrity queries and rejects unknown methods', async () => {
    expect(await channel.invoke('getAppVersionInfo')).toEqual({ versionName: '2.3.0', versionCode: 23 });
    // False is the passing answer here: it says that the condition asked about was not found.
    expect(await channel.invoke('isDeviceRooted')).toBe(false);
    expect(await channel.invoke('isDeveloperOptionsEnabled')).toBe(false);
    await expect(channel.invoke('wipeDevice')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
