/*
 * Drives the exam routes as students and teachers would and compares the answers with what the
 * server keeps. Before each test, setup fills t with an app, login tokens, a movable clock and an
 * admin command runner; the tests share nothing else that changes. Most student flows must run in
 * one order, start, then package or report, then submit or sync, and several tests first make the
 * call too early to pin the refusal. Results are then read back through a second path, such as the
 * admin commands, the teacher routes or the database, so a correct reply alone does not pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, sealAccepts, setup, type TestContext } from '../helpers.js';

// Seeded exams: 1 no PIN, 2 global PIN 123456, 3 individual PINs (score hidden), 4 essays on paper,
// 5 math notation and an image, 6 completed by siswa1 (all class 7A); 7 and 8 class 8B; 9 class 9A (guru2).
let t: TestContext;

// Runs before each test, not once for the file: tests start the same exams with the same students
// and expect "not started" refusals and exact row counts, which attempts left by an earlier test
// would break.
beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

/**
 * Maps question id to correct key for the multiple choice questions of an exam, in the shape the
 * submit body wants, e.g. { "12": "C" }. It reads the database because the student routes do not
 * send the keys. Questions of another type are left out, and an exam without multiple choice gives
 * {}.
 */
function keys(examId: number): Record<string, string> {
  const rows = t.app.db.prepare("SELECT id, correct_key FROM questions WHERE exam_id = ? AND type = 'mc'").all(examId) as {
    id: number;
    correct_key: string;
  }[];
  return Object.fromEntries(rows.map((r) => [String(r.id), r.correct_key]));
}

/**
 * Counts the stored rows directly, so a duplicate or a refused body that was saved anyway shows up
 * even when the HTTP answer looks right.
 */
function submissionCount(examId: number): number {
  return (t.app.db.prepare('SELECT COUNT(*) AS n FROM submissions WHERE exam_id = ?').get(examId) as { n: number }).n;
}

