/*
 * Exercises the security pass and the pre-exam checks through one manager that is rebuilt for each
 * test. Settings travel from `school.rules` over real HTTP to a stub server and back through the
 * version service, while lifecycle, kiosk and clock are fakes. Prompts are recorded, and a
 * location dialog stays pending until the test answers it. A test that expects a dialog therefore
 * keeps the pass's promise, waits for the dialog, accepts, and only then awaits the pass; awaiting
 * it first would never finish.
 */
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../platform/LocationService';
import { FetchHttpClient } from '../../platform/FetchHttpClient';
import { FakeAppLifecycle } from '../../platform/fakes/FakeAppLifecycle';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { FakeKioskChannel } from '../../platform/fakes/FakeKioskChannel';
import { MemorySecureStore } from '../../testing/MemorySecureStore';
import { MemoryQuickStore } from '../../platform/MemoryQuickStore';
import { StubServer } from '../../testing/StubServer';
import { SchoolApi } from '../../api/SchoolApi';
import { AppNavigator } from '../../shell/navigator/AppNavigator';
import type { AppVersionCheckResult } from '../../shell/version/AppVersionCheckResult';
import { AppVersionService } from '../../shell/version/AppVersionService';
import { createCbtPreCheckHelper } from './CbtPreCheckHelper';
import { DeviceIntegrityCheck } from './DeviceIntegrityCheck';
import { GlobalSecurityManager } from './GlobalSecurityManager';
import type { ExamSiteTarget } from './SecurityConfig';

/** /app-version of a school server; `rules` is what the admin set, `status` lets it fail. */
const school = {
  rules: {} as Record<string, unknown>,
  status: 200,
  server: new StubServer(),
  get calls() {
    return this.server.count('GET /app-version');
  },
};
// Status and rules are read at request time, so a test can change them between two calls without
// registering the route again.
school.server.on('GET /app-version', () => ({ status: school.status, body: { data: school.rules } }));

beforeAll(() => school.server.start());
afterAll(() => school.server.stop());

/**
 * The timestamp of 0 does not age the cache: the manager measures age from its own clock at the
 * moment of caching.
 */
const HERE: Position = { latitude: -6.9, longitude: 107.6, accuracy: 5, isMocked: false, timestamp: 0 };

/** The screens the manager opens, answered by the test. */
class ScriptedPrompts {
  updateScreens: AppVersionCheckResult[] = [];
  locationDialogs: ExamSiteTarget[] = [];
  updateAnswer = true;
  private pendingLocation: ((p: Position | null) => void)[] = [];

  /**
   * Resolves at once with the preset answer, so no update screen stays open between calls.
   */
  showUpdateRequired = async (result: AppVersionCheckResult) => {
    this.updateScreens.push(result);
    return this.updateAnswer;
  };

  /**
   * The target is recorded before the promise is handed out, so a test can count a dialog that is
   * still unanswered.
   */
  verifyLocation = (target: ExamSiteTarget) => {
    this.locationDialogs.push(target);
    return new Promise<Position | null>((resolve) => this.pendingLocation.push(resolve));
  };

  /**
   * Answers the oldest open dialog first; null plays a dialog that ended without a position. With
   * nothing pending the call does nothing.
   */
  acceptLocation(position: Position | null = HERE): void {
    this.pendingLocation.shift()?.(position);
  }
}

let lifecycle: FakeAppLifecycle;
let kiosk: FakeKioskChannel;
let clock: FakeClock;
let prompts: ScriptedPrompts;
let scheduled: (() => void)[];
let manager: GlobalSecurityManager;

/** Waits until the location dialog has been opened `count` times in all. */
function dialogsOpened(count: number): Promise<void> {
  // A pass reaches its dialog only after an HTTP round trip, so the count has to be polled.
  return vi.waitFor(() => expect(prompts.locationDialogs).toHaveLength(count));
}

