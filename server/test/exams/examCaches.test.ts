/*
 * Changes exams, questions and attempts by every way the tests have (teacher routes, student
 * routes, admin commands and direct SQL) and checks that the next read shows the change. Most
 * tests go through HTTP: they read a list first, so that there is something to keep, then change
 * the data and read again. The last two use ExamQueries directly, because only there can they see
 * whether the same object is returned or what a rolled-back transaction leaves behind. The clock
 * is an input too, since open windows and time left change without any write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { USER_SELECT, type AuthUser } from '../../src/auth/AuthUser.js';
import { ExamQueries } from '../../src/exams/ExamQueries.js';
import { call, postQuestion, setup, type Part, type TestContext } from '../helpers.js';

// The server keeps exams, class lists and questions in memory; every change must reach the next request.
let t: TestContext;
let guru: string;
let siswa1: string;
let siswa2: string;

beforeEach(async () => {
  t = await setup();
  ({ guru, siswa1, siswa2 } = t.tokens);
});
afterEach(() => t.close());

/**
 * The key is a parameter so that a test can change which option counts as right. Scoring follows
 * the key and not the sum: with 'B' the right answer is the option '5'.
 */
const question = (key: string): Part[] => [
  ['question', '2 + 2 = ?'],
  ['type', 'pg'],
  ['correct_answer', key],
  ['score_weight', '1'],
  ['options', JSON.stringify([{ key: 'A', text: '4' }, { key: 'B', text: '5' }])],
];

/**
 * Gives undefined when the exam is not in the student's list, which is how the tests tell an exam
 * that is not offered.
 */
const listed = async (token: string, examId: number) =>
  ((await call(t.app, token, 'GET', '/exams')).body.data as { id: number }[]).find((exam) => exam.id === examId) as
    | Record<string, unknown>
    | undefined;

