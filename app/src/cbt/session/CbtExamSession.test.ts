/*
 * Plays exam sessions from opening to their end against a stub server, with time, kiosk and
 * lifecycle under the test's control. Each test makes one device and then one or more sessions on
 * it; sessions of one device share its store and clock, which is how a reload is played. Time
 * passes in two steps: the clock is advanced, then the countdown is ticked by hand. The outcome is
 * read from the screen's records, the session's observables, the device's store and the requests
 * the server received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/json';
import { createNodeTestPlatform, type NodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { ManualRepeat } from '../../testing/ManualRepeat';
import { StubServer } from '../../testing/StubServer';
import { SchoolApi } from '../../api/SchoolApi';
import { CbtViolationHandler } from '../security/CbtViolationHandler';
import { KioskService } from '../security/KioskService';
import { CbtExamSession, EMERGENCY_EXIT_NOTICE, type CbtExamScreen } from './CbtExamSession';
import { CbtOfflineBackupHandler } from './CbtOfflineBackupHandler';
import { CbtSubmissionService } from './CbtSubmissionService';
import type { CbtSubmitCheckResult, CbtSubmitChoice } from './CbtSubmitCheck';
import { studentExamStore } from '../studentRecords';
import { tempFolder } from '../../testing/tempFolder';

/**
 * Assigned by newDevice(), so a test must make its device before it sets a route. Only the server
 * assigned last is stopped afterwards, so a second device in one test would leave the first server
 * running.
 */
let server: StubServer;
afterEach(() => server.stop());

/**
 * Options are chosen by position but handed in by key: option 1 of question 101 is sent as 'B',
 * option 0 of question 102 as 'A'.
 */
const record = {
  id: 5,
  title: 'Ujian Matematika',
  duration_minutes: 30,
  questions: [
    { id: 101, question: 'Berapa 2 + 2?', options: [{ key: 'A', text: '3' }, { key: 'B', text: '4' }] },
    { id: 102, question: 'Ibu kota?', options: [{ key: 'A', text: 'Jakarta' }, { key: 'B', text: 'Bandung' }] },
  ],
};

/** The screen as the session sees it: it records what it was asked and answers the submit check as scripted. */
class RecordingScreen implements CbtExamScreen {
  /**
   * A list rather than the last value, so that comparing it with a one-element list also shows
   * that the screen was closed once.
   */
  closedWith: unknown[] = [];
  notices: string[] = [];
  checks: CbtSubmitCheckResult['kind'][] = [];
  /**
   * Read when the check is asked, so a test sets it before it calls requestSubmit().
   */
  answer: CbtSubmitChoice = 'submit';
  close = (result?: unknown) => void this.closedWith.push(result);
  notify = (message: string) => void this.notices.push(message);
  showAlert = async () => undefined;
  confirmSubmit = async (check: CbtSubmitCheckResult) => {
    this.checks.push(check.kind);
    return this.answer;
  };
}

/** A device logged in as siswa1 against the stub server: real HTTP, encrypted store and files, fake kiosk and lifecycle. */
async function newDevice() {
  // The server has to run first, because the platform is built with its address.
  server = await new StubServer().start();
  const clock = new FakeClock();
  const platform: NodeTestPlatform = createNodeTestPlatform({ documentsRoot: tempFolder('cbt-session-'), baseUrl: server.apiBaseUrl, clock });
  await platform.secureStore.write('auth_token', 'tok');
  await platform.secureStore.write('user_data', JSON.stringify({ id: 7, username: 'siswa1' }));
  // The store gets the same fake clock as the platform, so advancing `device.clock` moves the time
  // for both.
  return { platform, clock, store: studentExamStore({ ...platform, clock }) };
}

type Device = Awaited<ReturnType<typeof newDevice>>;

/**
 * The exam opened on the device from `opened` (the session record, by default one without remaining time);
 * `exit` says whether the proctor's code is right. The countdown ticks when the test says so.
 */
