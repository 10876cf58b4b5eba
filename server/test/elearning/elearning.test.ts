/*
 * Tests courses, materials and module quizzes through the API of a freshly set up demo school.
 * Most tests log in as a student, find a module through coursesOf or algebraModule, act on it and
 * read it again to see what was stored. Where the API hides something, such as the answer key, or
 * an older database is needed, the SQLite file is opened directly. Progress starts anew with each
 * test, so a student used in one is untouched in the next.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { call, PASSWORD, setup, type TestContext } from '../helpers.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read key by key
type Json = any;

let t: TestContext;
let siswa1: string;
let siswa2: string;
let siswa3: string;

beforeEach(async () => {
  t = await setup();
  ({ siswa1, siswa2, siswa3 } = t.tokens);
});
afterEach(() => t.close());

async function coursesOf(token: string): Promise<Json[]> {
  const res = await call(t.app, token, 'GET', '/courses');
  expect(res.status).toBe(200);
  return res.body.data;
}

/**
 * Works for students whose first course has a module titled 'Modul 2...', as the grade 7
 * mathematics course does; for siswa3, whose course is another one, module would be undefined.
 */
async function algebraModule(token: string) {
  const course = (await coursesOf(token))[0];
  const module = course.modules.find((m: Json) => m.title.startsWith('Modul 2'));
  return { module, quiz: module.items.find((i: Json) => i.type === 'quiz') };
}