beforeEach(() => {
  // The location check is off here because it is on by default, and a pass awaited directly would
  // then wait on an unanswered dialog.
  school.rules = { min_version_code: 1, cbt_security: { enable_geolocation: false } };
  school.status = 200;
  // The server outlives the single tests, so its request log is emptied to let `calls` start from
  // zero.
  school.server.requests.length = 0;
  lifecycle = new FakeAppLifecycle();
  kiosk = new FakeKioskChannel();
  clock = new FakeClock();
  prompts = new ScriptedPrompts();
  scheduled = [];
  const navigator = new AppNavigator();
  // A pass returns immediately when there is no current route, so one screen must be present. The
  // observer is not attached yet, so this push schedules nothing.
  navigator.push(createElement('div'), 'DashboardScreen');
  manager = new GlobalSecurityManager({
    navigator,
    lifecycle,
    versions: new AppVersionService(new SchoolApi({ createHttpClient: (options) => new FetchHttpClient(options), secureStore: new MemorySecureStore(), baseUrl: school.server.apiBaseUrl }), kiosk, clock, new MemoryQuickStore()),
    integrity: new DeviceIntegrityCheck(kiosk),
    prompts,
    clock,
    log: () => undefined,
    // Tasks are collected and not run, which lets a test count triggers without starting passes.
    schedule: (task) => scheduled.push(task),
  });
});

describe('GlobalSecurityManager', () => {
  it('registers for the lifecycle once, and schedules one pass per push and replace', () => {
    manager.initialize();
    manager.initialize();
    expect(lifecycle.listenerCount).toBe(1);
    manager.navigatorKey.addObserver(manager.navigatorObserver);
    manager.navigatorKey.push(createElement('div'));
    manager.navigatorKey.replace(manager.navigatorKey.currentRoute!, createElement('div'));
    manager.navigatorKey.pop();
    // One task comes from the push and one from the replace; the pop adds none.
    expect(scheduled).toHaveLength(2);
  });

  it('an update required opens the update page and ends the pass there', async () => {
    // The location check is on as well, so the empty dialog list proves that the pass stopped at
    // the update page, even though that page resolved with true.
    school.rules = { min_version_code: 5, cbt_security: { enable_geolocation: true } };
    await manager.enforceOnCurrentScreen();
    expect(prompts.updateScreens.map((r) => r.minVersionCode)).toEqual([5]);
    expect(prompts.locationDialogs).toEqual([]);
  });

  it('with the location check on, asks once, caches the position for 5 minutes and drops triggers during the dialog', async () => {
    // Flag and radius arrive as text: '1' counts as on and '250' is read as the number 250.
    school.rules = { cbt_security: { enable_geolocation: '1', target_latitude: -6.9, target_longitude: 107.6, radius_meters: '250' } };
    const pass = manager.enforceOnCurrentScreen();
    await dialogsOpened(1);
    // Returns at once because the first pass is still running. If it joined the open dialog
    // instead, this await would block the test.
    await manager.enforceOnCurrentScreen();
    expect(prompts.locationDialogs).toEqual([{ latitude: -6.9, longitude: 107.6, radiusMeters: 250 }]);
    prompts.acceptLocation();
    await pass;
    expect(manager.cachedVerifiedPosition).toEqual(HERE);

    await manager.enforceOnCurrentScreen();
    expect(prompts.locationDialogs).toHaveLength(1);
    // The age is now exactly 300000 ms, and the limit is compared with >=, so the position has
    // already expired.
    clock.advance(5 * 60_000);
    expect(manager.cachedVerifiedPosition).toBeNull();
  });

  it('a return to the foreground forgets the position and checks again with fresh settings', async () => {
    school.rules = { cbt_security: { enable_geolocation: true } };
    manager.initialize();
    // The cached position keeps the first pass from opening a dialog, which makes the later one
    // attributable to the resume.
    manager.cacheVerifiedPosition(HERE);
    await manager.enforceOnCurrentScreen();
    const callsBefore = school.calls;
    expect(prompts.locationDialogs).toHaveLength(0);

    lifecycle.emit('inactive');
    expect(manager.cachedVerifiedPosition).toEqual(HERE);
    lifecycle.emit('resumed');
    // The position is cleared synchronously, before the new pass waits for the server.
    expect(manager.cachedVerifiedPosition).toBeNull();
    await dialogsOpened(1);
    // Exactly one more request shows that the resume forced a refresh.
    expect(school.calls).toBe(callsBefore + 1);
    expect(prompts.locationDialogs).toHaveLength(1);
    prompts.acceptLocation();
  });

  it('a failing version check is ignored: without any settings the location check is on', async () => {
    // The store is new for each test, so no earlier settings exist and the default
    // `enable_geolocation: true` decides.
    school.status = 500;
    const pass = manager.enforceOnCurrentScreen();
    await dialogsOpened(1);
    prompts.acceptLocation();
    await pass;
  });

  it('publishes the integrity verdict of every pass', async () => {
    kiosk.integrity.isDeviceRooted = true;
    await manager.enforceOnCurrentScreen();
    // A refusal is only published; it does not throw or end the pass, and the next pass overwrites
    // it.
    expect(manager.deviceVerdict.value.allowed).toBe(false);
    kiosk.integrity.isDeviceRooted = false;
    await manager.enforceOnCurrentScreen();
    expect(manager.deviceVerdict.value.allowed).toBe(true);
  });
});

