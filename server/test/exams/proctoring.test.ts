/*
 * Plays whole sittings between the students of class 8B and their teacher and checks what each
 * side sees as time passes. The clock is pinned to start before each test and moved by hand with
 * at, so deadlines, lateness and timeline entries can be compared to the second. Students act
 * through their own tokens, the teacher then decides or looks, and row and left read the resulting
 * state afresh from the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from '../helpers.js';

// Exam 7 is class 8B's, without PIN; exam 8 has the global PIN 654321; both are guru's. Each test has a school of its own.
let t: TestContext;
let guru: string;
let guru2: string;
/**
 * Class 8B in order of id. The tests pick students by index, up to students[5], so the seeded
 * class needs at least six.
 */
let students: { username: string; id: number; token: string }[];
let start: Date;
/**
 * A moment counted in seconds from the start of the test, e.g. at(900) is 15 minutes in. It reads
 * start when called, so it follows the value set before each test.
 */
const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);

beforeEach(async () => {
  t = await setup();
  start = new Date();
  t.clock.now = start;
  // The parentheses are required: a statement that begins with a brace would be read as a block
  // and not as a destructuring assignment.
  ({ guru, guru2 } = t.tokens);
  const rows = t.app.db
    .prepare(`SELECT u.id, u.username FROM users u JOIN classes c ON c.id = u.class_id WHERE c.name = '8B' ORDER BY u.id`)
    .all() as { id: number; username: string }[];
  students = rows.map((row) => ({ ...row, token: t.tokens[row.username] }));
});
afterEach(() => t.close());

/**
 * Fetches the teacher's monitoring list on each call, so it shows the state after the latest step.
 * The result is undefined when the student is not in the list.
 */
const row = async (examId: number, studentId: number) =>
  (await call(t.app, guru, 'GET', `/teacher/exams/${examId}/submissions`)).body.data.find((r: { student_id: number }) => r.student_id === studentId);
const left = async (token: string, examId: number) => (await call(t.app, token, 'GET', `/exams/${examId}`)).body.data.remaining_seconds;

describe("the exam's PIN", () => {
  it('is taken in any case and shown again to its own teacher', async () => {
    const [a] = students;
    expect((await call(t.app, a.token, 'POST', '/exams/8/start', { pin: 'wrong1' })).status).toBe(422);
    // The new PIN contains letters, without which the lower case version sent next would prove
    // nothing about case.
    await t.admin('set-exam', '8', '--pin', 'AB12CD');
    expect((await call(t.app, a.token, 'POST', '/exams/8/start', { pin: ' ab12cd ' })).status).toBe(200);
    const monitoring = (await call(t.app, guru, 'GET', '/teacher/exams/8/submissions')).body.exam;
    const questions = (await call(t.app, guru, 'GET', '/teacher/exams/8/questions')).body.exam;
    expect([monitoring.pin, questions.pin]).toEqual(['AB12CD', 'AB12CD']);
    expect((await call(t.app, guru2, 'GET', '/teacher/exams/8/submissions')).status).toBe(404);
  });
});