describe('exam list and access', () => {
  it("lists only the student's own class, with the exam list fields and no PIN", async () => {
    const list = (await call(t.app, t.tokens.siswa1, 'GET', '/exams')).body.data;
    expect(list.map((e: { id: number }) => e.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // The absent fields need their own assertions, because toMatchObject ignores extra properties
    // and would let a PIN or a seal pass unnoticed.
    for (const exam of list) {
      expect(exam).not.toHaveProperty('pin');
      expect(exam).not.toHaveProperty('emergency_exit_code');
      expect(exam).toMatchObject({ class_name: '7A', duration_minutes: expect.any(Number) });
      expect(exam).not.toHaveProperty('emergency_exit_code_sealed');
    }
    expect(list.map((e: { pin_type: string }) => e.pin_type).slice(0, 3)).toEqual(['none', 'global', 'individual']);
    // The list was checked above to hold ids 1 to 6 in order, so index is id minus one: list[3] is
    // exam 4, list[5] the completed exam 6.
    expect(list[3].hide_essay_answer).toBe(true);
    expect(list[5]).toMatchObject({ is_completed: true, user_status: 'completed', user_score: 80, score_hidden: false });
    expect(list[0]).toMatchObject({ is_completed: false, user_status: 'not_started', user_score: null });
    expect(list[0]).not.toHaveProperty('remaining_seconds');

    const other = (await call(t.app, t.tokens.siswa3, 'GET', '/exams')).body.data;
    expect(other.map((e: { id: number }) => e.id)).toEqual([7, 8]);
  });

  it("hides other classes' exams (404) and refuses teachers on the student routes (403)", async () => {
    // An exam of another class answers 404, the same status as the malformed id "abc" below, so
    // the status does not tell a student that the exam exists. The same must hold for reading,
    // starting and submitting.
    expect((await call(t.app, t.tokens.siswa3, 'GET', '/exams/1')).status).toBe(404);
    expect((await call(t.app, t.tokens.siswa3, 'POST', '/exams/1/start', {})).status).toBe(404);
    expect((await call(t.app, t.tokens.siswa3, 'POST', '/exams/1/submit', { answers: {} })).status).toBe(404);
    expect((await call(t.app, t.tokens.siswa1, 'GET', '/exams/abc')).status).toBe(404);
    expect((await call(t.app, t.tokens.guru, 'POST', '/exams/1/start', {})).status).toBe(403);
  });
});

describe("the proctor's release code", () => {
  it('is made per attempt, reaches the device only as a scrypt seal with the start and the package, and is the teacher\'s to read', async () => {
    const started = (await call(t.app, t.tokens.siswa3, 'POST', '/exams/7/start', {})).body.data;
    const seal = started.emergency_exit_code_sealed;
    expect(seal).toEqual({ algorithm: 'scrypt', n: 16384, r: 8, p: 1, salt: expect.any(String), hash: expect.any(String) });
    // Checks the decoded sizes, 16 bytes of salt and 32 of hash. The base64 text is longer, 24 and
    // 44 characters, so measuring the strings would give other numbers.
    expect([Buffer.from(seal.salt, 'base64').length, Buffer.from(seal.hash, 'base64').length]).toEqual([16, 32]);
    // The package carries the seal as well, which lets a device check a typed code without asking
    // the server.
    const pkgSeal = (await call(t.app, t.tokens.siswa3, 'POST', '/exams/7/offline-package', {})).body.data.exam.emergency_exit_code_sealed;
    // A second start (a reload, another phone) keeps the attempt's code.
    const again = (await call(t.app, t.tokens.siswa3, 'POST', '/exams/7/start', {})).body.data.emergency_exit_code_sealed;
    // Whole seals are compared, salt included. Making a new code, or hashing the same one again
    // with a new salt, would fail here; a device still holding an earlier seal would then disagree
    // with the server about the code.
    expect([pkgSeal, again]).toEqual([seal, seal]);

    const rows = (await call(t.app, t.tokens.guru, 'GET', '/teacher/exams/7/submissions')).body.data;
    // The plain code is read from the teacher's submissions list, in the row of the running
    // attempt. The student calls above returned just the seal.
    const code = rows.find((row: { status: string }) => row.status === 'in_progress').release_code;
    expect(code).toMatch(/^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{8}$/);
    // Builds a sloppy way of typing the code: ABCD2345 becomes "abcd - 2345". Case, spaces and the
    // dash must not matter when it is checked against the seal.
    const typed = `${code.slice(0, 4).toLowerCase()} - ${code.slice(4)}`;
    // The two refusals differ in kind: '4321' is too short, while 'AAAAAAAA' has the right length
    // and alphabet and fails on the hash alone.
    expect([sealAccepts(seal, code), sealAccepts(seal, typed), sealAccepts(seal, '4321'), sealAccepts(seal, 'AAAAAAAA')]).toEqual([true, true, false, false]);

    const lists = await Promise.all([t.tokens.siswa3, t.tokens.siswa1].map((token) => call(t.app, token, 'GET', '/exams')));
    const detail = await call(t.app, t.tokens.siswa3, 'GET', '/exams/7');
    // Searches the serialised bodies rather than named fields, so the code or the hash is found
    // under whatever property it might appear. Both the student who holds the attempt and one of
    // another class are covered.
    for (const body of [...lists.map((res) => res.body), detail.body]) {
      expect(JSON.stringify(body)).not.toContain(code);
      expect(JSON.stringify(body)).not.toContain(seal.hash);
    }
  });
});

describe("the proctor's emergency exits", () => {
  it("keeps each exit a student's device reports for its own attempt, once per exit, for the school to list", async () => {
    const exit = (token: string, body: unknown) => call(t.app, token, 'POST', '/exams/5/emergency-exit', body);
    // One minute after the current clock. The clock is moved two minutes on further down, so when
    // the report is accepted this time lies after the start and before its arrival.
    const at = new Date(t.clock.now.getTime() + 60_000).toISOString();
    expect((await exit(t.tokens.siswa5, { exited_at: at })).status).toBe(404); // not started
    await call(t.app, t.tokens.siswa5, 'POST', '/exams/5/start', {});
    expect((await exit(t.tokens.siswa3, { exited_at: at })).status).toBe(404); // another class
    // Three ways to be invalid: the field is missing, the text is no date, and the value is a
    // number instead of text. The attempt is running by now, so the 422 comes from the body and
    // not from a missing attempt.
    for (const body of [{}, { exited_at: 'kemarin' }, { exited_at: 5 }]) expect((await exit(t.tokens.siswa5, body)).status).toBe(422);

    t.clock.now = new Date(t.clock.now.getTime() + 120_000);
    expect(await exit(t.tokens.siswa5, { exited_at: at })).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
    // Answered with 200 although nothing new is stored, so a device that never saw the first
    // answer can send again. The list below has one row for this time, which shows the repeat was
    // dropped.
    expect((await exit(t.tokens.siswa5, { exited_at: at })).status).toBe(200); // the same report again
    // This time lies before the attempt began. It is accepted, but the list below shows it stored
    // as the start of the attempt instead of 2020.
    expect((await exit(t.tokens.siswa5, { exited_at: '2020-01-01T00:00:00Z' })).status).toBe(200);

    const listed = JSON.parse((await t.admin('emergency-exits', '5')).out);
    const started = JSON.parse((await t.admin('attempts', '5')).out).find((a: { student_username: string }) => a.student_username === 'siswa5').started_at;
    // toEqual on the array fixes length and order: four accepted or repeated moments would not
    // fit, and the exit moved to the start comes first though it was reported last, so rows follow
    // the exit time and not the arrival.
    expect(listed).toEqual([
      expect.objectContaining({ student_username: 'siswa5', exited_at: started, received_at: t.clock.now.toISOString() }),
      expect.objectContaining({ student_username: 'siswa5', exited_at: at, received_at: t.clock.now.toISOString() }),
    ]);
  });
});

describe('starting an exam', () => {
  it('checks a global PIN (sent trimmed or not)', async () => {
    const missing = await call(t.app, t.tokens.siswa4, 'POST', '/exams/2/start', { is_mocked: false });
    expect(missing.status).toBe(422);
    expect(missing.body.message).toBe('PIN ujian wajib diisi.');
    const wrong = await call(t.app, t.tokens.siswa4, 'POST', '/exams/2/start', { pin: '000000', is_mocked: false });
    expect(wrong.status).toBe(422);
    expect(wrong.body.message).toMatch(/PIN ujian salah/);
    // Spaces around the right PIN are trimmed before the comparison. Two refused tries came
    // before, so they do not block the student from starting.
    const right = await call(t.app, t.tokens.siswa4, 'POST', '/exams/2/start', { pin: ' 123456 ', is_mocked: false });
    expect(right.status).toBe(200);
    // 3600 seconds is the full 60 minutes: at the moment of the start nothing has been used up.
    expect(right.body.data).toMatchObject({ status: 'in_progress', remaining_seconds: 3600 });
  });

  it("checks an individual PIN: another student's PIN is wrong", async () => {
    // '222222' is a valid PIN of this exam but belongs to another student, so a check against the
    // exam's PINs as a whole would wrongly let siswa1 in.
    expect((await call(t.app, t.tokens.siswa1, 'POST', '/exams/3/start', { pin: '222222' })).status).toBe(422);
    expect((await call(t.app, t.tokens.siswa1, 'POST', '/exams/3/start', { pin: '111111' })).status).toBe(200);
  });

  it('starts an exam without PIN and refuses one outside its window', async () => {
    expect((await call(t.app, t.tokens.siswa5, 'POST', '/exams/4/start', { is_mocked: false })).status).toBe(200);
    // The window is moved around the clock three times, into the future, into the past and back
    // around now. The same student is refused twice and then let in, so a refused start must not
    // leave an attempt behind.
    expect((await t.admin('set-exam', '7', '--start', '+1d', '--end', '+2d')).code).toBe(0);
    const early = await call(t.app, t.tokens.siswa3, 'POST', '/exams/7/start', {});
    expect(early.status).toBe(403);
    expect(early.body.message).toMatch(/^Ujian belum dibuka/);
    expect((await t.admin('set-exam', '7', '--start', '-2d', '--end', '-1d')).code).toBe(0);
    const late = await call(t.app, t.tokens.siswa3, 'POST', '/exams/7/start', {});
    expect(late.status).toBe(403);
    expect(late.body.message).toMatch(/berakhir/);
    expect((await t.admin('set-exam', '7', '--start', '-1d', '--end', '+30d')).code).toBe(0);
    expect((await call(t.app, t.tokens.siswa3, 'POST', '/exams/7/start', {})).status).toBe(200);
  });

  it('enforces the location rule when the school turns it on', async () => {
    expect((await t.admin('set-security', 'enable_geolocation=true', 'target_latitude=-6.9', 'target_longitude=107.6', 'radius_meters=100')).code).toBe(0);
    try {
      // Without coordinates the request is incomplete and gets 422; with coordinates that break
      // the rule it gets 403.
      const noFix = await call(t.app, t.tokens.siswa2, 'POST', '/exams/4/start', { is_mocked: false });
      expect(noFix.status).toBe(422);
      // The position is exactly the school's, distance 0, so nothing but the is_mocked flag can
      // cause this refusal.
      const mocked = await call(t.app, t.tokens.siswa2, 'POST', '/exams/4/start', { latitude: -6.9, longitude: 107.6, is_mocked: true });
      expect(mocked.status).toBe(403);
      const far = await call(t.app, t.tokens.siswa2, 'POST', '/exams/4/start', { latitude: -6.91, longitude: 107.6, is_mocked: false });
      expect(far.status).toBe(403);
      // The difference is 0.01 degrees of latitude. On a sphere of radius 6378137 m that is 0.01 ×
      // π / 180 × 6378137, about 1113.2 m; a mean radius of 6371 km would give about 1111.9 and
      // miss the pattern.
      expect(far.body.message).toMatch(/^Anda berada di luar area ujian \(1113\.\dm dari lokasi sekolah, maksimal 100m\)\.$/);
      // 0.0003 degrees of latitude is about 33 m, well inside the 100 m radius.
      const near = await call(t.app, t.tokens.siswa2, 'POST', '/exams/4/start', { latitude: -6.9003, longitude: 107.6, is_mocked: false });
      expect(near.status).toBe(200);
    } finally {
      // Sits in finally so that the location rule is switched off again also when an expectation
      // above throws.
      await t.admin('set-security', '--reset');
    }
  });
});

describe('offline package', () => {
  it('carries student, exam, questions, sync_token and package_version, never the answer keys', async () => {
    // The package belongs to a running attempt, which also supplies its remaining time, so asking
    // before the start is a conflict (409) and not a way to start.
    expect((await call(t.app, t.tokens.siswa2, 'POST', '/exams/5/offline-package', {})).status).toBe(409); // not started
    expect((await call(t.app, t.tokens.siswa2, 'POST', '/exams/5/start', { is_mocked: false })).status).toBe(200);
    const res = await call(t.app, t.tokens.siswa2, 'POST', '/exams/5/offline-package', {});
    expect(res.status).toBe(200);
    const pkg = res.body.data;
    expect(pkg.student).toMatchObject({ id: expect.any(Number), name: 'Rina Wulandari' });
    // 2700 seconds is 45 minutes, untouched because the package is fetched right after the start.
    expect(pkg.exam).toMatchObject({ id: 5, remaining_seconds: 2700, show_result_immediately: true, randomize_questions: false });
    expect(pkg.sync_token).toEqual(expect.any(String));
    expect(pkg.package_version).toEqual(expect.any(String));
    expect(pkg.questions).toHaveLength(9);
    expect(pkg.questions[0].question).toContain('$\\frac{1}{2}');
    expect(pkg.questions.some((q: { image_url: string | null }) => q.image_url === '/storage/soal/segitiga-siku-siku.png')).toBe(true);
    // Compares the exact set of keys on each option. An extra property, for instance a flag on the
    // right option, fails here even if its name does not contain "correct", the word the search
    // below looks for.
    for (const q of pkg.questions) {
      for (const o of q.options) expect(Object.keys(o).sort()).toEqual(['image_url', 'key', 'text']);
    }
    // Covers the whole package at any depth and in any case, correct_key included. A question text
    // containing that word would fail it too, so keep it out of the seeded questions of this exam.
    expect(JSON.stringify(pkg)).not.toMatch(/correct/i);
    expect(pkg.exam).not.toHaveProperty('emergency_exit_code');
    expect(pkg.exam.emergency_exit_code_sealed).toMatchObject({ algorithm: 'scrypt' });
    // The path comes from image_url in the package and is requested as it stands, without the API
    // prefix.
    const image = await t.app.inject({ method: 'GET', url: '/storage/soal/segitiga-siku-siku.png' });
    expect(image.statusCode).toBe(200);
  });

  it('needs the PIN as the start does', async () => {
    expect((await call(t.app, t.tokens.siswa4, 'POST', '/exams/2/start', { pin: '123456' })).status).toBe(200);
    // The attempt is already running, yet the PIN has to be sent again: having started does not
    // replace it for the package.
    expect((await call(t.app, t.tokens.siswa4, 'POST', '/exams/2/offline-package', {})).status).toBe(422);
    expect((await call(t.app, t.tokens.siswa4, 'POST', '/exams/2/offline-package', { pin: '123456' })).status).toBe(200);
  });
});

describe('submission', () => {
  it('scores on the server and counts a second submission of the same attempt once', async () => {
    expect((await call(t.app, t.tokens.siswa1, 'POST', '/exams/1/submit', { answers: {} })).status).toBe(409); // not started
    await call(t.app, t.tokens.siswa1, 'POST', '/exams/1/start', { is_mocked: false });
    const answers = keys(1);
    const [firstId, secondId] = Object.keys(answers);
    // Picks a key that is certain to be wrong: B when the right one is A, otherwise A.
    // Integer-like object keys are listed in ascending order, so firstId and secondId are the two
    // lowest question ids.
    answers[firstId] = answers[firstId] === 'A' ? 'B' : 'A'; // one wrong of 8
    delete answers[secondId]; // one unanswered
    const first = await call(t.app, t.tokens.siswa1, 'POST', '/exams/1/submit', { answers, violations_count: 2 });
    expect(first.status).toBe(200);
    // Six of eight are right: 6 / 8 = 75. The unanswered question still counts in the total;
    // leaving it out would give 6 / 7, about 86.
    expect(first.body.data).toMatchObject({ score: 75, score_hidden: false, status: 'completed' });

    // Sends a perfect set of answers, worth 100. Equality with the first response shows that the
    // repeat is answered with the stored result and is not scored again.
    const again = await call(t.app, t.tokens.siswa1, 'POST', '/exams/1/submit', { answers: keys(1), is_timeout: 1 });
    expect(again).toEqual(first);
    expect(submissionCount(1)).toBe(1);

    const listed = (await call(t.app, t.tokens.siswa1, 'GET', '/exams')).body.data[0];
    expect(listed).toMatchObject({ is_completed: true, user_status: 'completed', user_score: 75 });
    expect((await call(t.app, t.tokens.siswa1, 'POST', '/exams/1/start', {})).status).toBe(409);
    const stored = JSON.parse((await t.admin('submissions', '1')).out);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ student_username: 'siswa1', score: 75, violations_count: 2, source: 'online' });
    // The answers kept are those of the first submission, with the wrong one in it and no entry
    // for the unanswered question.
    expect(stored[0].answers).toEqual(answers);
  });

  it('accepts a repeated client_uuid as the one submission it is, also when sent at once', async () => {
    await call(t.app, t.tokens.siswa2, 'POST', '/exams/1/start', {});
    const pkg = (await call(t.app, t.tokens.siswa2, 'POST', '/exams/1/offline-package', {})).body.data;
    const body = {
      sync_token: pkg.sync_token,
      client_uuid: 'offline-1-5-1700000000000000',
      answers: keys(1),
      started_at: '2026-01-05T01:00:00.000Z',
      submitted_at: '2026-01-05T01:30:00.000Z',
      violations_count: 0,
      is_locked: false,
      package_version: pkg.package_version,
    };
    // Ten identical requests are in flight together, as when a device retries before the first
    // answer arrives. One of them creates the row and the others must answer with that same result
    // instead of an error from a duplicate.
    const results = await Promise.all(Array.from({ length: 10 }, () => call(t.app, t.tokens.siswa2, 'POST', '/exams/1/offline-sync', body)));
    for (const r of results) expect(r).toEqual(results[0]);
    expect(results[0].status).toBe(200);
    expect(results[0].body.data).toMatchObject({ score: 100, score_hidden: false, synced_at: expect.any(String) });
    // Another uuid, or an online submission, for the same attempt: still the first one.
    expect(await call(t.app, t.tokens.siswa2, 'POST', '/exams/1/offline-sync', { ...body, client_uuid: 'other', answers: {} })).toEqual(results[0]);
    // Compares data alone, since this is another route; the score and the time of the sync must
    // still be those of the first submission, though the answers sent here are empty.
    expect((await call(t.app, t.tokens.siswa2, 'POST', '/exams/1/submit', { answers: {} })).body.data).toEqual(results[0].body.data);
    expect(submissionCount(1)).toBe(1);

    // The uuid of siswa2's submission cannot be reused by another student.
    await call(t.app, t.tokens.siswa4, 'POST', '/exams/1/start', {});
    const own = (await call(t.app, t.tokens.siswa4, 'POST', '/exams/1/offline-package', {})).body.data;
    // siswa4's own valid sync_token is used, so the uuid is the one thing wrong with this request.
    // Answering it like a repeat would hand siswa4 the result of siswa2.
    const stolen = await call(t.app, t.tokens.siswa4, 'POST', '/exams/1/offline-sync', { client_uuid: body.client_uuid, sync_token: own.sync_token, answers: {} });
    expect(stolen.status).toBe(422);
    expect(stolen.body.errors).toHaveProperty('client_uuid');
    expect(submissionCount(1)).toBe(1);
  });

  it('refuses a wrong sync_token and malformed answers with 422', async () => {
    // The attempt must be running, otherwise the calls below could be refused for that reason and
    // would say nothing about the token or the answers.
    await call(t.app, t.tokens.siswa5, 'POST', '/exams/1/start', {});
    const badToken = await call(t.app, t.tokens.siswa5, 'POST', '/exams/1/offline-sync', { client_uuid: 'x-1', sync_token: 'nope', answers: {} });
    expect(badToken.status).toBe(422);
    expect(badToken.body.errors).toHaveProperty('sync_token');
    // A JSON list is also an object to JavaScript, so a plain typeof check would let it through,
    // with "0" taken for a question id.
    const badAnswers = await call(t.app, t.tokens.siswa5, 'POST', '/exams/1/submit', { answers: ['A'] });
    expect(badAnswers.status).toBe(422);
    expect(badAnswers.body.errors.answers[0]).toMatch(/^Bidang answers/);
    const noUuid = await call(t.app, t.tokens.siswa5, 'POST', '/exams/1/offline-sync', { answers: {} });
    // Both missing fields are reported in one answer. An empty answers object counts as given, so
    // it adds no error of its own.
    expect(noUuid.body.errors).toEqual({ client_uuid: ['Bidang client_uuid wajib diisi.'], sync_token: ['Bidang sync_token wajib diisi.'] });
    expect(submissionCount(1)).toBe(0);
  });

  it('hides the score of an exam without immediate results', async () => {
    expect((await call(t.app, t.tokens.siswa1, 'POST', '/exams/3/start', { pin: '111111' })).status).toBe(200);
    // The answers are all right, so a visible score would be 100; null together with score_hidden
    // shows that it is withheld and not simply zero.
    const res = await call(t.app, t.tokens.siswa1, 'POST', '/exams/3/submit', { answers: keys(3) });
    expect(res.body.data).toMatchObject({ score: null, score_hidden: true });
    const listed = (await call(t.app, t.tokens.siswa1, 'GET', '/exams')).body.data[2];
    expect(listed).toMatchObject({ is_completed: true, user_score: null, score_hidden: true });
  });
});