describe('exam data kept in memory', () => {
  it("is read again after the teacher publishes, writes questions or changes a key, before a student's next request", async () => {
    const exam = (await call(t.app, guru, 'POST', '/teacher/exams', { title: 'Segar', class_names: ['7A'], duration_minutes: 30, passing_score: 70, is_published: false }))
      .body.data;
    const first = (await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, question('B'))).body.data;
    // Reading the list before publishing matters: it gives the server a list without this exam,
    // which the publish below must replace.
    expect(await listed(siswa1, exam.id)).toBeUndefined();
    expect((await call(t.app, siswa1, 'POST', `/exams/${exam.id}/start`, {})).status).toBe(404);

    expect((await call(t.app, guru, 'PATCH', `/teacher/exams/${exam.id}`, { is_published: true })).status).toBe(200);
    expect(await listed(siswa1, exam.id)).toMatchObject({ title: 'Segar', total_questions: 1 });

    // Posting to an existing question's id changes that question, here its key from B to A; the
    // post without an id adds one. That is why the total becomes 2 and not 3.
    await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions/${first.id}`, question('A'));
    await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, question('B'));
    expect(await listed(siswa1, exam.id)).toMatchObject({ total_questions: 2 });

    // Scored against the keys as they are now: A for the first question, B for the second.
    await call(t.app, siswa1, 'POST', `/exams/${exam.id}/start`, {});
    const pkg = (await call(t.app, siswa1, 'POST', `/exams/${exam.id}/offline-package`, {})).body.data;
    const [q1, q2] = pkg.questions as { id: number }[];
    const result = (await call(t.app, siswa1, 'POST', `/exams/${exam.id}/submit`, { answers: { [q1.id]: 'A', [q2.id]: 'B' } })).body.data;
    // Both questions weigh 1, so a leftover B key for the first would give one correct answer of
    // two instead of 100.
    expect(result).toMatchObject({ score: 100, correct_answers: 2, total_questions: 2 });
  });

  it("keeps each student's own standing through a change to another exam, and follows the student's next change", async () => {
    expect((await call(t.app, siswa1, 'POST', '/exams/5/start', {})).status).toBe(200);
    expect(await listed(siswa1, 5)).toMatchObject({ user_status: 'in_progress' });
    // Changes an exam other than the one siswa1 is taking. The new title must appear while the
    // standings in exams 5 and 6 stay as they were.
    expect((await t.admin('set-exam', '4', '--title', 'Esai Diperbarui')).code).toBe(0);
    expect(await listed(siswa1, 4)).toMatchObject({ title: 'Esai Diperbarui' });
    expect(await listed(siswa1, 5)).toMatchObject({ user_status: 'in_progress' });
    expect(await listed(siswa1, 6)).toMatchObject({ user_status: 'completed', user_score: 80 });
    expect((await call(t.app, siswa1, 'POST', '/exams/5/submit', { answers: {} })).status).toBe(200);
    expect(await listed(siswa1, 5)).toMatchObject({ user_status: 'completed' });
  });

  it('is read again after an admin command changes the exam from its own connection', async () => {
    // Read only for its effect: the list is in memory before the admin command writes.
    await call(t.app, siswa2, 'GET', '/exams');
    expect((await t.admin('set-exam', '1', '--title', 'Judul Baru', '--show-result', 'false')).code).toBe(0);
    expect(await listed(siswa2, 1)).toMatchObject({ title: 'Judul Baru', score_hidden: true });
    await call(t.app, siswa2, 'POST', '/exams/1/start', {});
    // With the result hidden, score is null in the submit answer as well, so this route must also
    // see the new setting.
    expect((await call(t.app, siswa2, 'POST', '/exams/1/submit', { answers: {} })).body.data).toMatchObject({ score: null, score_hidden: true });

    expect((await t.admin('set-exam', '2', '--end', '-1m')).code).toBe(0);
    const start = await call(t.app, siswa2, 'POST', '/exams/2/start', { pin: '123456' });
    // The message shows that the changed end time is what refuses the start, not the PIN.
    expect([start.status, start.body.message]).toEqual([403, 'Waktu ujian telah berakhir. Ujian sudah ditutup.']);
  });

  it("shows the student's own changes on the next list, made by the routes or by an admin command", async () => {
    // Reads the list anew on each call, so every step below is checked against the very next
    // request.
    const standing = async () => {
      const exam = await listed(siswa2, 5);
      return [exam?.user_status, exam?.is_locked, exam?.violation_count];
    };
    expect(await standing()).toEqual(['not_started', false, 0]);
    await call(t.app, siswa2, 'POST', '/exams/5/start', {});
    expect(await standing()).toEqual(['in_progress', false, 0]);
    const left = (await listed(siswa2, 5))?.remaining_seconds as number;
    // No row changes here, only the clock; the time left must still fall by exactly 60.
    t.clock.now = new Date(t.clock.now.getTime() + 60_000);
    expect((await listed(siswa2, 5))?.remaining_seconds).toBe(left - 60);
    await call(t.app, siswa2, 'POST', '/exams/5/report-violation', { violation_count: 2 });
    expect(await standing()).toEqual(['in_progress', true, 2]);
    await call(t.app, guru, 'POST', '/teacher/exams/5/unlock', { student_id: (await call(t.app, siswa2, 'GET', '/auth/me')).body.data.id });
    // Unlocking clears the lock but keeps the count of 2, and so does submitting; only
    // reset-attempt brings it back to 0.
    expect(await standing()).toEqual(['in_progress', false, 2]);
    await call(t.app, siswa2, 'POST', '/exams/5/submit', { answers: {} });
    expect(await standing()).toEqual(['completed', false, 2]);
    expect((await t.admin('reset-attempt', '5', 'siswa2')).code).toBe(0);
    expect(await standing()).toEqual(['not_started', false, 0]);
  });

  it('follows the clock to the millisecond: the window opens at its start and closes after its end, the time left moves each second', async () => {
    expect((await t.admin('set-exam', '4', '--start', '+1h', '--end', '+3h')).code).toBe(0);
    const exam = (await listed(siswa1, 4))!;
    // The bounds are taken from the record itself, so the millisecond checks use the times as the
    // server gives them.
    const [start, end] = [Date.parse(exam.start_time as string), Date.parse(exam.end_time as string)];
    const open = async (at: number) => {
      t.clock.now = new Date(at);
      return (await listed(siswa1, 4))?.is_open;
    };
    const opens = [];
    // Read one after another because all reads share one clock. The repeated moments ask again at
    // an unchanged time, and the last step goes back from end + 1 to start, so a kept answer must
    // not outlive its moment in either direction. Both bounds count as open.
    for (const at of [start - 1, start - 1, start, end, end, end + 1, start]) opens.push(await open(at));
    expect(opens).toEqual([false, false, true, true, true, false, true]);

    t.clock.now = new Date(start + 5_000);
    await call(t.app, siswa1, 'POST', '/exams/4/start', {});
    const left = async (after: number) => {
      t.clock.now = new Date(start + 5_000 + after);
      return (await listed(siswa1, 4))?.remaining_seconds as number;
    };
    const first = await left(0);
    // Time left is rounded up to whole seconds. With 3600 s at the start, 999 ms later 3599.001 s
    // still count as 3600, at 1000 ms it is 3599, and 1 ms before the start 3600.001 s count as
    // 3601.
    expect([await left(0), await left(999), await left(1_000), await left(1_999), await left(-1)]).toEqual([first, first, first - 1, first - 1, first + 1]);
  });

  it("keeps a class's list, row for row, through a change to another class's exam", () => {
    // Used without a route because toBe compares object identity, which would be lost in a JSON
    // answer.
    const exams = new ExamQueries(t.app.db);
    const listOf = (username: string) =>
      exams.examsAndRevisionOf(t.app.db.prepare(`${USER_SELECT} WHERE u.username = ?`).get(username) as AuthUser).exams;
    const [before7A, before8B] = [listOf('siswa1'), listOf('siswa3')];
    // Written straight to the table: no route and no method of ExamQueries is told about it.
    t.app.db.prepare("UPDATE exams SET title = 'Pythagoras Diperbarui' WHERE id = 8").run();
    expect(listOf('siswa1')).toBe(before7A);
    const after8B = listOf('siswa3');
    expect(after8B).not.toBe(before8B);
    expect(after8B.find((exam) => exam.id === 8)?.title).toBe('Pythagoras Diperbarui');
    // Only the changed exam's row is replaced. The new list still holds the very same object for
    // exam 7.
    expect(after8B.find((exam) => exam.id === 7)).toBe(before8B.find((exam) => exam.id === 7));
  });

  it('is not kept when it was read in a transaction that rolled back', () => {
    const exams = new ExamQueries(t.app.db);
    const rename = t.app.db.prepare('UPDATE exams SET title = ? WHERE id = 7');
    // The throw makes the transaction roll back and is passed on to the caller, so toThrow both
    // expects it and lets the test continue.
    expect(() =>
      t.app.db.transaction(() => {
        rename.run('Dibatalkan');
        // Inside the transaction the uncommitted title must be visible. This read is also the one
        // that could leave a wrong row in memory.
        expect(exams.exam(7)?.title).toBe('Dibatalkan');
        throw new Error('batal');
      })(),
    ).toThrow('batal');
    // Another change takes the revision the rolled-back one had.
    rename.run('Ujian Tujuh');
    // Had the row read before the rollback been kept under its revision, this would still give
    // 'Dibatalkan'.
    expect(exams.exam(7)?.title).toBe('Ujian Tujuh');
  });
});
