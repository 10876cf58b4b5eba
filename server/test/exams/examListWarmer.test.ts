import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from '../helpers.js';

// The students' exam lists are written before they are asked for: after the start, and after an exam changed.
let t: TestContext;
let guru: string;
let siswa1: string;

beforeAll(async () => {
  t = await setup();
  [guru, siswa1] = await Promise.all(['guru', 'siswa1'].map((u) => t.login(u)));
});
afterAll(() => t.close());

const studentsOf = (className?: string) =>
  (
    t.app.db
      .prepare(`SELECT COUNT(*) FROM users u JOIN classes c ON c.id = u.class_id WHERE u.role = 'siswa' ${className ? 'AND c.name = ?' : ''}`)
      .pluck()
      .get(...(className ? [className] : [])) as number
  );

describe('exam lists written ahead', () => {
  it("writes every student's list after the start, and after a change only the lists of the classes it touched", async () => {
    const everyone = studentsOf();
    const atStart = await t.app.examListWarmer.written();
    expect(atStart).toMatchObject({ students: everyone, written: everyone });
    expect(await t.app.examListWarmer.written()).toBe(atStart);

    const publish = { title: 'Ujian Ditulis Dulu', class_names: ['7A'], duration_minutes: 30, passing_score: 70, is_published: true };
    const exam = (await call(t.app, guru, 'POST', '/teacher/exams', publish)).body.data as { id: number };
    expect(await t.app.examListWarmer.written()).toMatchObject({ students: everyone, written: studentsOf('7A') });

    const listed = (await call(t.app, siswa1, 'GET', '/exams')).body.data as { id: number; title: string; user_status: string }[];
    expect(listed.find((e) => e.id === exam.id)).toMatchObject({ title: 'Ujian Ditulis Dulu', user_status: 'not_started' });
  });

  it("follows the student's own change, and leaves a running exam's time left to the student's request", async () => {
    type Listed = { id: number; title: string; user_status: string; remaining_seconds?: number };
    const listOf = async () => (await call(t.app, siswa1, 'GET', '/exams')).body.data as Listed[];
    const exam = (await listOf()).find((e) => e.title === 'Ujian Ditulis Dulu')!;
    expect((await call(t.app, siswa1, 'POST', `/exams/${exam.id}/start`, {})).status).toBe(200);
    const running = (await listOf()).find((e) => e.id === exam.id)!;
    expect(running).toMatchObject({ user_status: 'in_progress' });

    // Written again each second while the exam runs: a walk after another class's change does not write it.
    t.clock.now = new Date(t.clock.now.getTime() + 5_000);
    const publish = { title: 'Ujian Kelas Lain', class_names: ['8B'], duration_minutes: 30, passing_score: 70, is_published: true };
    expect((await call(t.app, guru, 'POST', '/teacher/exams', publish)).status).toBe(201);
    expect(await t.app.examListWarmer.written()).toMatchObject({ written: studentsOf('8B') });
    expect((await listOf()).find((e) => e.id === exam.id)).toMatchObject({ remaining_seconds: running.remaining_seconds! - 5 });
  });
});