describe('what an offline sync may claim', () => {
  // Each row gives the server's state, the device's claim and the expected result. For siswa2 the
  // device claims 0 and unlocked against 3 and locked: max(3, 0) = 3, locked. For siswa4 the
  // device claims 5 and locked against 1 and unlocked: 5, locked. A device can add to the record
  // but not lower it.
  it.each([
    ['siswa2', { reported: 3, unlocked: false }, { violations_count: 0, is_locked: false }, { violations_count: 3, is_locked: true }],
    ['siswa4', { reported: 1, unlocked: true }, { violations_count: 5, is_locked: true }, { violations_count: 5, is_locked: true }],
  ])('stores the larger lock and violation count of the server and the device (%s)', async (login, server, device, stored) => {
    await call(t.app, t.tokens[login], 'POST', '/exams/6/start', {});
    const pkg = (await call(t.app, t.tokens[login], 'POST', '/exams/6/offline-package', {})).body.data;
    await call(t.app, t.tokens[login], 'POST', '/exams/6/report-violation', { violation_count: server.reported });
    // Lifts the server's lock for siswa4, so the lock expected in the stored row can come from
    // nowhere but the device.
    if (server.unlocked) expect((await t.admin('unlock', '6', login)).code).toBe(0);
    // The claimed start in 2020 is deliberately far off; the last expectation of this test shows
    // that the stored start does not take it over.
    const body = { client_uuid: `offline-6-${login}`, sync_token: pkg.sync_token, answers: {}, started_at: '2020-01-01T00:00:00.000Z', ...device };
    expect((await call(t.app, t.tokens[login], 'POST', '/exams/6/offline-sync', body)).status).toBe(200);
    // Looked up by username because exam 6 already holds the seeded submission of siswa1.
    const row = JSON.parse((await t.admin('submissions', '6')).out).find((s: { student_username: string }) => s.student_username === login);
    expect(row).toMatchObject(stored);
    expect(row.started_at).not.toMatch(/^2020/);
  });
});

