/*
 * Drives the update service with fake shell, lifecycle and session count, and watches two results:
 * whether the reload is offered and how often an update was applied. Each test gets its own
 * started service from `setUp`, then publishes updates or changes the session count in a fixed
 * order.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/fakes/FakeAppLifecycle';
import { FakeAppShell } from '../../platform/fakes/FakeAppShell';
import { Observable } from '../../core/Observable';
import { AppUpdateService } from './AppUpdateService';

function setUp(openSessions = 0) {
  const shell = new FakeAppShell();
  const lifecycle = new FakeAppLifecycle();
  const sessions = new Observable(openSessions);
  const updates = new AppUpdateService(shell, lifecycle, sessions);
  updates.start();
  return { shell, lifecycle, sessions, updates };
}

describe('AppUpdateService', () => {
  it('offers a new version at once outside an exam and reloads only when accepted', () => {
    const { shell, updates } = setUp();
    expect(updates.offered.value).toBe(false);
    shell.publishUpdate();
    expect(updates.offered.value).toBe(true);
    expect(shell.appliedUpdates).toBe(0);
    updates.reload();
    expect(shell.appliedUpdates).toBe(1);
    expect(updates.offered.value).toBe(false);
  });

  it('holds the offer while an exam session is open, and never reloads under it', () => {
    const { shell, sessions, updates } = setUp(1);
    shell.publishUpdate();
    expect(updates.offered.value).toBe(false);
    // Called although nothing is offered: `reload` must check the session count itself and not
    // rely on the hidden notice.
    updates.reload();
    expect(shell.appliedUpdates).toBe(0);
    sessions.value = 0;
    expect(updates.offered.value).toBe(true);
    sessions.value = 1;
    expect(updates.offered.value).toBe(false);
  });

  it('stays quiet after "Nanti" until a newer version arrives', () => {
    const { shell, sessions, updates } = setUp();
    shell.publishUpdate();
    updates.dismiss();
    expect(updates.offered.value).toBe(false);
    // Opening and closing a session makes the service work out the offer again; the earlier
    // refusal must survive that.
    sessions.value = 1;
    sessions.value = 0;
    expect(updates.offered.value).toBe(false);
    shell.publishUpdate();
    expect(updates.offered.value).toBe(true);
  });

  it('looks for a new version whenever the app returns to the foreground', () => {
    const { shell, lifecycle, updates } = setUp();
    // `setUp` has already started the service. A second start that subscribed again would make one
    // return to the foreground count as two checks.
    updates.start();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(shell.updateChecks).toBe(1);
  });
});
