import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleZip } from '../../src/imports/SampleFiles.js';
import { call, setup, type TestContext } from '../helpers.js';

let t: TestContext;

beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

/** A new empty exam of the teacher, which no student has started. */
function newExam(teacher = 'guru'): number {
  const teacherId = (t.app.db.prepare('SELECT id FROM users WHERE username = ?').get(teacher) as { id: number }).id;
  const info = t.app.db
    .prepare(
      `INSERT INTO exams (title, class_id, teacher_id, duration_seconds, start_at, end_at, created_at, updated_at)
       VALUES ('Ujian impor', 1, ?, 3600, '2020-01-01T00:00:00Z', '2100-01-01T00:00:00Z', '2020-01-01T00:00:00Z', '2020-01-01T00:00:00Z')`,
    )
    .run(teacherId);
  return Number(info.lastInsertRowid);
}

function storedQuestions(examId: number) {
  return t.app.db.prepare('SELECT type, question, image_url, options, correct_key, answer_key, points FROM questions WHERE exam_id = ? ORDER BY position').all(examId) as {
    type: string;
    question: string;
    image_url: string | null;
    options: string;
    correct_key: string | null;
    answer_key: string | null;
    points: number;
  }[];
}

async function upload(examId: number, name: string, bytes: Buffer, token = t.tokens.guru) {
  const boundary = '----soal-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/v1/teacher/exams/${examId}/import-questions`,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return { status: res.statusCode, body: res.json() };
}

describe('importing into an exam', () => {
  it('the sample ZIP lands whole, with its pictures stored under random names in the storage folder', async () => {
    const examId = newExam();
    const res = await upload(examId, 'sample_import_soal_bergambar.zip', await sampleZip());
    expect(res).toMatchObject({ status: 200, body: { message: 'Berhasil mengimpor 5 soal.', imported: 5 } });
    const rows = storedQuestions(examId);
    expect(rows.map((r) => [r.type, r.correct_key, r.points])).toEqual([
      ['mc', 'B', 1],
      ['mc', 'A', 2],
      ['essay', null, 5],
      ['mc', 'A', 2],
      ['mc', 'B', 1],
    ]);
    expect(rows[2].answer_key).toMatch(/^Bilangan prima adalah/);
    const pictures = [rows[3].image_url, ...(JSON.parse(rows[4].options) as { image_url: string }[]).map((o) => o.image_url)];
    for (const picture of pictures) {
      expect(picture).toMatch(/^\/storage\/soal-ujian\/[a-f0-9]{32}\.png$/);
      expect(fs.existsSync(path.join(t.dir, picture!))).toBe(true);
    }
  });

  it('the preview list is checked again, and the message counts what was imported and lists what was refused', async () => {
    const examId = newExam();
    const parsed = await call(t.app, t.tokens.guru, 'POST', '/teacher/exams/parse-text', { text: '1. Dua tambah dua?\nA. 4\nB. 5\nKunci: A' });
    expect(parsed.body).toMatchObject({ success: true, questions: [{ question: 'Dua tambah dua?', type: 'pg', correct_answer: 'A' }] });
    const tampered = { ...parsed.body.questions[0], correct_answer: 'E', label: 'Soal 2' };
    const res = await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-questions`, {
      questions: [parsed.body.questions[0], tampered, 'bukan soal'],
    });
    expect(res.status).toBe(200);
    expect(res.body.message).toBe(
      'Berhasil mengimpor 1 soal.\n2 soal ditolak:\nSoal 2: kunci jawaban E tidak ada di antara opsi A, B\nSoal 3: bukan data soal; teks soal kosong',
    );
    expect(storedQuestions(examId)).toHaveLength(1);
  });

  it.each([
    ['a legacy .xls', 'soal.xls', Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(64)]), 'Simpan ulang sebagai .xlsx atau .docx'],
    ['a file without one good question', 'soal.csv', Buffer.from('Pertanyaan,Opsi A,Opsi B,Kunci\nTanpa kunci,1,2,\n'), 'Tidak ada soal yang dapat diimpor.\nBaris 2: kunci jawaban belum diisi'],
  ])('%s is answered 422 with a message and changes nothing', async (_case, name, bytes, message) => {
    const examId = newExam();
    const res = await upload(examId, name, bytes);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(message);
    expect(storedQuestions(examId)).toHaveLength(0);
  });

  it('only the owning teacher imports, and never into an exam students have started', async () => {
    const examId = newExam();
    const body = { questions: [{ question: 'Q', type: 'essay' }] };
    expect((await call(t.app, t.tokens.siswa1, 'POST', `/teacher/exams/${examId}/import-questions`, body)).status).toBe(403);
    expect((await call(t.app, t.tokens.guru2, 'POST', `/teacher/exams/${examId}/import-questions`, body)).status).toBe(403);
    expect((await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/999999/import-questions`, body)).status).toBe(404);
    expect((await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-questions`, { questions: 'x' })).status).toBe(422);
    t.app.db.prepare("INSERT INTO attempts (exam_id, student_id, started_at, sync_token) VALUES (?, (SELECT id FROM users WHERE username = 'siswa1'), '2020-01-01', 'tok-import')").run(examId);
    expect((await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-questions`, body)).status).toBe(409);
  });

  it('the samples download as files for teachers only', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/teacher/exams/sample-word', headers: { authorization: `Bearer ${t.tokens.guru}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toBe('attachment; filename="sample_import_soal_word.docx"');
    expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK');
    expect((await call(t.app, t.tokens.siswa1, 'GET', '/teacher/exams/sample-template')).status).toBe(403);
  });
});