function sessionOn({ platform, store }: Device, options: { exit?: boolean; opened?: JsonObject } = {}) {
  const countdown = new ManualRepeat();
  const api = new SchoolApi(platform);
  const kiosk = new KioskService(platform.kiosk, async () => undefined);
  // The handler's own timer never fires: its `repeat` ignores the callback and only returns a stop
  // function that does nothing. Requests therefore come from the session and from what the test
  // does, not from the passing of real time.
  const handler = new CbtViolationHandler(
    { examId: record.id, api },
    { lifecycle: platform.lifecycle, kiosk, notify: () => undefined, showWarning: async () => undefined, repeat: () => () => undefined },
  );
  const screen = new RecordingScreen();
  const session = new CbtExamSession({
    record: structuredClone(options.opened ?? record) as JsonObject,
    screen,
    submission: new CbtSubmissionService(api, new CbtOfflineBackupHandler(store, platform.secureStore, platform.clock)),
    handler,
    store,
    quickStore: platform.quickStore,
    clock: platform.clock,
    repeat: countdown.repeat,
    log: platform.log,
    // Stands in for the code dialog. On a right code it runs `onExit` before it ends the lock and
    // then gives true; on a wrong one it gives false, at which the session does nothing.
    triggerEmergencyExit: async ({ onExit }) => {
      if (!options.exit) return false;
      await onExit();
      await kiosk.stopExamLock();
      return true;
    },
  });
  // open() returns nothing to await, and the draft is restored in the background, so the state has
  // to be polled.
  const ready = () => vi.waitFor(() => expect(session.state.value.ready).toBe(true));
  return { screen, session, ready, countdown };
}

