/*
 * Drives the teacher e-learning routes through in-process requests and checks the status codes,
 * the Indonesian messages, what the API reads back and the files left on disk. A fresh context
 * comes from setup() before each test, so t and the tokens hold a value only while a test runs.
 * JSON requests go through api() and uploads through multipartItem(). The tests build from the top
 * down: a course, then a module in it, then items, because each URL needs the id that the step
 * before returned. Several refusal tests also look at the state afterwards, to show that a 404 or
 * 422 changed nothing.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setup, type TestContext } from '../helpers.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read key by key
type Json = any;

let t: TestContext;
let guru: string;
let guru2: string;
let siswa1: string;

// Replaces t and the tokens together, so that a request pairs a token with the app it was issued
// for.
beforeEach(async () => {
  t = await setup();
  ({ guru, guru2, siswa1 } = t.tokens);
});
// The result of close() is returned rather than dropped, so Vitest waits for it if it is a
// promise.
afterEach(() => t.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Puts the /api/v1 prefix and the bearer token on a request and reduces the answer to its status
 * and parsed body. Without a payload the key is left out altogether, so a GET or DELETE carries no
 * body. An empty answer gives an undefined body, because parsing it as JSON would throw.
 */
async function send(app: FastifyInstance, token: string, method: Method, url: string, payload?: unknown) {
  const res = await app.inject({ method, url: `/api/v1${url}`, headers: { authorization: `Bearer ${token}` }, ...(payload === undefined ? {} : { payload: payload as object }) });
  return { status: res.statusCode, body: res.body ? (res.json() as Json) : undefined };
}

/**
 * Reads t at call time, not when the helper is defined, since t is assigned anew before each test.
 */
const api = (token: string, method: Method, url: string, payload?: unknown) => send(t.app, token, method, url, payload);