describe('question banks', () => {
  it('lists the school banks with the 30-question one, and copies chosen questions in the chosen order', async () => {
    const list = await call(t.app, t.tokens.guru, 'GET', '/teacher/question-banks');
    const math = list.body.data.find((b: { subject_name: string }) => b.subject_name === 'Matematika');
    expect(math).toMatchObject({ questions_count: 30, is_own: false });
    const questions = (await call(t.app, t.tokens.guru, 'GET', `/teacher/question-banks/${math.id}/questions`)).body.data;
    expect(questions).toHaveLength(30);
    for (const q of questions) expect(new Set(q.options.map((o: { text: string }) => o.text)).size).toBe(q.options.length);
    const examId = newExam();
    const chosen = [questions[4].id, questions[0].id, questions[29].id];
    const res = await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-from-bank`, { question_ids: chosen });
    expect(res.body.message).toBe('Berhasil menyalin 3 butir soal dari Bank Soal.');
    expect(storedQuestions(examId).map((r) => [r.question, r.correct_key])).toEqual(
      [questions[4], questions[0], questions[29]].map((q) => [q.question, q.correct_answer]),
    );
  });

  it("saves an exam's questions into the teacher's own bank with copies of its pictures, seen only by that teacher", async () => {
    const examId = newExam();
    await upload(examId, 'soal.zip', await sampleZip());
    const saved = await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/save-to-bank`);
    expect(saved.body.message).toBe('5 soal disimpan ke Bank Soal "Bank dari ujian: Ujian impor".');
    const own = (await call(t.app, t.tokens.guru, 'GET', '/teacher/question-banks')).body.data.find((b: { is_own: boolean }) => b.is_own);
    expect(own).toMatchObject({ title: 'Bank dari ujian: Ujian impor', questions_count: 5 });
    const others = (await call(t.app, t.tokens.guru2, 'GET', '/teacher/question-banks')).body.data;
    expect(others.some((b: { id: number }) => b.id === own.id)).toBe(false);
    expect((await call(t.app, t.tokens.guru2, 'GET', `/teacher/question-banks/${own.id}/questions`)).status).toBe(404);

    const bankQuestions = (await call(t.app, t.tokens.guru, 'GET', `/teacher/question-banks/${own.id}/questions`)).body.data;
    const target = newExam();
    await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${target}/import-from-bank`, { question_ids: [bankQuestions[3].id] });
    const [copied] = storedQuestions(target);
    const original = storedQuestions(examId)[3];
    expect(copied.question).toBe(original.question);
    expect(copied.image_url).not.toBe(original.image_url);
    expect(copied.image_url).not.toBe(bankQuestions[3].image_path);
    expect(fs.readFileSync(path.join(t.dir, copied.image_url!))).toEqual(fs.readFileSync(path.join(t.dir, original.image_url!)));
  });

  it.each([[{}], [{ question_ids: [] }], [{ question_ids: ['1'] }], [{ question_ids: [1, 1] }], [{ question_ids: [99999999] }]])(
    'refuses %j with 422 and copies nothing',
    async (body) => {
      const examId = newExam();
      const res = await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-from-bank`, body);
      expect(res.status).toBe(422);
      expect(typeof res.body.message).toBe('string');
      expect(storedQuestions(examId)).toHaveLength(0);
    },
  );
});