describe('the time the teacher gives and takes', () => {
  it('adds minutes to one student, and an early close ends every running attempt at the new end', async () => {
    const [a, b, c] = students;
    t.clock.now = start;
    // a and b start, c does not yet: a gets the extra time, b is the comparison, and c is used
    // below as a student without an attempt.
    for (const s of [a, b]) await call(t.app, s.token, 'POST', '/exams/7/start', {});
    const full = await left(a.token, 7);

    const added = await call(t.app, guru, 'POST', '/teacher/exams/7/add-time', { student_id: a.id, minutes: 15 });
    expect(added.status).toBe(200);
    // 15 minutes are 900 seconds, added to a alone; b keeps the full time.
    expect([await left(a.token, 7), await left(b.token, 7)]).toEqual([full + 900, full]);
    // Zero minutes, no minutes, and a student who has not started. The reasons differ, so the
    // check accepts any status from 404 up, 422 included.
    for (const body of [{ student_id: a.id, minutes: 0 }, { student_id: a.id }, { student_id: c.id, minutes: 5 }]) {
      expect((await call(t.app, guru, 'POST', '/teacher/exams/7/add-time', body)).status).toBeGreaterThanOrEqual(404);
    }
    expect((await call(t.app, guru2, 'POST', '/teacher/exams/7/add-time', { student_id: a.id, minutes: 5 })).status).toBe(404);

    // Past the first deadline and its grace, the extended student is still in time.
    t.clock.now = at(full + 300);
    // Sent 300 seconds after the original end, while the extension moved a's deadline by 900, so
    // 600 seconds are still left.
    const submitted = await call(t.app, a.token, 'POST', '/exams/7/submit', { answers: {} });
    expect(submitted.body.data.is_late).toBe(false);
    expect((await row(7, a.id)).status).toBe('completed');

    // Sets the clock back to one minute in, when b's attempt is still running; a's submission is
    // already stored. c then starts 60 seconds after b.
    t.clock.now = at(60);
    await call(t.app, c.token, 'POST', '/exams/7/start', {});
    t.clock.now = at(120);
    expect((await call(t.app, guru, 'POST', '/teacher/exams/7/close', {})).status).toBe(200);
    // The attempts began at different times but both end at the close, at 120 seconds, whatever
    // was left of their own duration.
    expect([await left(b.token, 7), await left(c.token, 7)]).toEqual([0, 0]);
    expect((await row(7, b.id)).remaining_seconds).toBe(0);
    t.clock.now = at(121);
    expect((await call(t.app, students[3].token, 'POST', '/exams/7/start', {})).status).toBe(403);
    // The one who handed in keeps the deadline they had.
    t.clock.now = at(300);
    // 180 seconds after the new end. The submission is still taken, but marked late, although b's
    // original time would have run much longer.
    const late = await call(t.app, b.token, 'POST', '/exams/7/submit', { answers: {} });
    expect(late.body.data.is_late).toBe(true);
  });
});

describe('a sync that reaches the server late', () => {
  it('shows both times on the row and takes the teacher\'s word: refused counts for nothing', async () => {
    const s = students[4];
    t.clock.now = start;
    // The far end keeps the exam window open past the late arrival below, so the attempt's own
    // duration is what makes it late; without a PIN the start and package calls need no body.
    await t.admin('set-exam', '8', '--end', at(30 * 24 * 3600).toISOString(), '--pin-type', 'none');
    await call(t.app, s.token, 'POST', '/exams/8/start', {});
    const pkg = (await call(t.app, s.token, 'POST', '/exams/8/offline-package', {})).body.data;
    const deviceTime = at(60).toISOString();
    const decide = (decision: string, token = guru, studentId = s.id) =>
      call(t.app, token, 'POST', '/teacher/exams/8/late-sync', { student_id: studentId, decision });
    // There is nothing to decide on before a submission exists.
    expect((await decide('accepted')).status).toBe(404);

    t.clock.now = at(5 * 3600);
    const sync = await call(t.app, s.token, 'POST', '/exams/8/offline-sync', {
      client_uuid: 'late-sync-1',
      sync_token: pkg.sync_token,
      answers: Object.fromEntries(
        (t.app.db.prepare("SELECT id, correct_key FROM questions WHERE exam_id = 8 AND type = 'mc'").all() as { id: number; correct_key: string }[]).map(
          (q) => [String(q.id), q.correct_key],
        ),
      ),
      submitted_at: deviceTime,
    });
    expect(sync.status).toBe(200);
    const before = await row(8, s.id);
    // Handed in at 60 seconds by the device's time, received at 18000 with a one hour exam. Hence
    // is_late is false and received_late is true: the first judges the claimed time, the second
    // the arrival. No decision has been made yet.
    expect(before).toMatchObject({ is_late: false, received_late: true, submitted_at: deviceTime, received_at: at(5 * 3600).toISOString(), late_decision: null });

    expect((await decide('maybe')).status).toBe(422);
    expect((await decide('refused', guru2)).status).toBe(404);
    // Reads the student's score from the list and from the exam detail, since both places have to
    // follow the teacher's decision.
    const studentScores = async () => {
      const list = (await call(t.app, s.token, 'GET', '/exams')).body.data.find((e: { id: number }) => e.id === 8);
      return [list.user_score, (await call(t.app, s.token, 'GET', '/exams/8')).body.data.user_score];
    };
    // Guards the steps below: if the score were 0 to begin with, a refusal could not be told from
    // no change.
    expect(before.score).toBeGreaterThan(0);
    expect(await studentScores()).toEqual([before.score, before.score]);
    expect((await decide('refused')).status).toBe(200);
    expect(await row(8, s.id)).toMatchObject({ late_decision: 'refused', score: 0 });
    expect(await studentScores()).toEqual([0, 0]);
    expect((await decide('accepted')).status).toBe(200);
    // Accepting after a refusal brings the old score back, so refusing must not overwrite it; the
    // decision can be changed either way.
    expect(await row(8, s.id)).toMatchObject({ late_decision: 'accepted', score: before.score });
    expect(await studentScores()).toEqual([before.score, before.score]);
  });
});