describe('CbtExamSession', () => {
  it('brings the draft back before it is ready, and takes the lock and the time from the server', async () => {
    const device = await newDevice();
    const first = sessionOn(device);
    first.session.open();
    await first.ready();
    first.session.selectOption(1);
    first.session.toggleDoubtful();
    // Saving runs in the background; without this wait the session could be disposed before its
    // draft is on the device. Marks are stored by question id, so position 0 appears as '101'.
    await vi.waitFor(async () => expect((await device.store.loadDraft(5))?.doubtful).toEqual(['101']));
    first.session.dispose();

    server.on('GET /exams/5', { body: { data: { is_locked: true, remaining_seconds: 600, duration_minutes: 30 } } });
    const { session } = sessionOn(device);
    session.open();
    // This wait covers the checks below too. The countdown changes only once the session is ready,
    // so 600 means the draft is back, and the lock is applied before the time when a server state
    // arrives.
    await vi.waitFor(() => expect(session.secondsLeft.value).toBe(600));
    // The first question is both answered and doubtful, and doubtful wins.
    expect(session.state.value.statuses).toEqual(['doubtful', 'open']);
    expect(session.questions[0].selected).toBe(1);
    expect(session.violations.value.locked).toBe(true);
    session.dispose();
  });

  it("goes on from the leaves the server counted: the exam record's, then the sync's when it holds more", async () => {
    const device = await newDevice();
    // The promise runs its callback at once, so `answerSync` is set before anything can call it.
    // Holding the reply makes the count before the sync observable.
    let answerSync!: () => void;
    const held = new Promise<void>((resolve) => (answerSync = resolve));
    server.on('GET /exams/5', async () => {
      await held;
      return { body: { data: { is_locked: true, remaining_seconds: 600, violation_count: 2 } } };
    });
    const { session, ready } = sessionOn(device, { opened: { ...record, violation_count: 1 } });
    session.open();
    await ready();
    expect(session.violations.value.totalViolations).toBe(1);
    answerSync();
    await vi.waitFor(() => expect(session.violations.value.totalViolations).toBe(2));

    device.platform.lifecycle.emit('paused');
    expect(session.violations.value.totalViolations).toBe(3);
    // The report carries the new total, 2 + 1 = 3, and not the single leave.
    await vi.waitFor(() => expect(server.requestsTo('POST /exams/5/report-violation').map((r) => r.body)).toEqual([{ violation_count: 3 }]));
    session.dispose();
  });

  it('submits by hand only after the checks, once, and ends the protections', async () => {
    const device = await newDevice();
    const { platform, store } = device;
    const { session, screen, ready } = sessionOn(device);
    let answerSubmit!: () => void;
    const held = new Promise<void>((resolve) => (answerSubmit = resolve));
    server.on('POST /exams/5/submit', async () => {
      await held;
      return { body: { data: { score: 50 } } };
    });
    session.open();
    await ready();
    session.selectOption(1);
    // Question 102 is still open, so the check is 'incomplete'. An answer with `goTo` only moves
    // the session there and sends nothing.
    screen.answer = { goTo: 1 };
    await session.requestSubmit();
    expect(screen.checks).toEqual(['incomplete']);
    expect(session.state.value.current).toBe(1);

    // Applies to the question now shown, which the jump above made the second one.
    session.selectOption(0);
    screen.answer = 'submit';
    // The guard lets the screen go when the exam is handed in, before the pinning ends, not after.
    const pinnedWhenHandedIn: boolean[] = [];
    session.state.subscribe(() => {
      // Only the first state with `handedIn` is recorded. The session publishes again after the
      // pinning has ended, when `submitting` goes back to false, and that would add a second
      // value.
      if (session.state.value.handedIn && pinnedWhenHandedIn.length === 0) pinnedWhenHandedIn.push(platform.kiosk.pinned);
    });
    const manual = session.requestSubmit();
    // The request is now at the server and its reply is held, so the time-up submission below
    // meets one still running and is ignored.
    await vi.waitFor(() => expect(server.count('POST /exams/5/submit')).toBe(1));
    void session.submit(true);
    answerSubmit();
    await manual;

    // Comparing the whole list proves that one request was sent; the missing `is_timeout` shows
    // that it was the manual one.
    expect(server.requestsTo('POST /exams/5/submit').map((r) => r.body)).toEqual([{ answers: { 101: 'B', 102: 'A' }, violations_count: 0 }]);
    expect(screen.closedWith).toEqual([{ score: 50 }]);
    expect(await store.loadDraft(5)).toBeNull();
    expect(pinnedWhenHandedIn).toEqual([true]);
    expect(platform.kiosk.pinned).toBe(false);
    // The handler was finished on submission, so leaving the app now must not count.
    platform.lifecycle.emit('paused');
    expect(session.violations.value.totalViolations).toBe(0);
    session.dispose();
  });

  it("closes with true when the server says the exam is done, and with false after the proctor's exit", async () => {
    const device = await newDevice();
    const done = sessionOn(device);
    server.on('GET /exams/5', { body: { data: { is_completed: true } } });
    done.session.open();
    await vi.waitFor(() => expect(done.screen.closedWith).toEqual([true]));
    done.session.dispose();

    // Replaces the reply that the exam is done; otherwise the second session would be closed with
    // true before the proctor's exit.
    server.on('GET /exams/5', { status: 404, body: { message: 'Tidak ditemukan.' } });
    const left = sessionOn(device, { exit: true });
    left.session.open();
    await left.ready();
    await left.session.emergencyExit();
    expect(left.screen.notices).toContain(EMERGENCY_EXIT_NOTICE);
    expect(left.screen.closedWith).toEqual([false]);
    expect(server.requestsTo('POST /exams/5/submit')).toEqual([]);
    left.session.dispose();
  });

  it('counts down to one deadline that a reopened session keeps, and takes the time the server gives', async () => {
    const device = await newDevice();
    const first = sessionOn(device, { opened: { ...record, remaining_seconds: 600 } });
    first.session.open();
    await first.ready();
    expect(first.session.secondsLeft.value).toBe(600);
    device.clock.advance(6_000);
    await first.countdown.tick();
    // The time left is worked out from the deadline and the clock, not from the number of ticks:
    // one tick after 6 seconds should show 594, not 599.
    expect(first.session.secondsLeft.value).toBe(594);
    await vi.waitFor(async () => expect((await device.store.loadDraft(5))?.deadline_at).toBe(new Date(first.session.state.value.deadline!).toISOString()));
    first.session.dispose();

    // Opened again (a reload, a new pinning) without the server's time: the saved deadline holds.
    device.clock.advance(4_000);
    const again = sessionOn(device);
    again.session.open();
    await again.ready();
    // 600 less the 6 seconds in the first session and the 4 seconds with no session open.
    expect(again.session.secondsLeft.value).toBe(590);

    server.on('GET /exams/5', { body: { data: { remaining_seconds: 300 } } });
    const synced = sessionOn(device);
    synced.session.open();
    // The server's time goes before the saved deadline whether it arrives early or late: before
    // the session is ready it is kept for the start, afterwards it replaces the running deadline.
    await vi.waitFor(() => expect(synced.session.secondsLeft.value).toBe(300));
    again.session.dispose();
    synced.session.dispose();
  });

  it('asks the server again every half minute, so minutes the teacher adds reach the countdown', async () => {
    const device = await newDevice();
    server.on('GET /exams/5', { body: { data: { remaining_seconds: 600 } } });
    const { session, ready, countdown } = sessionOn(device);
    session.open();
    await ready();
    await vi.waitFor(() => expect(session.secondsLeft.value).toBe(600));
    server.on('GET /exams/5', { body: { data: { remaining_seconds: 1800 } } });
    // The sync depends on the number of ticks, so one jump of 30 seconds with a single tick would
    // not cause it. Ticks the session runs itself, on becoming ready and on taking a server time,
    // count as well.
    for (let second = 1; second < 30; second++) {
      device.clock.advance(1_000);
      await countdown.tick();
    }
    expect(session.secondsLeft.value).toBe(571);
    device.clock.advance(1_000);
    await countdown.tick();
    await vi.waitFor(() => expect(session.secondsLeft.value).toBe(1800));
    // One request from opening and one from the half-minute sync.
    expect(server.requestsTo('GET /exams/5')).toHaveLength(2);
    session.dispose();
  });

  it('submits at once, unanswered questions allowed, when it opens after its deadline', async () => {
    const device = await newDevice();
    server.on('POST /exams/5/submit', { body: { data: { score: 0 } } });
    const { session, screen } = sessionOn(device, { opened: { ...record, remaining_seconds: 0 } });
    session.open();
    await vi.waitFor(() => expect(screen.closedWith).toEqual([{ score: 0 }]));
    // Nothing was chosen, so `answers` is empty. Time-up submits directly, without the screen's
    // check, and marks the request with `is_timeout`.
    expect(server.requestsTo('POST /exams/5/submit').map((r) => r.body)).toEqual([{ answers: {}, violations_count: 0, is_timeout: 1 }]);
    expect(screen.notices).toContain('Waktu Ujian Telah Habis! Jawaban otomatis dikumpulkan.');
    session.dispose();
  });

  it('puts a time-up submission the server refuses into the outbox, marked as timed out', async () => {
    const device = await newDevice();
    server.on('POST /exams/5/submit', { status: 500, body: { message: 'Server sibuk' } });
    const { session, screen, ready, countdown } = sessionOn(device, { opened: { ...record, remaining_seconds: 2 } });
    session.open();
    await ready();
    session.selectOption(1);
    device.clock.advance(2_000);
    await countdown.tick();
    // A submission kept for later closes the screen with true, where an accepted one closes it
    // with the server's result.
    await vi.waitFor(() => expect(screen.closedWith).toEqual([true]));
    const [entry] = await device.store.listOutbox();
    // The outbox holds the mark as a boolean, while the request body carries it as 1.
    expect(entry).toMatchObject({ exam_id: 5, answers: { 101: 'B' }, is_timeout: true });
    session.dispose();
  });
});