describe('remaining time', () => {
  it('counts down from the start of the attempt and never goes below 0', async () => {
    const start = new Date();
    t.clock.now = start;
    await call(t.app, t.tokens.siswa3, 'POST', '/exams/8/start', { pin: '654321' });
    t.clock.now = new Date(start.getTime() + 100_000);
    // 3600 − 100 = 3500. The clock keeps the assigned value until it is moved again, which is why
    // an exact second can be expected.
    expect((await call(t.app, t.tokens.siswa3, 'GET', '/exams/8')).body.data).toMatchObject({ remaining_seconds: 3500, is_locked: false });
    t.clock.now = new Date(start.getTime() + 7200_000);
    // Two hours after the start the plain difference would be 3600 − 7200 = −3600; it has to be
    // cut off at 0.
    expect((await call(t.app, t.tokens.siswa3, 'GET', '/exams/8')).body.data.remaining_seconds).toBe(0);
  });
});

describe('violations and the server lock', () => {
  it('locks on a report; only the exam teacher or the admin command unlocks', async () => {
    // The teacher's unlock route takes the numeric user id, while the admin command further down
    // takes a login name.
    const student = t.app.db.prepare("SELECT id FROM users WHERE username = 'siswa4'").get() as { id: number };
    expect((await call(t.app, t.tokens.siswa4, 'POST', '/exams/5/report-violation', { violation_count: 1 })).status).toBe(404); // not started
    await call(t.app, t.tokens.siswa4, 'POST', '/exams/5/start', {});
    expect((await call(t.app, t.tokens.siswa4, 'GET', '/exams/5/check-lock')).body.is_locked).toBe(false);

    const report = await call(t.app, t.tokens.siswa4, 'POST', '/exams/5/report-violation', { violation_count: 1 });
    expect(report.status).toBe(200);
    expect((await call(t.app, t.tokens.siswa4, 'GET', '/exams/5/check-lock')).body).toMatchObject({ is_locked: true });
    expect((await call(t.app, t.tokens.siswa4, 'GET', '/exams/5')).body.data.is_locked).toBe(true);
    // siswa2 has no attempt here and still gets a plain "not locked" answer instead of siswa4's
    // state.
    expect((await call(t.app, t.tokens.siswa2, 'GET', '/exams/5/check-lock')).body.is_locked).toBe(false); // own attempt only
    expect((await call(t.app, t.tokens.siswa4, 'POST', '/exams/5/report-violation', {})).status).toBe(422);

    // Three refusals for three reasons: a teacher who does not own the exam gets 404, a student
    // 403 because of the role, and the right teacher without a student_id 422. The lock has to
    // survive them, since the next call is the one that lifts it.
    expect((await call(t.app, t.tokens.guru2, 'POST', '/teacher/exams/5/unlock', { student_id: student.id })).status).toBe(404);
    expect((await call(t.app, t.tokens.siswa4, 'POST', '/teacher/exams/5/unlock', { student_id: student.id })).status).toBe(403);
    expect((await call(t.app, t.tokens.guru, 'POST', '/teacher/exams/5/unlock', {})).status).toBe(422);
    const unlock = await call(t.app, t.tokens.guru, 'POST', '/teacher/exams/5/unlock', { student_id: student.id });
    expect(unlock.status).toBe(200);
    expect((await call(t.app, t.tokens.siswa4, 'GET', '/exams/5/check-lock')).body.is_locked).toBe(false);

    // An unlock is no lasting exemption: the next report locks the attempt again, now with a count
    // of 2.
    await call(t.app, t.tokens.siswa4, 'POST', '/exams/5/report-violation', { violation_count: 2 });
    expect((await call(t.app, t.tokens.siswa4, 'GET', '/exams/5/check-lock')).body).toMatchObject({ is_locked: true, data: { violation_count: 2 } });
    expect((await t.admin('unlock', '5', 'siswa4@sekolah.test')).code).toBe(0);
    expect((await call(t.app, t.tokens.siswa4, 'GET', '/exams/5/check-lock')).body.is_locked).toBe(false);
    const attempts = JSON.parse((await t.admin('attempts', '5')).out);
    // Unlocking clears the lock but not the history, so both violations remain on the attempt.
    expect(attempts.find((a: { student_username: string }) => a.student_username === 'siswa4')).toMatchObject({ violation_reports: 2, is_locked: false });
  });
});

