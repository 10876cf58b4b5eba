/*
 * Drives the import and question bank routes over HTTP and then looks at the database and the
 * picture files to see what really changed. Each test gets its own server context, makes an exam,
 * sends a file, a question list or bank ids, and compares both the answer and the stored rows.
 * Refusals are checked the same way, since an error status alone would not show that nothing was
 * written. The bank tests carry questions from one exam to a bank and on to another exam,
 * following their pictures along.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleZip } from '../../src/imports/SampleFiles.js';
import { zipArchive } from '../../src/seed/zipArchive.js';
import { call, setup, type TestContext } from '../helpers.js';
import { newExam, storedQuestions, upload } from './importHelpers.js';

/**
 * Replaced before every test and closed after it, so no exam, attempt or bank made by one test is
 * seen by the next.
 */
let t: TestContext;

beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

/** A Word file whose document is cut off in the middle, and one whose document declares a DOCTYPE (the way into entity tricks). */
function wordFileWith(document: string): Buffer {
  // The content types and the relationship that point to `word/document.xml` are complete, so a
  // refusal comes from the document text passed in and not from a package that lacks its main
  // part.
  return zipArchive([
    {
      name: '[Content_Types].xml',
      data: Buffer.from(
        '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: Buffer.from(
        '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="r1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
      ),
    },
    { name: 'word/document.xml', data: Buffer.from(document) },
  ]);
}
const WORD_BODY = '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>1. Soal</w:t></w:r></w:p></w:body></w:document>';
/**
 * The first 80 characters end inside the namespace address of the root tag, leaving its quote and
 * the tag itself unclosed, so the XML cannot be parsed.
 */
const damagedDocx = wordFileWith(`<?xml version="1.0"?>${WORD_BODY.slice(0, 80)}`);
/**
 * Expanded, the entity would give back the same "1. Soal" as the plain body, and the rest is well
 * formed. The DOCTYPE is therefore the only thing that sets this file apart from a readable one.
 */
const doctypeDocx = wordFileWith(`<?xml version="1.0"?><!DOCTYPE d [<!ENTITY a "1. Soal">]>${WORD_BODY.replace('1. Soal', '&a;')}`);