describe('shuffled options', () => {
  it('come in an order of each attempt, the same in every package of it, and score by the option chosen', async () => {
    t.clock.now = start;
    await t.admin('set-exam', '7', '--randomize', 'true', '--end', at(30 * 24 * 3600).toISOString());
    const written = t.app.db.prepare("SELECT id, options, correct_key FROM questions WHERE exam_id = 7 AND type = 'mc'").all() as {
      id: number;
      options: string;
      correct_key: string;
    }[];
    // Turns the options of a question into a short signature of their order, e.g. "CADB".
    const keysOf = (q: { options: { key: string }[] }) => q.options.map((o) => o.key).join('');
    const orders: string[] = [];
    for (const s of students.slice(3, 6)) {
      expect((await call(t.app, s.token, 'POST', '/exams/7/start', {})).status).toBe(200);
      const first = (await call(t.app, s.token, 'POST', '/exams/7/offline-package', {})).body.data.questions;
      const second = (await call(t.app, s.token, 'POST', '/exams/7/offline-package', {})).body.data.questions;
      expect(second).toEqual(first);
      // Looked up by id, because with randomizing on the questions themselves may come in another
      // order than they were written.
      const byId = new Map(first.map((q: { id: number; options: { key: string }[] }) => [q.id, q]));
      for (const q of written) {
        const sent = byId.get(q.id) as { options: { key: string }[] };
        // Sorting both sides removes the order and leaves the set: shuffling may neither lose, add
        // nor rename a key.
        expect([...keysOf(sent)].sort()).toEqual((JSON.parse(q.options) as { key: string }[]).map((o) => o.key).sort());
      }
      // The signatures are joined in the written order of the questions, so two attempts differ
      // here just when their options are ordered differently.
      orders.push(written.map((q) => keysOf(byId.get(q.id) as { options: { key: string }[] })).join('|'));
      const answers = Object.fromEntries(written.map((q) => [String(q.id), q.correct_key]));
      // The answers use the keys as written and score 100, so a key stays with its option wherever
      // the option is shown.
      expect((await call(t.app, s.token, 'POST', '/exams/7/submit', { answers })).body.data.score).toBe(100);
    }
    // Asks for two different orders among three attempts, not three, because random orders can
    // coincide.
    expect(new Set(orders).size).toBeGreaterThan(1);
    const teacherView = (await call(t.app, guru, 'GET', '/teacher/exams/7/questions')).body.data;
    const mc = teacherView.filter((q: { id: number }) => written.some((w) => w.id === q.id));
    // The teacher's view keeps the options in the order they were written.
    expect(mc.map((q: { options: { key: string }[] }) => keysOf(q))).toEqual(written.map((q) => (JSON.parse(q.options) as { key: string }[]).map((o) => o.key).join('')));
  });
});

