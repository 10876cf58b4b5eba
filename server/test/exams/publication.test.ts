/*
 * Checks through the HTTP API who can reach an exam while its teacher switches publication off and
 * on, and how an exam without questions behaves. Each test works on its own copy of the seeded
 * school, so exam 1 can be started, unpublished and submitted without touching another test.
 * Within a test the requests build on each other, so their order matters. One test writes an
 * attempt straight into the SQLite file, because the API refuses to start an exam that has no
 * questions.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, postQuestion, setup, type TestContext } from '../helpers.js';

let t: TestContext;
beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

const listedIds = async (token: string) => ((await call(t.app, token, 'GET', '/exams')).body.data as { id: number }[]).map((exam) => exam.id);
const setPublished = (examId: number, published: boolean) => call(t.app, t.tokens.guru, 'PATCH', `/teacher/exams/${examId}`, { is_published: published });
const workingStudents = async (examId: number) =>
  (await call(t.app, t.tokens.guru, 'GET', `/teacher/exams/${examId}/questions`)).body.exam.working_students;

/**
 * Fields for postQuestion, without a filename, so they go out as plain form fields and the weight
 * is text. The cast keeps each pair a tuple; inference alone would give string[][], which Part[]
 * does not accept.
 */
const essay = [
  ['question', 'Jelaskan fotosintesis.'],
  ['type', 'essay'],
  ['score_weight', '1'],
] as [string, string][];

describe('a started attempt after its exam is set to draft', () => {
  it('stays its student’s to sync and submit, while nobody else reaches the exam', async () => {
    const { siswa1, siswa2, siswa3 } = t.tokens;
    const started = await call(t.app, siswa1, 'POST', '/exams/1/start', {});
    expect(started.status).toBe(200);
    expect(await workingStudents(1)).toBe(1);

    // Has to follow the start: the open attempt is what keeps the exam reachable for siswa1, while
    // siswa2 without one gets 404 below.
    expect((await setPublished(1, false)).status).toBe(200);
    // Still in the student's list to go back to after a reload, and nowhere else.
    expect(await listedIds(siswa1)).toContain(1);

    expect((await call(t.app, siswa1, 'GET', '/exams/1')).status).toBe(200);
    expect((await call(t.app, siswa1, 'GET', '/exams/1/check-lock')).status).toBe(200);
    // The same started_at shows that a second start resumes the running attempt and does not begin
    // a new one.
    expect((await call(t.app, siswa1, 'POST', '/exams/1/start', {})).body.data.started_at).toBe(started.body.data.started_at);
    const submitted = await call(t.app, siswa1, 'POST', '/exams/1/submit', { answers: {}, violations: 0 });
    expect(submitted.status).toBe(200);
    // Submitting ends the attempt, so the count falls back from 1 to 0 and the draft leaves the
    // student's list.
    expect(await workingStudents(1)).toBe(0);
    expect(await listedIds(siswa1)).not.toContain(1);

    // A classmate who had not started, and another class, neither see nor start it.
    expect(await listedIds(siswa2)).not.toContain(1);
    for (const token of [siswa2, siswa3]) {
      expect((await call(t.app, token, 'POST', '/exams/1/start', {})).status).toBe(404);
      expect((await call(t.app, token, 'POST', '/exams/1/submit', { answers: {} })).status).toBe(404);
    }
  });
});

describe('an exam without questions', () => {
  // Creating with is_published true is accepted even without questions, while the later PATCH to
  // true answers 422. That gives the tests a published exam that is still empty.
  async function emptyExam(published: boolean): Promise<number> {
    const created = await call(t.app, t.tokens.guru, 'POST', '/teacher/exams', {
      title: 'Ujian Kosong',
      duration_minutes: 30,
      passing_score: 70,
      class_names: ['7A'],
      is_published: published,
    });
    return created.body.data.id as number;
  }

  it('cannot be published, and one published before is offered only once it has a question', async () => {
    const draft = await emptyExam(false);
    const refused = await setPublished(draft, true);
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'Ujian belum memiliki soal. Tambahkan minimal satu soal sebelum mempublikasikan ujian.',
    ]);

    const published = await emptyExam(true);
    expect(await listedIds(t.tokens.siswa1)).not.toContain(published);
    expect((await call(t.app, t.tokens.siswa1, 'POST', `/exams/${published}/start`, {})).status).toBe(404);

    for (const examId of [draft, published]) {
      expect((await postQuestion(t, t.tokens.guru, `/teacher/exams/${examId}/questions`, essay)).status).toBe(201);
    }
    // Only the draft needs this step; the other exam was published at creation and shows up as
    // soon as it has a question.
    expect((await setPublished(draft, true)).status).toBe(200);
    expect(await listedIds(t.tokens.siswa1)).toEqual(expect.arrayContaining([draft, published]));
  });

  it('is not locked by an attempt made while it had none', async () => {
    const examId = await emptyExam(true);
    // A second connection to the file the running app uses, closed again before the next request.
    const db = new Database(t.dbFile);
    db.prepare(
      `INSERT INTO attempts (exam_id, student_id, started_at, deadline_at, sync_token)
       SELECT ?, id, ?, ?, 'token' FROM users WHERE username = 'siswa1'`,
    ).run(examId, new Date().toISOString(), new Date(Date.now() + 3_600_000).toISOString());
    db.close();

    expect((await postQuestion(t, t.tokens.guru, `/teacher/exams/${examId}/questions`, essay)).status).toBe(201);
    // With its first question the attempt holds a package again, and the questions are kept as they are.
    expect((await postQuestion(t, t.tokens.guru, `/teacher/exams/${examId}/questions`, essay)).status).toBe(409);
  });
});