describe('request bodies', () => {
  // Sends the payload text and content type exactly as given. When either is undefined it is left
  // out of the request altogether, which is how "no body at all" differs from an empty JSON body.
  const raw = (token: string, url: string, contentType: string | undefined, payload: string | undefined) =>
    t.app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: { authorization: `Bearer ${token}`, ...(contentType ? { 'content-type': contentType } : {}) },
      ...(payload === undefined ? {} : { payload }),
    });

  // Each row holds a name, a content type, a payload and the expected status. 415 depends on the
  // content type alone, so the text/plain row gets it even though its text would be a valid body;
  // the other rows get 422.
  const wrongBodies: [string, string | undefined, string | undefined, number][] = [
    ['a text/plain body', 'text/plain', '{"answers":{}}', 415],
    ['a form body', 'application/x-www-form-urlencoded', 'answers=1', 415],
    ['no body at all', undefined, undefined, 422],
    ['an empty JSON body', 'application/json', '', 422],
    ['null', 'application/json', 'null', 422],
    ['a list', 'application/json', '[]', 422],
    ['a text', 'application/json', '"A"', 422],
    ['an object without answers', 'application/json', '{"violations_count":0}', 422],
    ['answers that are not an object', 'application/json', '{"answers":"A"}', 422],
  ];

  it.each(['submit', 'offline-sync'])('/%s refuses every body that is not an object with answers, and stores nothing', async (route) => {
    const student = 'siswa5';
    // Started first, so the refusals below are caused by the body and not by a missing attempt.
    await call(t.app, t.tokens[student], 'POST', '/exams/2/start', { pin: '123456' });
    for (const [name, contentType, payload, status] of wrongBodies) {
      const res = await raw(t.tokens[student], `/exams/2/${route}`, contentType, payload);
      // The name stands on both sides so that a failure inside the loop says which body it was.
      expect([name, res.statusCode]).toEqual([name, status]);
      expect(res.json().message).toEqual(expect.any(String));
    }
    expect(submissionCount(2)).toBe(0);
  });

  it('stores whatever text a student typed, a number as its text, and leaves a null answer out', async () => {
    expect((await call(t.app, t.tokens.siswa5, 'POST', '/exams/2/start', { pin: '123456' })).status).toBe(200);
    // pluck makes the query return the bare first column, so the three lowest question ids come as
    // numbers and not as row objects.
    const [q1, q2, q3] = t.app.db.prepare('SELECT id FROM questions WHERE exam_id = 2 ORDER BY id').pluck().all() as number[];
    // Holds a NUL, an escape character and HTML tags. The text must come back unchanged: cleaning
    // or escaping it on the way in would alter what the student wrote.
    const typed = 'B\u0000\u001b<b>jawab</b>';
    const res = await call(t.app, t.tokens.siswa5, 'POST', '/exams/2/submit', { answers: { [q1]: typed, [q2]: 3, [q3]: null } });
    expect(res.status).toBe(200);
    const stored = t.app.db.prepare('SELECT answers FROM submissions WHERE exam_id = 2').pluck().get() as string;
    expect(JSON.parse(stored)).toEqual({ [q1]: typed, [q2]: '3' });
  });

  // Ids "1" to "1001", one answer above the limit of 1000.
  const tooManyAnswers = Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [String(i + 1), 'A']));
  // Each row breaks one rule and expects one error, under the exact field name. No attempt is
  // started for these calls, so a 422 also shows that the body is checked before the attempt is
  // looked up. The long answer has 20001 characters, one over its limit.
  it.each([
    ['siswa5', '/exams/2/start', { latitude: 91, longitude: 0 }, 'latitude', 'Bidang latitude harus antara -90 dan 90.'],
    ['siswa5', '/exams/2/start', { latitude: 'utara' }, 'latitude', 'Bidang latitude harus berupa angka.'],
    ['siswa5', '/exams/2/offline-package', { pin: { x: 1 } }, 'pin', 'Bidang PIN harus berupa teks.'],
    ['siswa5', '/exams/2/emergency-exit', { exited_at: 'kemarin' }, 'exited_at', 'Bidang exited_at bukan tanggal yang valid.'],
    ['siswa5', '/exams/2/emergency-exit', { exited_at: '2026-01-05T07:00:00Z', outcome: 'maybe' }, 'outcome', 'Bidang outcome harus released atau wrong_code.'],
    ['siswa5', '/exams/2/submit', { answers: tooManyAnswers }, 'answers', 'Bidang answers tidak boleh lebih dari 1000 jawaban.'],
    ['siswa5', '/exams/2/submit', { answers: { 7: 'x'.repeat(20001) } }, 'answers.7', 'Bidang answers.7 tidak boleh lebih dari 20000 karakter.'],
    ['siswa5', '/exams/2/submit', { answers: { 7: ['A'] } }, 'answers.7', 'Bidang answers.7 harus berupa teks.'],
    ['siswa5', '/exams/2/submit', { answers: null }, 'answers', 'Bidang answers wajib diisi.'],
    ['guru', '/teacher/exams/2/late-sync', { student_id: 1, decision: 'nanti' }, 'decision', 'Bidang decision harus accepted atau refused.'],
  ])('%s %s refuses %j naming %s', async (user, route, payload, field, text) => {
    const res = await call(t.app, t.tokens[user], 'POST', route, payload);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ [field]: [text] });
    expect(res.body.message).toBe(text);
  });

  it('drops "__proto__" keys, written out or escaped, before a body is read', async () => {
    expect((await call(t.app, t.tokens.siswa5, 'POST', '/exams/2/start', { pin: '123456' })).status).toBe(200);
    const questionId = t.app.db.prepare('SELECT id FROM questions WHERE exam_id = 2 ORDER BY id').pluck().get() as number;
    for (const key of ['__proto__', '\\u005f_proto__']) {
      // The body is built as text because __proto__ in a JavaScript object literal sets the
      // prototype, and JSON.stringify would then not write the key at all.
      const res = await raw(t.tokens.siswa5, '/exams/2/submit', 'application/json', `{"answers":{"${questionId}":"A","${key}":{"x":"B"}}}`);
      expect([key, res.statusCode]).toEqual([key, 200]);
    }
    const stored = t.app.db.prepare('SELECT answers FROM submissions WHERE exam_id = 2').pluck().all() as string[];
    // Two requests leave one row, as the second counts as a repeat of the first. The extra key is
    // gone without a refusal, although its value is an object, which an answer may not be.
    expect(stored.map((a) => JSON.parse(a))).toEqual([{ [questionId]: 'A' }]);
  });

  it('answers a wrong body on every POST route with a 4xx and a JSON message, never a 500', async () => {
    const routes = [
      '/auth/login',
      '/exams/2/start',
      '/exams/2/offline-package',
      '/exams/2/report-violation',
      '/exams/2/emergency-exit',
      '/teacher/exams/2/unlock',
    ];
    for (const route of routes) {
      // Three kinds of bad body: a wrong content type, valid JSON of the wrong shape, and JSON cut
      // off in the middle, which fails in the parser before a route sees it.
      for (const [contentType, payload] of [['text/plain', 'x'], ['application/json', '[]'], ['application/json', '{"a":']] as const) {
        const res = await raw(t.tokens.siswa5, route, contentType, payload);
        // Any 4xx will do, because the reason differs by route: the student token is also refused
        // on the teacher route.
        expect([route, payload, res.statusCode >= 400 && res.statusCode < 500]).toEqual([route, payload, true]);
        expect(res.json().message).toEqual(expect.any(String));
      }
    }
  });
});
