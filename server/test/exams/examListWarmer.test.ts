/*
 * Checks which exam lists the warmer writes and that students still get correct data from the
 * route. Each test waits for examListWarmer.written(), whose report gives the number of students
 * and how many lists were written, and compares it with counts taken straight from the database.
 * Changes come from publishing an exam to one class, so the expected number is that class's size.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, postQuestion, setup, type TestContext } from '../helpers.js';

// The students' exam lists are written before they are asked for: after the start, and after an exam changed.
let t: TestContext;
let guru: string;
let siswa1: string;

beforeEach(async () => {
  t = await setup();
  ({ guru, siswa1 } = t.tokens);
});
afterEach(() => t.close());

/**
 * Without a class name the SQL has no placeholder, so get() must receive no argument either; hence
 * the spread of an empty array. Students without a class are dropped by the join.
 */
const studentsOf = (className?: string) =>
  (
    t.app.db
      .prepare(`SELECT COUNT(*) FROM users u JOIN classes c ON c.id = u.class_id WHERE u.role = 'siswa' ${className ? 'AND c.name = ?' : ''}`)
      .pluck()
      .get(...(className ? [className] : [])) as number
  );

/** An exam is offered to its classes once it has a question. */
const publish = async (title: string, className: string) => {
  const exam = { title, class_names: [className], duration_minutes: 30, passing_score: 70, is_published: true };
  const res = await call(t.app, guru, 'POST', '/teacher/exams', exam);
  expect(res.status).toBe(201);
  // An essay question needs neither options nor a key, so it is the shortest way to make the exam
  // visible.
  const question = await postQuestion(t, guru, `/teacher/exams/${res.body.data.id}/questions`, [
    ['question', 'Jelaskan.'],
    ['type', 'essay'],
    ['score_weight', '1'],
  ]);
  expect(question.status).toBe(201);
  return res.body.data as { id: number };
};

describe('exam lists written ahead', () => {
  it("writes every student's list after the start, and after a change only the lists of the classes it touched", async () => {
    const everyone = studentsOf();
    const atStart = await t.app.examListWarmer.written();
    expect(atStart).toMatchObject({ students: everyone, written: everyone });
    // With nothing changed in between, the same report object comes back: no new walk was made.
    expect(await t.app.examListWarmer.written()).toBe(atStart);

    const exam = await publish('Ujian Ditulis Dulu', '7A');
    // Publishing writes twice, first the exam and then its question, yet the count is the class
    // size and not double.
    expect(await t.app.examListWarmer.written()).toMatchObject({ students: everyone, written: studentsOf('7A') });

    const listed = (await call(t.app, siswa1, 'GET', '/exams')).body.data as { id: number; title: string; user_status: string }[];
    expect(listed.find((e) => e.id === exam.id)).toMatchObject({ title: 'Ujian Ditulis Dulu', user_status: 'not_started' });
  });

  it("follows the student's own change, and leaves a running exam's time left to the student's request", async () => {
    type Listed = { id: number; title: string; user_status: string; remaining_seconds?: number };
    const listOf = async () => (await call(t.app, siswa1, 'GET', '/exams')).body.data as Listed[];
    const exam = await publish('Ujian Ditulis Dulu', '7A');
    // Waits for the list to be written, so that the start below changes one that already exists.
    await t.app.examListWarmer.written();
    expect((await call(t.app, siswa1, 'POST', `/exams/${exam.id}/start`, {})).status).toBe(200);
    const running = (await listOf()).find((e) => e.id === exam.id)!;
    expect(running).toMatchObject({ user_status: 'in_progress' });

    // Written again each second while the exam runs: a walk after another class's change does not write it.
    t.clock.now = new Date(t.clock.now.getTime() + 5_000);
    await publish('Ujian Kelas Lain', '8B');
    expect(await t.app.examListWarmer.written()).toMatchObject({ written: studentsOf('8B') });
    // The count above covers 8B alone, yet siswa1's time left has dropped by 5 s, so the request
    // itself must bring it up to date.
    expect((await listOf()).find((e) => e.id === exam.id)).toMatchObject({ remaining_seconds: running.remaining_seconds! - 5 });
  });
});
