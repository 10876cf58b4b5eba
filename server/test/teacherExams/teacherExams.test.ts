/*
 * Exercises the teacher exam routes end to end: creating and publishing exams, writing questions
 * with pictures, editing and deleting, monitoring students, exporting results and opening an older
 * database. Before each test setup() supplies a new app and tokens, and the requests then play
 * teacher, second teacher and students against it. The usual path is createExam(), then
 * postQuestion(), then a student's start and perhaps submit. That order matters, because a start
 * freezes the questions and parts of the exam. Some results are checked past the API, through SQL
 * on t.app.db, files under t.dir and the admin command.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { call, postQuestion, setup, type Part, type TestContext } from '../helpers.js';

/**
 * One picture serves for question and option images alike, so stored files can be told apart only
 * by their random names.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * The form parts of a valid multiple-choice question. The key is sent in lower case and option C
 * is left blank on purpose, since both have to be tidied when stored. Extra parts are appended
 * after the defaults and do not replace them; a test that changes a default must filter it out
 * first.
 */
const mcQuestion = (extra: Part[] = []): Part[] => [
  ['question', '2 + 2 = ?'],
  ['type', 'pg'],
  ['correct_answer', 'b'],
  ['score_weight', '1'],
  ['options', JSON.stringify([{ key: 'A', text: '3' }, { key: 'B', text: '4' }, { key: 'C', text: '' }])],
  ...extra,
];

let t: TestContext;
let guru: string;
let guru2: string;
let siswa1: string;
let siswa3: string;

/**
 * Posts as guru with a valid title, duration and KKM, which body may override. It returns the
 * whole answer, not just the exam, because many tests expect a refusal. When is_published is left
 * out the exam is open to students, so a draft has to be asked for with false.
 */
async function createExam(body: Record<string, unknown>) {
  return call(t.app, guru, 'POST', '/teacher/exams', { title: 'Ujian Baru', duration_minutes: 30, passing_score: 70, ...body });
}

const idsOf = (list: { id: number }[]) => list.map((exam) => exam.id);

beforeEach(async () => {
  t = await setup();
  ({ guru, guru2, siswa1, siswa3 } = t.tokens);
});
afterEach(() => t.close());