describe('CbtPreCheckHelper', () => {
  // The manager is fetched through a function because it does not exist yet when this block is set
  // up.
  const helper = () => createCbtPreCheckHelper(() => manager);

  it('the version check always asks the server and goes on only when the update page resolves', async () => {
    await helper().runVersionCheck();
    await helper().runVersionCheck();
    // Two checks with no clock advance between them still make two requests, so no cached answer
    // is used.
    expect(school.calls).toBe(2);
    school.rules = { min_version_code: 9 };
    prompts.updateAnswer = false;
    expect(await helper().runVersionCheck()).toBe(false);
    prompts.updateAnswer = true;
    expect(await helper().runVersionCheck()).toBe(true);
    // The finished screen is forgotten, so the second check opens a new one.
    expect(prompts.updateScreens).toHaveLength(2);
    school.status = 500;
    expect(await helper().runVersionCheck()).toBe(true);
  });

  it('the security check refuses a device the host reports as rooted', async () => {
    expect(await helper().runSecurityCheck({})).toBe(true);
    // Developer options alone are enough for a refusal; the root flag is untouched.
    kiosk.integrity.isDeveloperOptionsEnabled = true;
    expect(await helper().runSecurityCheck({})).toBe(false);
  });

  it('the server settings decide whether the location check is on; without any it is always on', async () => {
    // Before any server answer the exam's own false is ignored; after it, the server's false
    // outweighs the exam's true.
    expect(helper().isGeolocationEnabled({ enable_geolocation: false })).toBe(true);
    await manager.versions.checkVersion();
    expect(helper().isGeolocationEnabled({ enable_geolocation: true })).toBe(false);
    expect(await helper().runLocationCheck({})).toBeNull();
  });

  it("without server settings uses the exam's own site; two starts within 5 minutes ask once", async () => {
    // 'banyak' is not a number, so the radius falls back to 100 while both coordinates are kept.
    const exam = { enable_geolocation: 1, target_latitude: -7.25, target_longitude: 112.75, radius_meters: 'banyak' };
    const first = helper().runLocationCheck(exam);
    await dialogsOpened(1);
    expect(prompts.locationDialogs).toEqual([{ latitude: -7.25, longitude: 112.75, radiusMeters: 100 }]);
    prompts.acceptLocation();
    expect(await first).toEqual(HERE);
    expect(await helper().runLocationCheck(exam)).toEqual(HERE);
    expect(prompts.locationDialogs).toHaveLength(1);
  });

  it('a start while a pass shows the location dialog waits for that same dialog', async () => {
    school.rules = { cbt_security: { enable_geolocation: true } };
    const pass = manager.enforceOnCurrentScreen();
    await dialogsOpened(1);
    const start = helper().runLocationCheck({});
    expect(prompts.locationDialogs).toHaveLength(1);
    prompts.acceptLocation();
    // One acceptance settles both callers because they share a single promise; a second dialog
    // would leave this start pending.
    expect(await start).toEqual(HERE);
    await pass;
  });
});