describe('importing into an exam', () => {
  it('the sample ZIP lands whole, with its pictures stored under random names in the storage folder', async () => {
    const examId = newExam(t);
    const res = await upload(t, examId, 'sample_import_soal_bergambar.zip', await sampleZip());
    expect(res).toMatchObject({ status: 200, body: { message: 'Berhasil mengimpor 5 soal.', imported: 5 } });
    const rows = storedQuestions(t, examId);
    expect(rows.map((r) => [r.type, r.correct_key, r.points])).toEqual([
      ['mc', 'B', 1],
      ['mc', 'A', 2],
      ['essay', null, 5],
      ['mc', 'A', 2],
      ['mc', 'B', 1],
    ]);
    expect(rows[2].answer_key).toMatch(/^Bilangan prima adalah/);
    // Row 3 has its picture on the question, row 4 has one on each option, so both places where a
    // picture can be stored are covered.
    const pictures = [rows[3].image_url, ...(JSON.parse(rows[4].options) as { image_url: string }[]).map((o) => o.image_url)];
    for (const picture of pictures) {
      expect(picture).toMatch(/^\/storage\/soal-ujian\/[a-f0-9]{32}\.png$/);
      // `path.join` keeps the stored path below `t.dir` although it starts with a slash;
      // `path.resolve` would drop the folder and look at the root of the disk.
      expect(fs.existsSync(path.join(t.dir, picture!))).toBe(true);
    }
  });

  it('the preview list is checked again, and the message counts what was imported and lists what was refused', async () => {
    const examId = newExam(t);
    const parsed = await call(t.app, t.tokens.guru, 'POST', '/teacher/exams/parse-text', { text: '1. Dua tambah dua?\nA. 4\nB. 5\nKunci: A' });
    expect(parsed.body).toMatchObject({ success: true, questions: [{ question: 'Dua tambah dua?', type: 'pg', correct_answer: 'A' }] });
    // The question has options A and B only, so key E turns a good preview entry into one that
    // must be refused when it is sent back.
    const tampered = { ...parsed.body.questions[0], correct_answer: 'E', label: 'Soal 2' };
    const res = await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-questions`, {
      questions: [parsed.body.questions[0], tampered, 'bukan soal'],
    });
    // One accepted question is enough for a 200, even with two refused beside it. The answer is
    // 422 when none can be imported, as the table below shows.
    expect(res.status).toBe(200);
    expect(res.body.message).toBe(
      'Berhasil mengimpor 1 soal.\n2 soal ditolak:\nSoal 2: kunci jawaban E tidak ada di antara opsi A, B\nSoal 3: bukan data soal; teks soal kosong',
    );
    expect(res.body).toMatchObject({
      imported: 1,
      refused: [
        { label: 'Soal 2', excerpt: 'Dua tambah dua?', reason: 'kunci jawaban E tidak ada di antara opsi A, B' },
        { label: 'Soal 3', reason: 'bukan data soal; teks soal kosong' },
      ],
      warnings: [],
    });
    // `toMatchObject` ignores extra properties, so the missing excerpt needs its own check. The
    // entry was a bare string with no question text to quote, and its label comes from its place
    // in the list.
    expect(res.body.refused[1]).not.toHaveProperty('excerpt');
    expect(storedQuestions(t, examId)).toHaveLength(1);
  });

  it.each([
    ['a damaged .docx', 'rusak.docx', damagedDocx, 'Berkas "rusak.docx" tidak dapat dibaca'],
    ['a .docx with a DOCTYPE', 'doctype.docx', doctypeDocx, 'Berkas "doctype.docx" tidak dapat dibaca'],
    ['a legacy .xls', 'soal.xls', Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(64)]), 'Simpan ulang sebagai .xlsx atau .docx'],
    ['a file without one good question', 'soal.csv', Buffer.from('Pertanyaan,Opsi A,Opsi B,Kunci\nTanpa kunci,1,2,\n'), 'Tidak ada soal yang dapat diimpor.\nBaris 2: kunci jawaban belum diisi'],
  ])('%s is answered 422 with a message and changes nothing', async (_case, name, bytes, message) => {
    // A new exam starts empty, so zero rows after the upload means that nothing was written before
    // the refusal. In the CSV case the header is row 1, which is why the only question is reported
    // as "Baris 2".
    const examId = newExam(t);
    const res = await upload(t, examId, name, bytes);
    expect(res.status).toBe(422);
    expect(res.body.message).toContain(message);
    expect(storedQuestions(t, examId)).toHaveLength(0);
  });

  it('only the owning teacher imports, and never into an exam students have started', async () => {
    // The order of the calls matters. The same body is accepted with 200 just before the attempt
    // is inserted, so the 409 at the end can only come from that attempt and not from the
    // questions or the exam. Another teacher is told that the exam was not found, rather than that
    // it belongs to someone else.
    const examId = newExam(t);
    const body = { questions: [{ question: 'Q', type: 'essay' }] };
    expect((await call(t.app, t.tokens.siswa1, 'POST', `/teacher/exams/${examId}/import-questions`, body)).status).toBe(403);
    expect((await call(t.app, t.tokens.guru2, 'POST', `/teacher/exams/${examId}/import-questions`, body)).body).toEqual({ message: 'Ujian tidak ditemukan.' });
    expect((await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/999999/import-questions`, body)).status).toBe(404);
    expect((await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-questions`, { questions: 'x' })).status).toBe(422);
    expect((await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-questions`, body)).status).toBe(200);
    t.app.db.prepare("INSERT INTO attempts (exam_id, student_id, started_at, sync_token) VALUES (?, (SELECT id FROM users WHERE username = 'siswa1'), '2020-01-01', 'tok-import')").run(examId);
    expect((await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-questions`, body)).status).toBe(409);
  });

  it('the samples download as files for teachers only', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/teacher/exams/sample-word', headers: { authorization: `Bearer ${t.tokens.guru}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toBe('attachment; filename="sample_import_soal_word.docx"');
    // A .docx is a ZIP archive, and those open with the letters PK. The raw payload is used
    // because the body is binary.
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
    // A set drops repeated texts, so equal sizes mean that no question offers the same option
    // twice.
    for (const q of questions) expect(new Set(q.options.map((o: { text: string }) => o.text)).size).toBe(q.options.length);
    const examId = newExam(t);
    // Picked out of bank order on purpose of the check: inserting them as the bank lists them
    // would give 0, 4, 29 instead of 4, 0, 29 and fail the comparison below.
    const chosen = [questions[4].id, questions[0].id, questions[29].id];
    const res = await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-from-bank`, { question_ids: chosen });
    expect(res.body.message).toBe('Berhasil menyalin 3 butir soal dari Bank Soal.');
    expect(storedQuestions(t, examId).map((r) => [r.question, r.correct_key])).toEqual(
      [questions[4], questions[0], questions[29]].map((q) => [q.question, q.correct_answer]),
    );
  });

  it("saves an exam's questions into the teacher's own bank with copies of its pictures, seen only by that teacher", async () => {
    const examId = newExam(t);
    await upload(t, examId, 'soal.zip', await sampleZip());
    const saved = await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/save-to-bank`);
    expect(saved.body.message).toBe('5 soal disimpan ke Bank Soal "Bank dari ujian: Ujian impor".');
    // Takes the first bank marked as the teacher's own, so it relies on `guru` having no other one
    // before the save; the title check on the next line would show it.
    const own = (await call(t.app, t.tokens.guru, 'GET', '/teacher/question-banks')).body.data.find((b: { is_own: boolean }) => b.is_own);
    expect(own).toMatchObject({ title: 'Bank dari ujian: Ujian impor', questions_count: 5 });
    const others = (await call(t.app, t.tokens.guru2, 'GET', '/teacher/question-banks')).body.data;
    expect(others.some((b: { id: number }) => b.id === own.id)).toBe(false);
    expect((await call(t.app, t.tokens.guru2, 'GET', `/teacher/question-banks/${own.id}/questions`)).status).toBe(404);

    const bankQuestions = (await call(t.app, t.tokens.guru, 'GET', `/teacher/question-banks/${own.id}/questions`)).body.data;
    const target = newExam(t);
    // Index 3 is the sample question with a picture on the question itself, so this copy has a
    // file to follow from exam to bank to exam.
    await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${target}/import-from-bank`, { question_ids: [bankQuestions[3].id] });
    const [copied] = storedQuestions(t, target);
    const original = storedQuestions(t, examId)[3];
    expect(copied.question).toBe(original.question);
    // The picture must have a new name, equal to neither the first exam's nor the bank's, while
    // its bytes stay the same. Sharing one file would tie the exams together, and removing it for
    // one would take it from the other.
    expect(copied.image_url).not.toBe(original.image_url);
    expect(copied.image_url).not.toBe(bankQuestions[3].image_path);
    expect(fs.readFileSync(path.join(t.dir, copied.image_url!))).toEqual(fs.readFileSync(path.join(t.dir, original.image_url!)));
  });

  // In order: no list, an empty list, an id sent as text, the same id twice, an id that does not
  // exist, a number too large to be held exactly, and a fraction.
  it.each([[{}], [{ question_ids: [] }], [{ question_ids: ['1'] }], [{ question_ids: [1, 1] }], [{ question_ids: [99999999] }], [{ question_ids: [1e20] }], [{ question_ids: [1.5] }]])(
    'refuses %j with 422 and copies nothing',
    async (body) => {
      const examId = newExam(t);
      const res = await call(t.app, t.tokens.guru, 'POST', `/teacher/exams/${examId}/import-from-bank`, body);
      expect(res.status).toBe(422);
      expect(typeof res.body.message).toBe('string');
      expect(storedQuestions(t, examId)).toHaveLength(0);
    },
  );
});