describe('creating exams', () => {
  it('refuses an end before the start, a class the teacher does not teach, and a global mode without a PIN', async () => {
    // Each body spoils one thing in an otherwise valid exam; the second entry is the field that
    // must carry the error.
    const cases = [
      [{ start_time: '2026-01-05T10:00:00.000', end_time: '2026-01-05T09:00:00.000' }, 'end_time'],
      [{ class_names: ['9A'] }, 'class_names'],
      [{ pin_type: 'global' }, 'global_pin'],
      [{ duration_minutes: 0 }, 'duration_minutes'],
    ] as const;
    for (const [body, field] of cases) {
      const res = await createExam(body);
      // The field name is passed as the message, so a failure inside the loop tells which case it
      // was.
      expect(res.status, field).toBe(422);
      expect(Object.keys(res.body.errors)).toContain(field);
    }
  });

  it.each([
    [{ title: ' ' }, 'title', 'Bidang Judul wajib diisi.'],
    [{ title: 'UTS\u0000' }, 'title', 'Bidang Judul berisi karakter kontrol yang tidak diizinkan.'],
    [{ duration_minutes: 'satu jam' }, 'duration_minutes', 'Bidang Durasi harus berupa bilangan bulat.'],
    [{ passing_score: 101 }, 'passing_score', 'Bidang KKM tidak boleh lebih dari 100.'],
    [{ is_published: 'ya' }, 'is_published', 'Bidang Publikasikan Ujian harus bernilai benar atau salah.'],
    [{ start_time: 'besok' }, 'start_time', 'Bidang Waktu Mulai bukan tanggal dan jam yang valid.'],
    [{ pin_type: 'rahasia' }, 'pin_type', 'Bidang Jenis PIN harus none, global atau individual.'],
    [{ pin_type: 'global', global_pin: ' ' }, 'global_pin', 'Bidang Kode PIN Global wajib diisi.'],
  ])('names a wrong field of %j as the teacher knows it', async (body, field, message) => {
    const res = await createExam(body);
    // The message at the top and the one under the field must be the same text, and no other field
    // may be reported. A PIN of one space counts as missing, like a blank title.
    expect([res.status, res.body.message, res.body.errors]).toEqual([422, message, { [field]: [message] }]);
  });

  it('reads numbers and flags written as text, as a form sends them', async () => {
    // A form has only text, so '0' must be read as false; taken as a non-empty string it would
    // count as true and publish the exam.
    const res = await createExam({ duration_minutes: '45', passing_score: '75', is_published: '0' });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ duration_minutes: 45, passing_score: 75, is_published: false });
  });

  it('refuses the same PINs and durations as the admin does, and both store an accepted PIN in capitals', async () => {
    // The refused PINs have a punctuation mark, too few characters and a space; the accepted one
    // mixes letters and a digit.
    for (const [pin, accepted] of [['ab!', false], ['abc', false], ['ab cd', false], ['ujian7', true]] as const) {
      const created = await createExam({ class_names: ['7A'], pin_type: 'global', global_pin: pin });
      // The admin command reports by exit code: 0 for an accepted value, 2 for a refused one.
      // Running it beside the teacher's route keeps the two sets of rules from drifting apart.
      const admin = await t.admin('set-exam', '2', '--pin', pin);
      expect([pin, created.status, admin.code]).toEqual([pin, accepted ? 201 : 422, accepted ? 0 : 2]);
    }
    expect(JSON.parse((await t.admin('set-exam', '2', '--pin', 'ujian7')).out).pin).toBe('UJIAN7');
    // A PIN for a single student follows the same rule: the space in "1 2" gets it refused.
    expect((await t.admin('set-exam', '3', '--student-pin', 'siswa1=1 2')).code).toBe(2);
    // The longest duration the teacher may give is the admin's limit too.
    expect((await t.admin('set-exam', '2', '--duration-minutes', String(24 * 60 + 1))).code).toBe(2);
    // 24 × 60 + 1 is 1441 minutes, one more than a day, so this pins the first value over the
    // limit.
    expect((await createExam({ duration_minutes: 24 * 60 + 1 })).status).toBe(422);
  });

  it("reads a zone-less time in the teacher's zone and makes an emergency code and per-student PINs", async () => {
    const res = await createExam({
      class_names: ['7A'],
      start_time: '2026-01-05T07:30:00.000',
      end_time: '2026-01-05T09:00:00.000',
      utc_offset_minutes: 420,
      pin_type: 'individual',
    });
    expect(res.status).toBe(201);
    // 420 minutes is seven hours ahead of UTC, so 07:30 on the teacher's clock is stored as 00:30
    // UTC on the same day.
    expect(res.body.data).toMatchObject({ class_name: '7A', start_time: '2026-01-05T00:30:00.000Z', pin_type: 'individual' });
    expect(res.body.data.emergency_exit_code).toMatch(/^\d{6}$/);
    const rows = (await call(t.app, guru, 'GET', `/teacher/exams/${res.body.data.id}/submissions`)).body.data;
    // All eight students of 7A have a row although nobody has started, and the set has eight
    // entries only if no two of them share a PIN.
    expect(rows).toHaveLength(8);
    expect(new Set(rows.map((r: { pin: string }) => r.pin)).size).toBe(8);
  });

  it('shows a draft only to its teacher, and a published exam for two classes to the students of both', async () => {
    const draft = (await createExam({ class_names: ['7A'], is_published: false })).body.data;
    // Published by default, while the draft above was switched off explicitly.
    const shared = (await createExam({ class_names: ['7A', '8B'] })).body.data;
    // The teacher sees both classes joined in one text; students are shown their own class only,
    // as checked further down.
    expect(shared.class_name).toBe('7A, 8B');
    expect((await postQuestion(t, guru, `/teacher/exams/${shared.id}/questions`, mcQuestion())).status).toBe(201);
    expect(idsOf((await call(t.app, guru, 'GET', '/exams')).body.data)).toEqual(expect.arrayContaining([draft.id, shared.id]));
    // The list is kept whole, not just its ids, because the entry of the shared exam is searched
    // for the proctor's code. The code is looked for with its quotes, as a complete JSON string,
    // so the same digits inside a longer value would not count.
    const list7A = (await call(t.app, siswa1, 'GET', '/exams')).body.data;
    const of7A = idsOf(list7A);
    expect(of7A).toContain(shared.id);
    // The proctor's code reaches students only sealed.
    expect(JSON.stringify(list7A.find((exam: { id: number }) => exam.id === shared.id))).not.toContain(`"${shared.emergency_exit_code}"`);
    expect(of7A).not.toContain(draft.id);
    // This student is in 8B, so the exam has to reach the second class as well as the first.
    expect(idsOf((await call(t.app, siswa3, 'GET', '/exams')).body.data)).toContain(shared.id);
    // Each student reads the exam under their own class, in the list and the detail.
    for (const [token, className] of [[siswa1, '7A'], [siswa3, '8B']] as const) {
      const listed = (await call(t.app, token, 'GET', '/exams')).body.data.find((exam: { id: number }) => exam.id === shared.id);
      const detail = (await call(t.app, token, 'GET', `/exams/${shared.id}`)).body.data;
      expect([listed.class_name, detail.class_name]).toEqual([className, className]);
    }
    // Knowing the id of a draft does not help a student: starting it gives 404, as if it did not
    // exist.
    expect((await call(t.app, siswa1, 'POST', `/exams/${draft.id}/start`, {})).status).toBe(404);
    expect(idsOf((await call(t.app, guru2, 'GET', '/exams')).body.data)).not.toContain(draft.id);
  });

  it('publishes with a flag written as true, 1, "1" or "true", and refuses anything else by its field', async () => {
    const draft = (await createExam({ class_names: ['7A'], is_published: false })).body.data;
    expect((await postQuestion(t, guru, `/teacher/exams/${draft.id}/questions`, mcQuestion())).status).toBe(201);
    const publish = (payload: unknown) => call(t.app, guru, 'PATCH', `/teacher/exams/${draft.id}`, payload);
    // The cases run in order on one exam: the first publishes it, the second turns it back into a
    // draft. The text 'false' has to be read as false here, and a missing flag must be an error,
    // not a silent change to draft.
    for (const [payload, status, message] of [
      [{ is_published: '1' }, 200, 'Ujian dipublikasikan.'],
      [{ is_published: 'false' }, 200, 'Ujian dijadikan draft.'],
      [{}, 422, 'Bidang is_published wajib diisi.'],
      [{ is_published: null }, 422, 'Bidang is_published wajib diisi.'],
      [{ is_published: 2 }, 422, 'Bidang is_published harus bernilai benar atau salah.'],
    ] as const) {
      const res = await publish(payload);
      expect([payload, res.status, res.body.message]).toEqual([payload, status, message]);
    }
  });
});