describe('courses of a student', () => {
  it("shows only the published courses of the student's own class, in order, with progress", async () => {
    const titles = (await coursesOf(siswa1)).map((c) => c.title);
    // Comparing the complete list also catches a course that should have stayed hidden, and a
    // wrong order.
    expect(titles).toEqual(['Matematika Kelas 7: Bilangan dan Aljabar', 'Informatika Kelas 7: Literasi Digital']);
    expect((await coursesOf(siswa3)).map((c) => c.title)).toEqual(['Matematika Kelas 8: Persamaan Garis Lurus']);

    const [math] = await coursesOf(siswa1);
    expect(math.class_name).toBe('7A');
    expect(math.modules.map((m: Json) => [m.title, m.is_completed])).toEqual([
      ['Modul 1: Mengenal Bilangan Bulat', true],
      ['Modul 2: Bentuk Aljabar', false],
      ['Modul 3: Sumber Belajar Daring', false],
    ]);
    const doneQuiz = math.modules[0].items.find((i: Json) => i.type === 'quiz');
    // With three questions answered, 67 is what two right answers round to (2 / 3 = 66.7), which
    // is above the 60 needed to pass.
    expect(doneQuiz).toMatchObject({ is_completed: true, user_score: 67, passing_score: 60 });
    expect(Object.keys(doneQuiz.user_answers)).toHaveLength(3);

    // Progress belongs to the student and not to the module: siswa1 has finished the first one,
    // siswa2 has not.
    const [other] = await coursesOf(siswa2);
    expect(other.modules[0].is_completed).toBe(false);
  });

  it('ships one material of every kind the viewer shows, with files that exist under /storage/', async () => {
    const items = (await coursesOf(siswa1))[0].modules.flatMap((m: Json) => m.items);
    // A quiz has no material_type, so its type stands in for it. arrayContaining ignores order and
    // repeats and asks that each kind occurs.
    expect(items.map((i: Json) => i.material_type ?? i.type)).toEqual(
      expect.arrayContaining(['image', 'text', 'quiz', 'pdf', 'video', 'audio', 'document', 'archive', 'embed_link']),
    );
    const types: Record<string, string> = {
      image: 'image/png',
      pdf: 'application/pdf',
      audio: 'audio/ogg',
      document: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      archive: 'application/zip',
    };
    // Items without a file, and those whose path leads elsewhere, are passed over; the optional
    // call covers a missing path.
    for (const item of items.filter((i: Json) => i.file_path?.startsWith('/storage/'))) {
      expect(item.file_path).toMatch(/^\/storage\/materi\/[0-9a-f]{32}\.[a-z]+$/);
      const res = await t.app.inject({ method: 'GET', url: item.file_path });
      expect(res.statusCode).toBe(200);
      // The map leaves out video, which falls through to video/webm.
      expect(res.headers['content-type']).toContain(types[item.material_type] ?? 'video/webm');
      // The stored size must equal what is really sent, because the range answers are checked
      // against it too.
      expect(Number(res.headers['content-length'])).toBe(item.file_size);
    }
  });

  it('answers a range request for seeking in the video', async () => {
    const video = (await coursesOf(siswa1))[0].modules[1].items.find((i: Json) => i.material_type === 'video');
    // Both ends of a range count, so 100-199 is 100 bytes. The raw payload is measured because
    // decoding video bytes as text would change their number.
    const res = await t.app.inject({ method: 'GET', url: video.file_path, headers: { range: 'bytes=100-199' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 100-199/${video.file_size}`);
    expect(res.rawPayload).toHaveLength(100);
  });

  it('gives a teacher only the courses they wrote, and keeps another class\'s module out of reach', async () => {
    const teacher = await t.login('guru2');
    const written = (await call(t.app, teacher, 'GET', '/courses')).body.data.map((c: Json) => c.title);
    expect(written).not.toContain((await coursesOf(siswa1))[0].title);
    expect((await call(t.app, null, 'GET', '/courses')).status).toBe(401);

    const { module } = await algebraModule(siswa1);
    // siswa1 reaches the module first, which shows that the id is valid and that the 404 for
    // siswa3 comes from the class.
    expect((await call(t.app, siswa1, 'GET', `/student/modules/${module.id}`)).body.data.items).toHaveLength(module.items.length);
    expect((await call(t.app, siswa3, 'GET', `/student/modules/${module.id}`)).status).toBe(404);
    expect((await call(t.app, siswa3, 'POST', `/student/materials/${module.items[0].id}/complete`)).status).toBe(404);
    expect((await call(t.app, siswa1, 'GET', '/student/modules/abc')).status).toBe(404);
  });
});

describe('progress', () => {
  it('records an opened material once, and refuses to complete a quiz without answers', async () => {
    const { module, quiz } = await algebraModule(siswa2);
    const pdf = module.items.find((i: Json) => i.material_type === 'pdf');
    // The second call must succeed as well, since a device may report the same opening twice; the
    // list below still holds the PDF once and nothing else.
    for (let i = 0; i < 2; i++) expect((await call(t.app, siswa2, 'POST', `/student/materials/${pdf.id}/complete`)).status).toBe(200);
    const after = (await call(t.app, siswa2, 'GET', `/student/modules/${module.id}`)).body.data.items;
    expect(after.filter((i: Json) => i.is_completed).map((i: Json) => i.id)).toEqual([pdf.id]);
    expect((await call(t.app, siswa2, 'POST', `/student/materials/${quiz.id}/complete`)).status).toBe(422);
  });

  it("keeps the answer key from students until their own submission is scored; the teacher's list keeps it", async () => {
    const student = await t.login('siswa4');
    // Searching the serialized answer finds the key at whatever depth it is nested.
    const hasKey = (value: unknown) => JSON.stringify(value).includes('is_correct');
    const { module, quiz } = await algebraModule(student);
    expect(hasKey(await coursesOf(student))).toBe(false);
    const before = (await call(t.app, student, 'GET', `/student/modules/${module.id}`)).body.data;
    // toEqual allows no further fields, so an option carrying is_correct would fail here as well.
    expect(before.items.find((i: Json) => i.id === quiz.id).questions[0].options[0]).toEqual({ id: expect.any(Number), option_text: expect.any(String) });
    expect(hasKey(before)).toBe(false);
    expect(hasKey(await coursesOf(t.tokens.guru))).toBe(true);

    // This form of answers names no options; it marks the quiz as done and still counts as the
    // student's own submission.
    await call(t.app, student, 'POST', `/modules/${module.id}/quiz-submit`, { answers: { quiz: 'completed' }, learning_item_id: quiz.id, score: 100 });
    const after = (await call(t.app, student, 'GET', `/student/modules/${module.id}`)).body.data.items.find((i: Json) => i.id === quiz.id);
    expect(after.questions.every((q: Json) => q.options.some((o: Json) => o.is_correct === true))).toBe(true);
    // Submitting opens the key in the module's own answer, while the course list goes on leaving
    // it out.
    expect(hasKey(await coursesOf(student))).toBe(false);
  });

  it("scores a quiz with the server's own key, keeps the first result, takes a repeated delivery once and gives the answers back", async () => {
    const student = await t.login('siswa4');
    const { module, quiz } = await algebraModule(student);
    // The student's API does not reveal the key at this point, so it is read from the file over a
    // separate read-only connection.
    const db = new Database(t.dbFile, { readonly: true });
    const key = db.prepare('SELECT question_id, id, is_correct FROM module_quiz_options').all() as { question_id: number; id: number; is_correct: number }[];
    db.close();
    // Right on the first three questions, wrong on the last two: 60, whatever the device claims.
    const answers: Record<string, number> = {};
    quiz.questions.forEach((q: Json, index: number) => {
      const options = key.filter((o) => o.question_id === q.id);
      // Indexes 0 to 2 pick a correct option and 3 and 4 a wrong one, so 3 of 5 gives 60, while
      // the body below claims 100.
      answers[String(q.id)] = options.find((o) => (index < 3 ? o.is_correct === 1 : o.is_correct === 0))!.id;
    });
    const body = { answers, learning_item_id: quiz.id, score: 100 };
    // Sent with inject in order to set the idempotency key, which is the same for each delivery,
    // as when a device retries after losing the answer.
    const deliver = () =>
      t.app.inject({
        method: 'POST',
        url: `/api/v1/modules/${module.id}/quiz-submit`,
        headers: { authorization: `Bearer ${student}`, 'idempotency-key': 'kuis-0001-perangkat' },
        payload: body,
      });
    const first = await deliver();
    expect([first.statusCode, first.json().data.score, first.json().message]).toEqual([200, 60, 'Jawaban kuis tersimpan.']);
    const repeated = await deliver();
    // The repeat must return the identical body, and the header tells that it was replayed and not
    // scored again.
    expect([repeated.body, repeated.headers['idempotent-replayed']]).toEqual([first.body, 'true']);

    // Without the idempotency key this is a new submission with other answers and another score,
    // yet the first result of 60 stands.
    const again = await call(t.app, student, 'POST', `/modules/${module.id}/quiz-submit`, { ...body, answers: { quiz: 'completed' }, score: 0 });
    expect(again.body.data.score).toBe(60);

    const stored = (await call(t.app, student, 'GET', `/student/modules/${module.id}`)).body.data.items.find((i: Json) => i.id === quiz.id);
    expect(stored).toMatchObject({ is_completed: true, user_score: 60, user_answers: answers });
  });

  it('turns away bodies of the wrong shape with a message, and stores nothing', async () => {
    const student = await t.login('siswa5');
    const { module, quiz } = await algebraModule(student);
    const [q1, q2] = quiz.questions;
    // Each body goes wrong in its own way. The option of q2 given for q1 does exist, so checking
    // that an option exists is not enough; it must belong to the question.
    const bad: [string, unknown][] = [
      ['no body', undefined],
      ['a list', [1, 2]],
      ['answers missing', { learning_item_id: quiz.id, score: 0 }],
      ['answers a list', { answers: [1], learning_item_id: quiz.id, score: 0 }],
      ['answer is text', { answers: { [q1.id]: 'A' }, learning_item_id: quiz.id, score: 0 }],
      ['option of another question', { answers: { [q1.id]: q2.options[0].id }, learning_item_id: quiz.id, score: 0 }],
      ['question of another quiz', { answers: { 1: 1 }, learning_item_id: quiz.id, score: 0 }],
      ['score above 100', { answers: { [q1.id]: q1.options[0].id }, learning_item_id: quiz.id, score: 101 }],
      ['item id text', { answers: {}, learning_item_id: 'x', score: 0 }],
      ['a material, not a quiz', { answers: { quiz: 'completed' }, learning_item_id: module.items[0].id, score: 0 }],
    ];
    for (const [name, payload] of bad) {
      const res = await call(t.app, student, 'POST', `/modules/${module.id}/quiz-submit`, payload);
      // The case name is part of both compared values so that a failure says which body caused it.
      // Any 4xx passes, but a crash answered with 500 does not.
      expect([name, res.status >= 400 && res.status < 500]).toEqual([name, true]);
      expect([name, typeof res.body?.message]).toEqual([name, 'string']);
    }
    const stored = (await call(t.app, student, 'GET', `/student/modules/${module.id}`)).body.data.items;
    // siswa5 had nothing completed in this module before, so the empty list shows that no refused
    // body left a trace.
    expect(stored.filter((i: Json) => i.is_completed)).toEqual([]);
  });
});

describe('an existing database', () => {
  it('of the demo school made before e-learning gets the tables and the demo courses at start, and keeps its data', async () => {
    // The app lets go of the file before its tables are dropped through another connection.
    await t.app.close();
    const db = new Database(t.dbFile);
    // Tables that refer to others come before the ones they refer to, since SQLite checks foreign
    // keys when it drops a table while they are enforced.
    for (const table of ['quiz_answers', 'item_progress', 'module_quiz_options', 'module_quiz_questions', 'module_items', 'course_modules', 'course_classes', 'courses', 'subjects']) {
      db.exec(`DROP TABLE ${table}`);
    }
    // Both marks have to go: the migration's row so that it runs again and creates the tables, and
    // the setting so that the demo courses count as not yet added.
    db.exec("DELETE FROM settings WHERE key = 'elearning_demo_seeded_at'");
    db.exec("DELETE FROM schema_migrations WHERE name = 'elearning'");
    const users = db.prepare('SELECT COUNT(*) AS n FROM users').get();
    db.close();

    const app = await buildApp({ dbFile: t.dbFile, seedPassword: PASSWORD });
    try {
      const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: 'siswa1', password: PASSWORD } });
      const courses = await call(app, login.json().data.token, 'GET', '/courses');
      expect(courses.body.data).toHaveLength(2);
      // An unchanged count shows that adding the courses neither removed users nor seeded the
      // school's accounts a second time.
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(users);
    } finally {
      // This app was built by the test itself, so t.close() does not reach it.
      await app.close();
    }
  });
});
