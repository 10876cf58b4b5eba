/*
 * Drives the violation handler through a whole exam session with the device faked and the network
 * real: lifecycle events, the poll timer and the clock move only when a test moves them, while
 * reports and lock checks travel through the real API client to a local stub server. Each test
 * starts from a freshly started handler and a cleared request log, then checks the handler's
 * state, the notices and warnings collected in arrays, and what reached the server. Reports are
 * sent without being awaited, so tests that cause a leave wait for them before ending.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { SchoolApi } from '../../api/SchoolApi';
import { FetchHttpClient } from '../../platform/FetchHttpClient';
import { IndexedDbSecureStore } from '../../platform/IndexedDbSecureStore';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { FakeAppLifecycle } from '../../platform/fakes/FakeAppLifecycle';
import { FakeKioskChannel } from '../../platform/fakes/FakeKioskChannel';
import { ManualRepeat } from '../../testing/ManualRepeat';
import { StubServer, type StubReply } from '../../testing/StubServer';
import { CbtViolationHandler, LOCK_MESSAGES } from './CbtViolationHandler';
import { KioskService } from './KioskService';

/** A school server stand-in: check-lock answers `lockReply`, report-violation `reportStatus`. */
const school = {
  server: new StubServer(),
  lockReply: { status: 200, body: '{"is_locked":true}' } as StubReply,
  reportStatus: 200,
};
// Both routes read `school` at each request, so a test can change the reply between two polls
// without registering the route again.
school.server
  .on('GET /exams/7/check-lock', () => school.lockReply)
  .on('POST /exams/7/report-violation', () => ({ status: school.reportStatus, body: { message: 'ok' } }));

beforeAll(() => school.server.start());
afterAll(() => school.server.stop());

let lifecycle: FakeAppLifecycle;
let kiosk: FakeKioskChannel;
let poll: ManualRepeat;
let notices: { message: string; color: string }[];
let warnings: { count: number; close: () => void }[];
let handler: CbtViolationHandler;
let clock: FakeClock;

beforeEach(async () => {
  school.server.requests.length = 0;
  school.lockReply = { status: 200, body: '{"is_locked":true}' };
  school.reportStatus = 200;
  lifecycle = new FakeAppLifecycle();
  kiosk = new FakeKioskChannel();
  poll = new ManualRepeat();
  notices = [];
  warnings = [];
  // Months count from zero here: this is 5 January 2027, 01:00 UTC, the time the first report is
  // expected to carry.
  clock = new FakeClock(Date.UTC(2027, 0, 5, 1, 0, 0));
  // A new factory gives each test an empty database, though the name stays the same.
  const store = new IndexedDbSecureStore({ dbName: 'violation_test', indexedDB: new IDBFactory() });
  await store.write('auth_token', 'tok-siswa1');
  handler = new CbtViolationHandler(
    { examId: 7, api: new SchoolApi({ createHttpClient: (options) => new FetchHttpClient(options), secureStore: store, baseUrl: school.server.apiBaseUrl }) },
    {
      lifecycle,
      kiosk: new KioskService(kiosk, async () => undefined),
      notify: (message, color) => notices.push({ message, color }),
      // The promise stays pending until the test calls `close`, which keeps the dialog open across
      // further leaves.
      showWarning: (count) => new Promise<void>((resolve) => warnings.push({ count, close: resolve })),
      repeat: poll.repeat,
      clock,
    },
  );
  handler.start();
});

afterEach(() => handler.end());

/**
 * Three events, one violation: `inactive` counts, `paused` is skipped because the leave is already
 * counted, and `resumed` arms the next count.
 */
function leaveAndComeBack(): void {
  lifecycle.emit('inactive');
  lifecycle.emit('paused');
  lifecycle.emit('resumed');
}

const lockChecks = () => school.server.count('GET /exams/7/check-lock');
const reports = () => school.server.requestsTo('POST /exams/7/report-violation');
/**
 * Waits until one report per counted leave has arrived, whatever the reply; a late one could
 * otherwise land in the next test's log.
 */
const reported = () => vi.waitFor(() => expect(reports()).toHaveLength(handler.totalViolations));