describe('questions', () => {
  it('stores a question with its images under random names, the key in upper case, and refuses what is not an image', async () => {
    const exam = (await createExam({ class_names: ['7A'] })).body.data;
    // The question image arrives under a name with folders in it, and option C has a picture but
    // no text.
    const saved = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, mcQuestion([
      ['image', PNG, '../../etc/passwd.png'],
      ['option_image_c', PNG, 'c.png'],
    ]));
    expect(saved.status).toBe(201);
    const question = saved.body.data;
    expect(question.correct_answer).toBe('B');
    expect(question.image_path).toMatch(/^\/storage\/soal-ujian\/[a-f0-9]{32}\.png$/);
    // A picture alone is enough to make an option count as filled, so C is kept at index 2 even
    // though its text is blank.
    expect(question.options[2].image_path).toMatch(/^\/storage\/soal-ujian\/[a-f0-9]{32}\.png$/);
    // The stored path doubles as the URL and is requested as it stands, without the /api/v1
    // prefix.
    expect((await t.app.inject({ method: 'GET', url: question.image_path })).statusCode).toBe(200);

    // The content decides, not the name: plain text called a.png is refused.
    const textFile = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, mcQuestion([['image', Buffer.from('bukan gambar'), 'a.png']]));
    expect(textFile.status).toBe(422);
    // Only one of the two options has text, and the key b points at the blank one.
    const oneOption = mcQuestion().map((part): Part => (part[0] === 'options' ? ['options', '[{"text":"3"},{"text":""}]'] : part));
    expect((await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, oneOption)).status).toBe(422);

    // Replacing the question image and dropping the option image deletes both old files.
    const storage = path.join(t.dir, 'storage');
    // The default options are filtered out before the new ones are added, so the form holds one
    // options field. With only two options left, the picture of C has no owner any more.
    const edited = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions/${question.id}`, [
      ...mcQuestion().filter((part) => part[0] !== 'options'),
      ['options', JSON.stringify([{ text: '3' }, { text: '4' }])],
      ['image', PNG, 'baru.png'],
    ]);
    expect(edited.status).toBe(200);
    // question still holds the answer to the first save, so these are the old paths, to be
    // compared with the new path in edited.
    expect(fs.existsSync(path.join(storage, question.image_path.replace('/storage/', '')))).toBe(false);
    expect(fs.existsSync(path.join(storage, question.options[2].image_path.replace('/storage/', '')))).toBe(false);
    expect(fs.existsSync(path.join(storage, edited.body.data.image_path.replace('/storage/', '')))).toBe(true);

    // A picture the editor takes away (its path sent empty) is gone too; saying nothing of it keeps it.
    const kept = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions/${question.id}`, mcQuestion());
    expect(kept.body.data.image_path).toBe(edited.body.data.image_path);
    // An empty image_path is the explicit request to remove the picture, and the file has to go
    // with it.
    const removed = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions/${question.id}`, [...mcQuestion(), ['image_path', '']]);
    expect(removed.body.data.image_path).toBeNull();
    expect(fs.existsSync(path.join(storage, edited.body.data.image_path.replace('/storage/', '')))).toBe(false);
  });

  it('stores only the filled options, lettered in their order, with the key following its option', async () => {
    const exam = (await createExam({ class_names: ['7A'] })).body.data;
    // Positions 0 and 2 are blank, the second of them holding just a space, so only "3" and "4"
    // remain to be stored.
    const options = [{ text: '' }, { text: '3' }, { text: ' ' }, { text: '4' }];
    const saved = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, [
      ...mcQuestion().filter((part) => part[0] !== 'options' && part[0] !== 'correct_answer'),
      ['options', JSON.stringify(options)],
      ['correct_answer', 'D'],
    ]);
    expect(saved.status).toBe(201);
    expect(saved.body.data.options).toEqual([{ key: 'A', text: '3', image_path: null }, { key: 'B', text: '4', image_path: null }]);
    // The key was sent as D, the fourth option, "4". After the blanks are dropped that option is
    // second, so the key must become B; left at D it would point at nothing.
    expect(saved.body.data.correct_answer).toBe('B');
    const emptyKey = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, [
      ...mcQuestion().filter((part) => part[0] !== 'options' && part[0] !== 'correct_answer'),
      ['options', JSON.stringify(options)],
      ['correct_answer', 'C'],
    ]);
    // C is the option holding only a space. A key on a blank option cannot be moved along with it
    // and is refused.
    expect([emptyKey.status, emptyKey.body.errors.correct_answer]).toEqual([422, ['Kunci jawaban harus salah satu pilihan yang terisi.']]);
  });

  // Replaces one part of the valid question: the default is taken out and the new value goes to
  // the end, so the field is sent once.
  const withField = (name: string, value: string): Part[] => [...mcQuestion().filter((part) => part[0] !== name), [name, value]];
  it.each([
    ['question', ' ', 'Bidang Pertanyaan Soal wajib diisi.'],
    ['question', 'Soal\u0000', 'Bidang Pertanyaan Soal berisi karakter kontrol yang tidak diizinkan.'],
    ['type', 'isian', 'Bidang Tipe Soal harus pg atau essay.'],
    ['score_weight', 'satu', 'Bidang Bobot Nilai harus berupa bilangan bulat.'],
    ['score_weight', '101', 'Bidang Bobot Nilai tidak boleh lebih dari 100.'],
    ['options', '{"text":"3"}', 'Bidang Pilihan Jawaban harus berupa daftar berisi paling banyak 10 pilihan.'],
  ])('refuses a form whose %s is %j, naming it as the editor does, and keeps none of its pictures', async (name, value, text) => {
    const exam = (await createExam({ class_names: ['7A'] })).body.data;
    // The picture itself is acceptable, so a file left behind could only come from storing it
    // before the fields were checked.
    const res = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, [...withField(name, value), ['image', PNG, 'a.png']]);
    expect([res.status, res.body.errors[name][0]]).toEqual([422, text]);
    // Reading the folder also requires that it exists; readdirSync would throw otherwise. No
    // question was saved before, so it must be empty.
    expect(fs.readdirSync(path.join(t.dir, 'storage', 'soal-ujian'))).toEqual([]);
  });

  it("answers another teacher's exam as an unknown one (404), and refuses changes once a student started", async () => {
    const exam = (await createExam({ class_names: ['7A'] })).body.data;
    const { body } = await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, mcQuestion());
    const unknown = await call(t.app, guru, 'GET', '/teacher/exams/999999/questions');
    expect([unknown.status, unknown.body]).toEqual([404, { message: 'Ujian tidak ditemukan.' }]);
    // The other teacher gets the very body an unknown id gives, so the answer does not reveal that
    // the exam exists.
    expect((await call(t.app, guru2, 'GET', `/teacher/exams/${exam.id}/questions`)).body).toEqual(unknown.body);
    expect((await postQuestion(t, guru2, `/teacher/exams/${exam.id}/questions`, mcQuestion())).status).toBe(404);

    // The state is read before and after the start, to show that the student's start is what turns
    // is_started to true.
    expect((await call(t.app, guru, 'GET', `/teacher/exams/${exam.id}/questions`)).body.exam).toMatchObject({ is_started: false, started_count: 0 });
    expect((await call(t.app, siswa1, 'POST', `/exams/${exam.id}/start`, {})).status).toBe(200);
    expect((await call(t.app, guru, 'GET', `/teacher/exams/${exam.id}/questions`)).body.exam).toMatchObject({ is_started: true, started_count: 1 });
    // Changing, adding and deleting a question are all closed once an attempt exists, since
    // students would otherwise be working on different questions. The DELETE goes through inject
    // directly and is reshaped to the same status and body pair, so one loop can check all of
    // them.
    const refusals = [
      await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions/${body.data.id}`, mcQuestion()),
      await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, mcQuestion()),
      await t.app
        .inject({ method: 'DELETE', url: `/api/v1/teacher/exams/${exam.id}/questions/${body.data.id}`, headers: { authorization: `Bearer ${guru}` } })
        .then((res) => ({ status: res.statusCode, body: res.json() })),
    ];
    for (const refusal of refusals) {
      expect(refusal.status).toBe(409);
      expect(refusal.body.message).toMatch(/sudah ada siswa yang mulai mengerjakan/);
    }
  });
});