/** A multipart item body as a browser sends it. */
async function multipartItem(url: string, fields: Record<string, string>, file: { name: string; bytes: Buffer }) {
  // FormData and Request do the encoding. The boundary between the parts is generated with the
  // body and named in the content-type header, so header and bytes have to come from the same
  // Request; the URL given to it is a dummy.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', new Blob([file.bytes]), file.name);
  const request = new Request('http://x', { method: 'POST', body: form });
  // Sent as guru in all cases, so the target module must be one of guru's. Unlike send(), the
  // answer is parsed without a check for an empty body.
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${guru}`, 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * A function rather than a constant, because t.dir is known only once setup() has run.
 */
const storageDir = () => path.join(t.dir, 'storage');
/**
 * Turns the public path of an item into its place on disk: /storage/materi/ab.pdf becomes
 * storage/materi/ab.pdf under the test directory.
 */
const storedFile = (publicPath: string) => path.join(storageDir(), publicPath.replace(/^\/storage\//, ''));
/**
 * Names of unfinished uploads, recognised by their .tmp ending. The list should be empty once a
 * request is over, whether it was accepted or refused.
 */
const uploadLeftovers = () => fs.readdirSync(path.join(storageDir(), 'materi')).filter((name) => name.endsWith('.tmp'));

/**
 * Creates a course as guru; keys in payload override the defaults. The 201 is asserted here, so a
 * broken setup fails at this point and not later with a confusing undefined id. The slug stays the
 * same unless overridden, and a second course with that slug is still expected to succeed.
 */
async function newCourse(payload: Json = {}) {
  const res = await api(guru, 'POST', '/teacher/modules', { title: 'Aljabar Dasar', slug: 'aljabar-dasar', class_name: '7A', subject: 'Matematika', is_published: true, ...payload });
  expect(res.status).toBe(201);
  return res.body.data;
}

async function newModule(courseId: number, title = 'Bab 1') {
  const res = await api(guru, 'POST', `/teacher/courses/${courseId}/modules`, { title });
  expect(res.status).toBe(201);
  return res.body.data.id as number;
}

/**
 * The answer key is the first option of question one and the second option of question two. The
 * flags are deliberately mixed, true and false beside 0 and '1', so that storing this quiz also
 * tests how is_correct is read.
 */
const QUIZ = {
  title: 'Kuis Bab 1',
  type: 'quiz',
  passing_score: 70,
  content: '',
  questions: [
    { question: '1 + 1 = ?', options: [{ text: '2', is_correct: true }, { text: '3', is_correct: false }] },
    { question: '2 × 3 = ?', options: [{ text: '5', is_correct: 0 }, { text: '6', is_correct: '1' }] },
  ],
};

describe('teacher courses', () => {
  it("creates a course for one of the teacher's classes, lists it with drafts, and refuses a class or subject that is not theirs", async () => {
    const course = await newCourse();
    expect(course).toMatchObject({ title: 'Aljabar Dasar', class_name: '7A', subject: { name: 'Matematika' }, is_published: true, modules: [] });
    // With class_name null the course is still given a class, and the text that comes back must
    // include 7A.
    const draft = await newCourse({ title: 'Draf', class_name: null, is_published: false });
    expect(draft.class_name).toContain('7A');

    const listed = (await api(guru, 'GET', '/courses')).body.data.map((c: Json) => c.title);
    expect(listed).toEqual(expect.arrayContaining(['Aljabar Dasar', 'Draf']));
    // The course belongs to guru, so another teacher's list must leave it out.
    expect((await api(guru2, 'GET', '/courses')).body.data.map((c: Json) => c.title)).not.toContain('Aljabar Dasar');

    expect((await api(guru, 'POST', '/teacher/modules', { title: 'X', slug: 'x', class_name: '9A' })).status).toBe(422);
    expect((await api(guru, 'POST', '/teacher/modules', { title: 'X', slug: 'x', subject: 'Astrologi' })).status).toBe(422);
    const blank = await api(guru, 'POST', '/teacher/modules', { title: '  ', slug: 'x' });
    expect(blank.status).toBe(422);
    expect(blank.body.message).toEqual(expect.any(String));
  });

  it("answers another teacher's course, module or item as an unknown one: 404 with the same message", async () => {
    const course = await newCourse();
    const moduleId = await newModule(course.id);
    const quiz = await api(guru, 'POST', `/teacher/modules/${moduleId}/items`, QUIZ);
    // Every call here is well formed and would act on guru's own data, so the ownership check is
    // the only reason left for a refusal.
    const calls: [Method, string, unknown?][] = [
      ['GET', `/courses/${course.id}`],
      ['PUT', `/teacher/courses/${course.id}`, { title: 'Milik saya' }],
      ['DELETE', `/teacher/courses/${course.id}`],
      ['POST', `/teacher/courses/${course.id}/modules`, { title: 'Bab X' }],
      ['PUT', `/teacher/modules/${moduleId}`, { title: 'Bab X' }],
      ['DELETE', `/teacher/modules/${moduleId}`],
      ['GET', `/teacher/modules/${moduleId}/items`],
      ['POST', `/teacher/modules/${moduleId}/items`, QUIZ],
      ['POST', `/teacher/modules/${moduleId}/items/${quiz.body.data.id}`, QUIZ],
      ['DELETE', `/teacher/modules/${moduleId}/items/${quiz.body.data.id}`],
    ];
    for (const [method, url, payload] of calls) {
      const res = await api(guru2, method, url, payload);
      // Only the first number in the URL is replaced: /teacher/modules/5/items/9 becomes
      // /teacher/modules/999999/items/9. Guru therefore asks for something that does not exist,
      // and the DELETE calls in the list cannot remove the real course, module or quiz.
      const unknown = await api(guru, method, url.replace(/\/\d+/, '/999999'), payload);
      // Comparing the whole body, not just the status, keeps the two cases indistinguishable to
      // the caller. Method and URL are in the array so that a failure names the call it came from.
      expect([method, url, res.status, res.body]).toEqual([method, url, 404, unknown.body]);
    }
    // The quiz is still there, so none of the other teacher's PUT, POST or DELETE calls took
    // effect; a second accepted quiz would make the length 2.
    expect((await api(guru, 'GET', `/courses/${course.id}`)).body.data.modules[0].items).toHaveLength(1);
    expect((await api(guru, 'GET', '/courses/999999')).status).toBe(404);
    expect((await api(guru, 'DELETE', `/teacher/modules/${moduleId}/items/999999`)).status).toBe(404);
    // A student is stopped by role, with 403, although the course exists.
    expect((await api(siswa1, 'POST', `/teacher/courses/${course.id}/modules`, { title: 'Bab' })).status).toBe(403);
  });

  it.each([
    ['no title', {}, 'Bidang Judul wajib diisi.'],
    ['a blank title', { title: ' \t ' }, 'Bidang Judul wajib diisi.'],
    ['a number', { title: 5 }, 'Bidang Judul harus berupa teks.'],
    ['a long title', { title: 'x'.repeat(201) }, 'Bidang Judul tidak boleh lebih dari 200 karakter.'],
    ['a list for a body', [], 'Data yang dikirim harus berupa objek JSON.'],
  ])('answers %s for a module title with 422 naming the field as the teacher knows it', async (_case, payload, message) => {
    const moduleId = await newModule((await newCourse()).id);
    const res = await api(guru, 'PUT', `/teacher/modules/${moduleId}`, payload);
    expect([res.status, res.body.message]).toEqual([422, message]);
    // A list as the whole body has no field to blame, so errors by field are expected only for the
    // object payloads.
    if (!Array.isArray(payload)) expect(res.body.errors).toEqual({ title: [message] });
    // The id is judged before the body: the same invalid payload sent to a module id that is no
    // number gives the 404 message, not the 422 one.
    expect((await api(guru, 'PUT', '/teacher/modules/x1', payload)).body).toEqual({ message: 'Modul tidak ditemukan.' });
  });

  it('refuses a control character in a title or a quiz text with 422 before the database sees it', async () => {
    const course = await newCourse();
    const moduleId = await newModule(course.id);
    // A quiz that is valid except for the question text passed in. The second option leaves
    // is_correct out, which must not be what gets it refused.
    const quizWith = (text: string) => ({ ...QUIZ, questions: [{ question: text, options: [{ text: 'a', is_correct: true }, { text: 'b' }] }] });
    const calls: [Method, string, unknown][] = [
      ['POST', '/teacher/modules', { title: '\u0000', slug: 'x' }],
      ['PUT', `/teacher/courses/${course.id}`, { title: 'Bab\u0000' }],
      ['POST', `/teacher/courses/${course.id}/modules`, { title: '\u0000' }],
      ['PUT', `/teacher/modules/${moduleId}`, { title: '\u001b[2J' }],
      ['POST', `/teacher/modules/${moduleId}/items`, { title: '\u0000', type: 'material', material_type: 'text' }],
      ['POST', `/teacher/modules/${moduleId}/items`, quizWith('Berapa\u0007?')],
    ];
    for (const [method, url, payload] of calls) {
      const res = await api(guru, method, url, payload);
      // A title made of nothing but a control character has to get this message too, and not the
      // one for a missing title.
      expect([method, url, res.status, res.body.message]).toEqual([method, url, 422, expect.stringContaining('karakter kontrol')]);
    }
    // Line breaks and tabs are text, not controls.
    expect((await api(guru, 'PUT', `/teacher/modules/${moduleId}`, { title: 'Bab\t1' })).status).toBe(200);
  });
});

describe('module items', () => {
  it('stores a quiz with its answer key, however is_correct is written, and a student is scored against it', async () => {
    const course = await newCourse({ title: 'Kursus Kuis' });
    const moduleId = await newModule(course.id);
    const created = await api(guru, 'POST', `/teacher/modules/${moduleId}/items`, QUIZ);
    expect(created.status).toBe(201);
    // The mixed flags come back as plain booleans: 0 reads as false and '1' as true.
    expect(created.body.data.questions.map((q: Json) => q.options.map((o: Json) => o.is_correct))).toEqual([[true, false], [false, true]]);

    const studentCourse = (await api(siswa1, 'GET', '/courses')).body.data.find((c: Json) => c.id === course.id);
    const quiz = studentCourse.modules[0].items[0];
    const answers = Object.fromEntries(quiz.questions.map((q: Json, i: number) => [q.id, q.options[i === 0 ? 0 : 0].id]));
    const submitted = await api(siswa1, 'POST', `/modules/${moduleId}/quiz-submit`, { learning_item_id: quiz.id, score: 100, answers });
    // The student picks the first option each time: "2" is right for question one, "5" is wrong
    // for question two, so 1 of 2 gives 50. The score of 100 sent along must not count.
    expect(submitted.body.data.score).toBe(50);

    const edited = await api(guru, 'POST', `/teacher/modules/${moduleId}/items/${quiz.id}`, { ...QUIZ, title: 'Kuis Diubah' });
    expect(edited.status).toBe(200);
    expect(edited.body.data.title).toBe('Kuis Diubah');
  });

  it("keeps the students' answers through an edit that sends the questions' ids; a removed question drops only its own", async () => {
    const course = await newCourse({ title: 'Kursus Kuis Diedit' });
    const moduleId = await newModule(course.id);
    const created = (await api(guru, 'POST', `/teacher/modules/${moduleId}/items`, QUIZ)).body.data;
    const [first, second] = created.questions;
    // Both answers are right, so the later checks can tell a kept answer from a lost one without a
    // wrong answer in play.
    const answers = { [first.id]: first.options[0].id, [second.id]: second.options[1].id };
    await api(siswa1, 'POST', `/modules/${moduleId}/quiz-submit`, { learning_item_id: created.id, answers });
    // Read again through the course list, since the answered counts changed after the quiz was
    // created.
    const teacherView = (await api(guru, 'GET', '/courses')).body.data.find((c: Json) => c.id === course.id).modules[0].items[0];
    expect(teacherView.questions.map((q: Json) => q.answered_count)).toEqual([1, 1]);

    // A typo fixed in the first question, the second removed, a third added; the ids come back as the teacher's list gave them.
    const edit = {
      ...QUIZ,
      questions: [
        { id: first.id, question: '1 + 1 = ...?', options: first.options.map((o: Json) => ({ id: o.id, text: o.option_text, is_correct: o.is_correct })) },
        { question: '3 − 1 = ?', options: [{ text: '2', is_correct: true }, { text: '1' }] },
      ],
    };
    // A question sent with its id is updated in place and keeps its one answer; the one sent
    // without an id becomes a new row with a count of 0; the stored question that is not mentioned
    // is removed.
    const edited = await api(guru, 'POST', `/teacher/modules/${moduleId}/items/${created.id}`, edit);
    expect(edited.status).toBe(200);
    expect(edited.body.data.questions.map((q: Json) => [q.id === first.id, q.question, q.answered_count])).toEqual([
      [true, '1 + 1 = ...?', 1],
      [false, '3 − 1 = ?', 0],
    ]);

    const review = (await api(siswa1, 'GET', `/student/modules/${moduleId}`)).body.data.items[0];
    // The student's answers now hold the first question only. That one is right, so 1 of 1 gives
    // 100, and the added question they never saw does not lower the score.
    expect(review.user_answers).toEqual({ [first.id]: first.options[0].id });
    expect(review.user_score).toBe(100);
  });

  // Each payload breaks a single rule and is otherwise complete. The pdf case names a stored path
  // in JSON, which must not stand in for an uploaded file.
  it.each<[string, Json]>([
    ['a quiz without questions', { ...QUIZ, questions: [] }],
    ['a question without a correct option', { ...QUIZ, questions: [{ question: 'a', options: [{ text: 'x', is_correct: false }, { text: 'y', is_correct: false }] }] }],
    ['a pass mark above 100', { ...QUIZ, passing_score: 101 }],
    ['a link that is not http(s)', { title: 'L', type: 'material', material_type: 'embed_link', file_path: 'javascript:alert(1)' }],
    ['a file type sent without a file', { title: 'P', type: 'material', material_type: 'pdf', file_path: '/storage/materi/other.pdf' }],
    ['an unknown type', { title: 'X', type: 'tugas' }],
  ])('refuses %s with 422 and a message', async (_name, payload) => {
    const course = await newCourse({ title: 'Kursus Tolak' });
    const moduleId = await newModule(course.id);
    const res = await api(guru, 'POST', `/teacher/modules/${moduleId}/items`, payload);
    expect(res.status).toBe(422);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it.each([
    [{ title: ' ' }, 'title', 'Bidang Judul wajib diisi.'],
    [{ title: 'Modul\u0007' }, 'title', 'Bidang Judul berisi karakter kontrol yang tidak diizinkan.'],
    [{ material_type: 'pdf', type: 'tugas' }, 'type', 'Tipe alur harus "material" atau "quiz".'],
  ])('checks the text fields of a multipart item %j as a JSON one, and keeps none of its file', async (changed, field, text) => {
    const course = await newCourse({ title: 'Kursus Bidang' });
    const moduleId = await newModule(course.id);
    const fields = { title: 'Modul PDF', type: 'material', material_type: 'pdf', ...changed };
    // Lists the whole folder, not only the .tmp names, so a file that was already renamed to its
    // final name would be noticed as well.
    const stored = () => fs.readdirSync(path.join(storageDir(), 'materi'));
    const before = stored();
    // The bytes start like a PDF, so the changed field alone causes the refusal.
    const res = await multipartItem(`/teacher/modules/${moduleId}/items`, fields, { name: 'a.pdf', bytes: Buffer.from('%PDF-1.4\n') });
    expect([res.status, res.body.errors]).toEqual([422, { [field]: [text] }]);
    expect(stored()).toEqual(before);
  });

  it('stores an upload under a random name judged by its content, refuses a disguised or oversized one, and deletes files with their course', async () => {
    const course = await newCourse({ title: 'Kursus Berkas' });
    const moduleId = await newModule(course.id);
    const url = `/teacher/modules/${moduleId}/items`;
    const fields = { title: 'Modul PDF', type: 'material', material_type: 'pdf', content: 'Baca ini' };

    // The sent name contains folders. Only its last part survives, as the file_name shown to
    // people, while the file on disk gets 32 random hex digits.
    const pdf = await multipartItem(url, fields, { name: '../../etc/passwd.pdf', bytes: Buffer.from('%PDF-1.4\n%%EOF\n') });
    expect(pdf.status).toBe(201);
    expect(pdf.body.data.file_path).toMatch(/^\/storage\/materi\/[a-f0-9]{32}\.pdf$/);
    expect(pdf.body.data.file_name).toBe('passwd.pdf');
    expect(fs.existsSync(storedFile(pdf.body.data.file_path))).toBe(true);

    const disguised = await multipartItem(url, fields, { name: 'a.pdf', bytes: Buffer.from('<script>alert(1)</script>') });
    expect(disguised.status).toBe(422);
    // It starts like a PDF and is five bytes longer than 20 × 1024 × 1024, so size is the only
    // ground for refusal, answered with 413 instead of 422.
    const huge = await multipartItem(url, fields, { name: 'b.pdf', bytes: Buffer.concat([Buffer.from('%PDF-'), Buffer.alloc(20 * 1024 * 1024)]) });
    expect(huge.status).toBe(413);
    expect(huge.body.message).toContain('20 MB');
    expect(uploadLeftovers()).toEqual([]);

    // Posting a file to the existing item swaps it: the new one is stored and the old one leaves
    // the disk.
    const replaced = await multipartItem(`${url}/${pdf.body.data.id}`, fields, { name: 'baru.pdf', bytes: Buffer.from('%PDF-1.7\n') });
    expect(replaced.status).toBe(200);
    expect(fs.existsSync(storedFile(pdf.body.data.file_path))).toBe(false);
    // An edit without a file keeps the current one; the file_path in the JSON is ignored.
    const kept = await api(guru, 'POST', `${url}/${pdf.body.data.id}`, { ...fields, title: 'Judul baru', file_path: '/storage/materi/lain.pdf' });
    expect(kept.body.data.file_path).toBe(replaced.body.data.file_path);

    // Deleting the course takes its modules, its items and their files along.
    expect((await api(guru, 'DELETE', `/teacher/courses/${course.id}`)).status).toBe(200);
    expect(fs.existsSync(storedFile(replaced.body.data.file_path))).toBe(false);
    expect((await api(guru, 'GET', `/teacher/modules/${moduleId}/items`)).status).toBe(404);
  });
});