describe('CbtViolationHandler', () => {
  it('pins on start and releases on end', async () => {
    await vi.waitFor(() => expect(kiosk.pinned).toBe(true));
    handler.end();
    await vi.waitFor(() => expect(kiosk.pinned).toBe(false));
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('counts three leaves once each, reports 1, 2, 3 and opens one warning at a time', async () => {
    const seen: number[] = [];
    handler.state.subscribe(() => seen.push(handler.totalViolations));
    leaveAndComeBack();
    // Only the first leave happens before this step, so the second and third both carry 01:01:00.
    clock.advance(60_000);
    leaveAndComeBack();
    expect(warnings.map((w) => w.count)).toEqual([1]);
    warnings[0].close();
    // The flag clears a moment after the dialog's promise resolves; a leave before that would open
    // no new warning.
    await vi.waitFor(() => expect(handler.warningShown).toBe(false));
    leaveAndComeBack();
    expect(handler.totalViolations).toBe(3);
    expect(handler.locked).toBe(true);
    // Count and lock change in one assignment, so subscribers hear once per leave.
    expect(seen).toEqual([1, 2, 3]);
    // The second leave came while the first dialog was open and got none of its own, so the next
    // dialog shows 3.
    expect(warnings.map((w) => w.count)).toEqual([1, 3]);
    await reported();
    // Each report names the device's time of its leave.
    const bodies = reports().map((r) => r.body as { violation_count: number; left_at: string });
    // Sorted because the reports are sent independently and may arrive in any order.
    expect(bodies.map((b) => [b.violation_count, b.left_at]).sort()).toEqual([
      [1, '2027-01-05T01:00:00.000Z'],
      [2, '2027-01-05T01:01:00.000Z'],
      [3, '2027-01-05T01:01:00.000Z'],
    ]);
    expect(reports()[0].headers.authorization).toBe('Bearer tok-siswa1');
  });

  it('stays locked and polls while the server says locked, then unlocks at the next poll and stops polling', async () => {
    leaveAndComeBack();
    expect(poll.running).toBe(1);
    await poll.tick();
    await poll.tick();
    expect(lockChecks()).toBe(2);
    expect(handler.locked).toBe(true);
    expect(notices).toEqual([]);

    school.lockReply = { status: 200, body: '{"is_locked":false}' };
    await poll.tick();
    expect(handler.locked).toBe(false);
    expect(notices).toEqual([{ message: LOCK_MESSAGES.unlocked, color: 'success' }]);
    expect(poll.running).toBe(0);

    school.lockReply = { status: 200, body: '{"is_locked":true}' };
    leaveAndComeBack();
    expect(handler.locked).toBe(true);
    expect(poll.running).toBe(1);
    await poll.tick();
    // Two checks while locked, one that unlocked, and one after the new leave.
    expect(lockChecks()).toBe(4);
    await reported();
  });

  it('a failed report changes nothing on the device', async () => {
    school.reportStatus = 500;
    leaveAndComeBack();
    await reported();
    expect(handler.locked).toBe(true);
    expect(handler.totalViolations).toBe(1);
  });

  // Only a literal `true` keeps the lock once a JSON object arrives; an error status or an
  // unreadable body counts as a failed check and leaves the state alone.
  it.each([
    ['a reply without is_locked unlocks', { status: 200, body: '{"data":{}}' }, false, LOCK_MESSAGES.unlocked, 'success'],
    ['is_locked 1 is not true and unlocks', { status: 200, body: '{"is_locked":1}' }, false, LOCK_MESSAGES.unlocked, 'success'],
    ['still locked tells so', { status: 200, body: '{"is_locked":true}' }, true, LOCK_MESSAGES.stillLocked, 'danger'],
    ['a server error keeps the lock', { status: 500, body: '{"message":"x"}' }, true, LOCK_MESSAGES.checkFailed, 'warning'],
    ['a page that is not JSON keeps the lock', { status: 200, body: '<html>portal</html>' }, true, LOCK_MESSAGES.checkFailed, 'warning'],
  ])('a check by the student: %s', async (_name, reply, stillLocked, message, color) => {
    handler.lockedByServer();
    school.lockReply = reply;
    // Not awaited yet, because `checkingLock` is set before the first wait and can be seen only
    // while the check runs.
    const check = handler.checkServerLockStatus();
    expect(handler.checkingLock).toBe(true);
    await check;
    expect(handler.checkingLock).toBe(false);
    expect(handler.locked).toBe(stillLocked);
    expect(notices).toEqual([{ message, color }]);
  });

  it('a silent check that fails says nothing and keeps the lock', async () => {
    handler.lockedByServer();
    school.lockReply = { status: 503, body: '' };
    await handler.checkServerLockStatus(true);
    expect(handler.locked).toBe(true);
    expect(notices).toEqual([]);
  });

  it('counts nothing while submitting or after the session is over', () => {
    handler.setSubmitting(true);
    leaveAndComeBack();
    handler.setSubmitting(false);
    // Unlike the submitting flag, this is never taken back: the handler ignores every later
    // lifecycle event.
    handler.finish();
    leaveAndComeBack();
    expect(handler.totalViolations).toBe(0);
    expect(handler.locked).toBe(false);
    expect(warnings).toEqual([]);
  });

  it('sends one check at a time and shows nothing for an answer that comes after the session ended', async () => {
    // Holds the server's answer back until the test calls `answer`, so the request stays on its
    // way.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    school.server.on('GET /exams/7/check-lock', async () => {
      await held;
      return { status: 200, body: '{"is_locked":false}' };
    });
    leaveAndComeBack();
    const first = poll.tick();
    await vi.waitFor(() => expect(lockChecks()).toBe(1));
    // Returns at once because a silent check skips when one is in flight; waiting for it would
    // hang here, as the answer is released only later.
    await poll.tick();
    expect(lockChecks()).toBe(1);

    handler.end();
    answer();
    await first;
    expect(notices).toEqual([]);
    // The late reply said unlocked, yet the lock stays as it was when the session ended.
    expect(handler.locked).toBe(true);
    // The server is shared by the whole file, so the usual route is put back.
    school.server.on('GET /exams/7/check-lock', () => school.lockReply);
    await reported();
  });
});