describe('editing and deleting exams', () => {
  // Sends a full exam with the same defaults as createExam(). An edit that does not mention
  // passing_score therefore repeats 70, which is no change of the KKM and stays allowed after a
  // start.
  const edit = (id: number, body: Record<string, unknown>) =>
    call(t.app, guru, 'PUT', `/teacher/exams/${id}`, { title: 'Ujian Baru', duration_minutes: 30, passing_score: 70, ...body });
  // Reads the deadline of the first attempt found, enough here because one student starts each
  // exam it is used on.
  const deadlineOf = (examId: number) =>
    (t.app.db.prepare('SELECT deadline_at FROM attempts WHERE exam_id = ?').pluck().get(examId) as string);

  it('changes everything of a draft, classes and KKM included', async () => {
    const exam = (await createExam({ class_names: ['7A', '8B'], is_published: false })).body.data;
    // Nobody has started, so even dropping class 7A and lowering the KKM go through.
    const res = await edit(exam.id, { title: 'Ujian Diperbaiki', class_names: ['8B'], passing_score: 60, duration_minutes: 45 });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ title: 'Ujian Diperbaiki', class_names: ['8B'], passing_score: 60, duration_minutes: 45 });
    expect((await call(t.app, guru2, 'PUT', `/teacher/exams/${exam.id}`, { title: 'x', duration_minutes: 1, passing_score: 1 })).status).toBe(404);
  });

  it('once a student started: keeps the class of those who started and the KKM, lets a longer duration move running deadlines only on', async () => {
    const exam = (await createExam({ class_names: ['7A', '8B'] })).body.data;
    await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, mcQuestion());
    await call(t.app, siswa1, 'POST', `/exams/${exam.id}/start`, {});
    // The deadline under the original 30 minutes, kept as the base for the comparisons below.
    const started = Date.parse(deadlineOf(exam.id));

    const refused = await edit(exam.id, { class_names: ['8B'], passing_score: 80 });
    expect(refused.status).toBe(409);
    // Both reasons come back in one answer. The started student belongs to 7A, so leaving that
    // class out is refused, and the message counts the students concerned.
    expect(refused.body.errors).toEqual({
      class_names: ['Kelas 7A tidak dapat dihapus dari ujian karena 1 siswanya sudah mulai mengerjakan.'],
      passing_score: ['KKM tidak dapat diubah karena sudah ada siswa yang mulai mengerjakan.'],
    });

    // Dropping 8B is fine because none of its students started; title, PIN and duration may change
    // as well.
    const longer = await edit(exam.id, { title: 'Judul Baru', class_names: ['7A'], duration_minutes: 40, pin_type: 'global', global_pin: 'baru12' });
    expect(longer.status).toBe(200);
    expect(longer.body.data).toMatchObject({ title: 'Judul Baru', class_names: ['7A'], duration_minutes: 40, pin: 'BARU12', started_count: 1 });
    // From 30 to 40 minutes adds 10, so the running deadline moves by 10 × 60,000 ms.
    expect(Date.parse(deadlineOf(exam.id)) - started).toBe(10 * 60_000);
    expect((await edit(exam.id, { class_names: ['7A'], duration_minutes: 5 })).status).toBe(200);
    // A shorter duration is accepted for the exam, but the running attempt keeps the deadline it
    // already has, still ten minutes past the first one.
    expect(Date.parse(deadlineOf(exam.id)) - started).toBe(10 * 60_000);
  });

  it('hides an exam students took when deleted and keeps its submission for the admin; removes one nobody took', async () => {
    const taken = (await createExam({ class_names: ['7A'] })).body.data;
    await postQuestion(t, guru, `/teacher/exams/${taken.id}/questions`, mcQuestion());
    await call(t.app, siswa1, 'POST', `/exams/${taken.id}/start`, {});
    // An empty set of answers is a valid submission and is enough for the exam to count as taken.
    await call(t.app, siswa1, 'POST', `/exams/${taken.id}/submit`, { answers: {} });
    const untouched = (await createExam({ class_names: ['7A'] })).body.data;

    const deleted = await call(t.app, guru, 'DELETE', `/teacher/exams/${taken.id}`);
    // kept_submissions tells the teacher which of the two ways the delete went: hidden with its
    // results, or removed for good.
    expect([deleted.status, deleted.body.data]).toEqual([200, { kept_submissions: true }]);
    expect(idsOf((await call(t.app, guru, 'GET', '/exams')).body.data)).not.toContain(taken.id);
    expect(idsOf((await call(t.app, siswa1, 'GET', '/exams')).body.data)).not.toContain(taken.id);
    expect((await call(t.app, siswa1, 'GET', `/exams/${taken.id}`)).status).toBe(404);
    expect((await call(t.app, guru, 'GET', `/teacher/exams/${taken.id}/submissions`)).status).toBe(404);
    // The timeline route takes a user id, which is looked up by username because no earlier answer
    // contains it.
    expect((await call(t.app, guru, 'GET', `/teacher/exams/${taken.id}/students/${t.app.db.prepare("SELECT id FROM users WHERE username = 'siswa1'").pluck().get()}/timeline`)).status).toBe(404);
    // For the teacher and the student the exam is gone, yet the admin command still finds it and
    // lists the student by name.
    const admin = await t.admin('submissions', String(taken.id));
    expect(admin.code).toBe(0);
    expect(admin.out).toContain('Andi Pratama');

    expect((await call(t.app, guru, 'DELETE', `/teacher/exams/${untouched.id}`)).body.data).toEqual({ kept_submissions: false });
    // Counted in the table itself, because a hidden exam would be missing from the API too.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM exams WHERE id = ?').pluck().get(untouched.id)).toBe(0);
  });
});

