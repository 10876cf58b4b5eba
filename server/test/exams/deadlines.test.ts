/*
 * Moves the test clock around one fixed start time and checks how much time an attempt has left
 * and when a submission counts as late. The first tests read remaining_seconds through the student
 * routes; the later ones submit online or sync offline and then read the stored row through the
 * admin command. Every moment is written as seconds from the start through at(), so the clock has
 * to be set before each request whose time matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from '../helpers.js';

// Exam 1 lasts 45 minutes and exam 4 60 minutes, both for class 7A without PIN.
let t: TestContext;
/**
 * Taken once when the module loads, so every at() offset has the same origin; beforeEach puts the
 * clock back on it.
 */
const start = new Date();
const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);
const DEADLINE = 45 * 60;

beforeEach(async () => {
  t = await setup();
  t.clock.now = start;
});
afterEach(() => t.close());

async function submissionsOfExam(examId: number): Promise<Record<string, unknown>[]> {
  return JSON.parse((await t.admin('submissions', String(examId))).out);
}

describe('the attempt deadline', () => {
  it('gives the same remaining_seconds in the list, the detail, a second start and the package, and never restarts', async () => {
    t.clock.now = start;
    expect((await call(t.app, t.tokens.siswa1, 'POST', '/exams/1/start', {})).body.data.remaining_seconds).toBe(DEADLINE);
    t.clock.now = at(100);
    // A second start 100 s later must return the running attempt: 2700 - 100 = 2600. A restarted
    // one would give 2700 again.
    const again = await call(t.app, t.tokens.siswa1, 'POST', '/exams/1/start', {});
    const list = (await call(t.app, t.tokens.siswa1, 'GET', '/exams')).body.data;
    const detail = (await call(t.app, t.tokens.siswa1, 'GET', '/exams/1')).body.data;
    const pkg = (await call(t.app, t.tokens.siswa1, 'POST', '/exams/1/offline-package', {})).body.data;
    expect([again.body.data, list[0], detail, pkg.exam].map((r) => r.remaining_seconds)).toEqual([2600, 2600, 2600, 2600]);
    // Five seconds past the deadline the value stops at 0 instead of going to -5.
    t.clock.now = at(DEADLINE + 5);
    expect((await call(t.app, t.tokens.siswa1, 'GET', '/exams/1')).body.data.remaining_seconds).toBe(0);
  });

  it("ends at the exam's end time when that comes before the duration is over", async () => {
    t.clock.now = start;
    // The duration alone would allow 3600 s, but the end is 600 s away and the smaller value
    // counts, both before the start and after it.
    expect((await t.admin('set-exam', '4', '--end', at(600).toISOString())).code).toBe(0);
    expect((await call(t.app, t.tokens.siswa2, 'GET', '/exams/4')).body.data.remaining_seconds).toBe(600);
    expect((await call(t.app, t.tokens.siswa2, 'POST', '/exams/4/start', {})).body.data.remaining_seconds).toBe(600);
    t.clock.now = at(60);
    expect((await call(t.app, t.tokens.siswa2, 'GET', '/exams/4')).body.data.remaining_seconds).toBe(540);
  });

  // The two cases lie one second either side of a 120 s grace: 2700 + 119 is still on time, 2700 +
  // 121 is late. Exactly 120 is not covered.
  it.each([
    ['siswa4', 119, false],
    ['siswa5', 121, true],
  ])('marks an online submission %s sends %i s after the deadline late=%s, keeping its answers', async (login, after, late) => {
    t.clock.now = start;
    await call(t.app, t.tokens[login], 'POST', '/exams/1/start', {});
    t.clock.now = at(DEADLINE + after);
    const res = await call(t.app, t.tokens[login], 'POST', '/exams/1/submit', { answers: { '1': 'A' }, is_timeout: 1 });
    expect(res.status).toBe(200);
    expect(res.body.data.is_late).toBe(late);
    const stored = (await submissionsOfExam(1)).find((s) => s.student_username === login)!;
    // Lateness is only a mark on the row: the submission is accepted with 200 and its answers are
    // stored either way. The 1 sent as is_timeout comes back as true.
    expect(stored).toMatchObject({ is_late: late, is_timeout: true, answers: { '1': 'A' }, submitted_at: at(DEADLINE + after).toISOString() });
  });

  // Each case: a student starts at 0 s and downloads the package at 60 s; the device then names its times.
  it.each([
    ['a time before the package was handed out', 'siswa6', { submitted: 30, started: -3600 }, 1200, { submitted: 60, started: 0, late: false, receivedLate: false }],
    ['a time in the future', 'siswa7', { submitted: 86_400, started: 600 }, 1800, { submitted: 1800, started: 600, late: false, receivedLate: false }],
    ['a time inside the grace, synced an hour later', 'siswa8', { submitted: DEADLINE + 60, started: 30 }, DEADLINE + 3600, { submitted: DEADLINE + 60, started: 30, late: false, receivedLate: true }],
    ['a time after the grace', 'siswa9', { submitted: DEADLINE + 600, started: 30 }, DEADLINE + 3600, { submitted: DEADLINE + 600, started: 30, late: true, receivedLate: true }],
  ])('judges an offline sync by the time the device recorded, clamped, and flags its arrival after the grace: %s', async (_name, login, device, arrives, stored) => {
    // The attempt start (0 s), the package (60 s) and the arrival bound what the device may claim.
    // A submission named at 30 s is raised to 60, one named at 86400 s and arriving at 1800 is cut
    // to 1800, and a start at -3600 becomes 0.
    t.clock.now = start;
    await call(t.app, t.tokens[login], 'POST', '/exams/1/start', {});
    t.clock.now = at(60);
    const pkg = (await call(t.app, t.tokens[login], 'POST', '/exams/1/offline-package', {})).body.data;
    t.clock.now = at(arrives);
    const res = await call(t.app, t.tokens[login], 'POST', '/exams/1/offline-sync', {
      client_uuid: `offline-1-${login}`,
      sync_token: pkg.sync_token,
      answers: { '2': 'B' },
      started_at: at(device.started).toISOString(),
      submitted_at: at(device.submitted).toISOString(),
      is_timeout: 1,
    });
    expect(res.status).toBe(200);
    const row = (await submissionsOfExam(1)).find((s) => s.student_username === login)!;
    // The two flags use different times. Submitted at 2760 s and received at 6300 s gives is_late
    // false, as 2760 is within 2700 + 120, but received_late true. Submitted at 3300 s, both are
    // true.
    expect(row).toMatchObject({
      answers: { '2': 'B' },
      is_timeout: true,
      is_late: stored.late,
      received_late: stored.receivedLate,
      submitted_at: at(stored.submitted).toISOString(),
      started_at: at(stored.started).toISOString(),
    });
  });
});