describe("a student's timeline", () => {
  it('tells the sitting in order: start, leave and lock, unlock by whom, wrong codes and the release with both times, more time, the submission', async () => {
    const s = students[5];
    const exam = 8;
    t.clock.now = start;
    expect((await call(t.app, s.token, 'POST', `/exams/${exam}/start`, { pin: '654321' })).status).toBe(200);
    // The leave happened at 50 s on the device and reached the server at 60 s.
    t.clock.now = at(60);
    await call(t.app, s.token, 'POST', `/exams/${exam}/report-violation`, { violation_count: 1, left_at: at(50).toISOString() });
    // The refused report must leave no trace: the timeline below has a single leave.
    expect((await call(t.app, s.token, 'POST', `/exams/${exam}/report-violation`, { violation_count: 1, left_at: 'kemarin' })).status).toBe(422);
    t.clock.now = at(120);
    await call(t.app, guru, 'POST', `/teacher/exams/${exam}/unlock`, { student_id: s.id });
    // Two tries of the release code while offline, reported together once the network is back.
    t.clock.now = at(900);
    // Both reports arrive at 900 seconds but carry their own device times, 300 and 320.
    for (const [second, outcome] of [[300, 'wrong_code'], [320, 'released']] as const) {
      const res = await call(t.app, s.token, 'POST', `/exams/${exam}/emergency-exit`, { exited_at: at(second).toISOString(), outcome });
      expect(res.status).toBe(200);
    }
    expect((await call(t.app, s.token, 'POST', `/exams/${exam}/emergency-exit`, { exited_at: at(1).toISOString(), outcome: 'maybe' })).status).toBe(422);
    await call(t.app, guru, 'POST', `/teacher/exams/${exam}/add-time`, { student_id: s.id, minutes: 5 });
    t.clock.now = at(1000);
    await call(t.app, s.token, 'POST', `/exams/${exam}/submit`, { answers: {} });

    const res = await call(t.app, guru, 'GET', `/teacher/exams/${exam}/students/${s.id}/timeline`);
    expect(res.status).toBe(200);
    const guruName = (t.app.db.prepare("SELECT name FROM users WHERE username = 'guru'").get() as { name: string }).name;
    // Events are ordered by when they happened, not by arrival: the codes of 300 and 320 seconds
    // precede the added time of 900, though the server learned of them at 900 as well. The exact
    // list also shows that the two refused reports added nothing.
    expect(res.body.data.events).toEqual([
      { kind: 'start', at: at(0).toISOString(), received_at: at(0).toISOString() },
      { kind: 'leave', at: at(50).toISOString(), received_at: at(60).toISOString(), count: 1 },
      { kind: 'unlock', at: at(120).toISOString(), received_at: at(120).toISOString(), by: guruName },
      { kind: 'wrong_code', at: at(300).toISOString(), received_at: at(900).toISOString() },
      { kind: 'release', at: at(320).toISOString(), received_at: at(900).toISOString() },
      { kind: 'add_time', at: at(900).toISOString(), received_at: at(900).toISOString(), by: guruName, count: 5 },
      expect.objectContaining({ kind: 'submit', source: 'online', at: at(1000).toISOString(), is_late: false, received_late: false }),
    ]);
    // A wrong code is counted apart from the exits, so one of each gives 1 and 1 and not two
    // exits.
    expect(await row(exam, s.id)).toMatchObject({ emergency_exits_count: 1, wrong_release_codes_count: 1 });
    expect((await call(t.app, guru2, 'GET', `/teacher/exams/${exam}/students/${s.id}/timeline`)).status).toBe(404);
    expect((await call(t.app, guru, 'GET', `/teacher/exams/${exam}/students/abc/timeline`)).status).toBe(404);
  });
});