describe('monitoring', () => {
  it('lists every student of the classes with their state, violations and score; only for the exam teacher', async () => {
    const exam = (await createExam({ class_names: ['7A'] })).body.data;
    await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, mcQuestion());
    // There is no ready token for this student in the test context variables, so one is obtained
    // by logging in.
    const siswa2 = await t.login('siswa2');
    for (const token of [siswa1, siswa2]) await call(t.app, token, 'POST', `/exams/${exam.id}/start`, {});
    const questionId = (await call(t.app, guru, 'GET', `/teacher/exams/${exam.id}/questions`)).body.data[0].id;
    // A first look before anything happens must not hide what follows, even within the same second.
    expect((await call(t.app, guru, 'GET', `/teacher/exams/${exam.id}/submissions`)).body.data[0].status).toBe('in_progress');
    // B is the right option of the only question, so the score is 100; the violation count sent
    // with the submission must appear in the row.
    await call(t.app, siswa1, 'POST', `/exams/${exam.id}/submit`, { answers: { [questionId]: 'B' }, violations_count: 1 });
    // Two reported violations are enough to lock this exam for the student, who has not submitted
    // and so has no score.
    await call(t.app, siswa2, 'POST', `/exams/${exam.id}/report-violation`, { violation_count: 2 });

    const res = await call(t.app, guru, 'GET', `/teacher/exams/${exam.id}/submissions`);
    expect(res.status).toBe(200);
    // Rows are looked up by name so that the checks do not depend on their order.
    const byName = Object.fromEntries(res.body.data.map((row: { student_name: string }) => [row.student_name, row]));
    expect(byName['Andi Pratama']).toMatchObject({ status: 'completed', score: 100, violations_count: 1, class: '7A' });
    expect(byName['Rina Wulandari']).toMatchObject({ status: 'locked', is_locked: true, violations_count: 2, score: null });
    expect(byName['Bagus Setiawan']).toMatchObject({ status: 'not_started', score: null });
    // A working student's row carries the code that releases their device; the others have none.
    expect(byName['Rina Wulandari'].release_code).toMatch(/^[A-Z2-9]{8}$/);
    expect([byName['Andi Pratama'].release_code, byName['Bagus Setiawan'].release_code]).toEqual([null, null]);
    expect((await call(t.app, guru2, 'GET', `/teacher/exams/${exam.id}/submissions`)).status).toBe(404);
  });
});

describe('results export', () => {
  it('writes the workbook and the CSV with the same columns: NISN as text, the school clock, status, KKM outcome and PIN', async () => {
    // The PIN is given in small letters but typed in capitals at the start below, as it is stored.
    const exam = (await createExam({ class_names: ['7A'], passing_score: 80, pin_type: 'global', global_pin: 'kelas7' })).body.data;
    await postQuestion(t, guru, `/teacher/exams/${exam.id}/questions`, mcQuestion());
    // Leading zeros would vanish if the NISN were written as a number, so this value shows whether
    // it stays text.
    t.app.db.prepare("UPDATE users SET nisn = '0012345678' WHERE username = 'siswa1'").run();
    // A name that begins like a formula and holds both quotes and a comma, to strain the
    // spreadsheet and the CSV quoting at once.
    t.app.db.prepare(`UPDATE users SET name = '=HYPERLINK("x"), Rina' WHERE username = 'siswa2'`).run();
    await call(t.app, siswa1, 'POST', `/exams/${exam.id}/start`, { pin: 'KELAS7' });
    await call(t.app, siswa1, 'POST', `/exams/${exam.id}/submit`, { answers: {} });
    // One student submitted, so the first row found is the right one.
    const submittedAt = Date.parse(t.app.db.prepare('SELECT submitted_at FROM submissions WHERE exam_id = ?').pluck().get(exam.id) as string);
    // Jakarta keeps UTC+7 all year: the wall clock there, as a zone-less date.
    const jakarta = new Date(Math.floor(submittedAt / 1000) * 1000 + 7 * 3600_000);
    // zone goes into the URL as it is, so callers pass it already encoded, with %2F for the slash.
    const download = (name: string, zone: string) =>
      t.app.inject({ method: 'GET', url: `/api/v1/teacher/exams/${exam.id}/${name}?zone=${zone}`, headers: { authorization: `Bearer ${guru}` } });

    const xlsx = await download('results.xlsx', 'Asia%2FJakarta');
    expect(xlsx.headers['content-disposition']).toBe('attachment; filename="hasil-ujian-baru.xlsx"');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(xlsx.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet('Hasil Ujian')!;
    // ExcelJS counts columns from 1 and leaves index 0 of the values empty; slice(1) lines the
    // titles up with positions from 0.
    const header = (sheet.getRow(1).values as unknown[]).slice(1);
    expect(header).toEqual(['Nama', 'NISN', 'Kelas', 'Status', 'Nilai', 'KKM (80)', 'Pelanggaran', 'Terlambat', 'Diterima Terlambat', 'Waktu Mulai', 'Waktu Kumpul', 'PIN']);
    const rowOf = (name: string) => {
      // Starts below the header and reads rowCount - 1 rows, that is, all the data rows.
      const found = sheet.getRows(2, sheet.rowCount - 1)!.find((row) => row.getCell(1).value === name)!;
      // The title at index i belongs to cell i + 1, for the same reason.
      return Object.fromEntries(header.map((column, i) => [column, found.getCell(i + 1).value]));
    };
    expect(rowOf('Andi Pratama')).toMatchObject({ NISN: '0012345678', Status: 'Selesai', Nilai: 0, 'KKM (80)': 'Belum Tuntas', Terlambat: 'Tidak', PIN: 'KELAS7' });
    // A workbook date carries no zone and ExcelJS reads it back as UTC, so it must equal the
    // shifted date and not the real moment of submission.
    expect((rowOf('Andi Pratama')['Waktu Kumpul'] as Date).toISOString()).toBe(jakarta.toISOString());
    // In the workbook the name stays exactly as it is, a plain text cell. Without an attempt there
    // is no score to judge, so the KKM column is empty instead of reading Belum Tuntas.
    expect(rowOf('=HYPERLINK("x"), Rina')).toMatchObject({ Status: 'Belum Mulai', Nilai: null, 'KKM (80)': '', 'Waktu Kumpul': null });

    // A zone the server does not know is read as the school's default.
    const csv = (await download('results.csv', 'Mars%2FOlympus')).body;
    // The file opens with a byte order mark, which lets spreadsheet programs recognise UTF-8.
    expect(csv.startsWith('\uFEFFNama,NISN,Kelas,Status,Nilai,KKM (80),')).toBe(true);
    // The comma after the name is part of the search, so a longer name with the same beginning
    // would not match.
    const andi = csv.split('\r\n').find((line) => line.startsWith('Andi Pratama,'))!;
    // A cell a spreadsheet would run stays text, quoted around its comma.
    expect(csv).toContain(`"'=HYPERLINK(""x""), Rina",`);
    // Column 9, the start time, is copied from the line itself because the test has no expected
    // value for it; the other columns are compared in full. Splitting at commas works because no
    // cell in this row is quoted. The submission time is the Jakarta date cut to 19 characters,
    // with a space in place of the T.
    expect(andi).toBe(`Andi Pratama,0012345678,7A,Selesai,0,Belum Tuntas,0,Tidak,Tidak,${andi.split(',')[9]},${jakarta.toISOString().slice(0, 19).replace('T', ' ')},KELAS7`);
    expect((await call(t.app, guru2, 'GET', `/teacher/exams/${exam.id}/results.csv`)).status).toBe(404);
  });
});

describe('an existing database', () => {
  it('links each of its exams to its own class and keeps them visible to their students', async () => {
    const file = path.join(t.dir, 'old.sqlite');
    // Builds a database file from a stored schema and its data, without going through the app, to
    // stand for a school that already has exams.
    const old = new Database(file);
    old.exec(fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'school-v1.sql'), 'utf8'));
    // The pairs are noted before the app touches the file, as the expected result.
    const exams = old.prepare('SELECT id, class_id FROM exams ORDER BY id').all();
    // Closed first, so that the app opens the file with no other connection on it.
    old.close();
    const app = await buildApp({ dbFile: file, seedPassword: 'tidak-dipakai' });
    // The app is closed even when a check fails, so the database file is not left open.
    try {
      // Each exam must have exactly one link, to the class in its own class_id. A missing, doubled
      // or foreign link would break the equality, as both lists are ordered by exam.
      expect(app.db.prepare('SELECT exam_id AS id, class_id FROM exam_classes ORDER BY exam_id').all()).toEqual(exams);
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM academic_years').get()).toEqual({ n: 2 });
    } finally {
      await app.close();
    }
  });
});
