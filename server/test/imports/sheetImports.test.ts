/*
 * Checks spreadsheet import from three sides: corpus workbooks with the expected result written
 * beside them, a batch of hostile workbooks sent together, and the pool of reader threads on its
 * own. The first two go through a test app and compare its answers, and for the corpus also the
 * stored questions. The pool tests leave the app aside: they build their own pool and temporary
 * folder and have to clear up both. The app in `t` is new for every test and closed after it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImportReaderPool } from '../../src/imports/ImportReaderPool.js';
import { ImportRefused } from '../../src/imports/importLimits.js';
import { call, setup, type TestContext } from '../helpers.js';
import { hostileWorkbooks, workbookWith } from './hostileWorkbooks.js';
import { newExam, storedQuestions, upload, type StoredQuestion } from './importHelpers.js';

/**
 * Resolved from this module's own location, so the tests find the corpus whatever folder they are
 * started from.
 */
const CORPUS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'corpus', 'sheets');

/**
 * Shape of the JSON beside each corpus sheet. It is read with a cast, not checked, so a misspelt
 * field shows up only as a failed comparison.
 */
interface Expected {
  status: number;
  questions: ({ type: 'mc'; question: string; options: string[]; key: string; points: number } | { type: 'essay'; question: string; answer: string; points: number })[];
  /** Parts of the answer's message: the count, each refusal and warning. */
  message: string[];
}

/**
 * Brings a stored row into the shape of the JSON: options are stored as JSON text of objects, of
 * which only `text` is compared, and a null key becomes '' on either kind of question.
 */
function asExpected(row: StoredQuestion): Expected['questions'][number] {
  if (row.type === 'essay') return { type: 'essay', question: row.question, answer: row.answer_key ?? '', points: row.points };
  const options = (JSON.parse(row.options) as { text: string }[]).map((o) => o.text);
  return { type: 'mc', question: row.question, options, key: row.correct_key ?? '', points: row.points };
}

let t: TestContext;
beforeEach(async () => {
  // The hostile files go in at once, more than one account's uploads in flight would let through.
  t = await setup({ limits: { uploadsInFlightPerAccount: 20 } });
});
afterEach(() => t.close());

describe('sheets made with an office suite', () => {
  // Read while tests are being collected, because `it.each` needs the names by then. The JSON
  // files decide what runs: `a.xlsx.json` gives the case `a.xlsx`, and a sheet without a JSON is
  // not tested.
  const files = fs.readdirSync(CORPUS).filter((name) => name.endsWith('.json')).map((name) => name.replace(/\.json$/, ''));

  it.each(files)('%s gives, question by question, what its author sees', async (file) => {
    const expected = JSON.parse(fs.readFileSync(path.join(CORPUS, `${file}.json`), 'utf8')) as Expected;
    const examId = newExam(t);
    const res = await upload(t, examId, file, fs.readFileSync(path.join(CORPUS, file)));
    expect(res.status).toBe(expected.status);
    for (const part of expected.message) expect(res.body.message).toContain(part);
    const stored = storedQuestions(t, examId).map(asExpected);
    // The index stands on both sides so that a failure names the question. A missing row spreads
    // to nothing and fails here too; surplus rows are caught by the length check below.
    expected.questions.forEach((question, index) => expect({ index, ...stored[index] }).toEqual({ index, ...question }));
    expect(stored).toHaveLength(expected.questions.length);
  });
});

describe('hostile files', () => {
  it('are each read or refused within the limits while a student goes on with an exam', async () => {
    // All of them at once, from one teacher: the account's limit of uploads in flight must not be what refuses them.
    await t.close();
    // Assigned to the shared `t` so that `afterEach` closes this app; the one from `beforeEach`
    // had to be closed first, as nothing refers to it any more.
    t = await setup({ limits: { uploadsInFlightPerAccount: 10 } });
    const examId = newExam(t);
    const student = t.tokens.siswa1;
    expect((await call(t.app, student, 'POST', '/exams/1/start', {})).status).toBe(200);
    const cases = hostileWorkbooks();
    // Starts the imports without waiting for them, so the student's requests below go out while
    // they are under way. They are awaited only afterwards.
    const imports = cases.map(async ([, make]) => upload(t, examId, 'soal.xlsx', await make()));
    const studentAnswers = await Promise.all([
      call(t.app, null, 'GET', '/app-version'),
      call(t.app, student, 'POST', '/exams/1/submit', { answers: { '1': 'A' } }),
      call(t.app, null, 'GET', '/app-version'),
    ]);
    expect(studentAnswers.map((a) => a.status)).toEqual([200, 200, 200]);
    const answers = await Promise.all(imports);
    // `Promise.all` keeps the order of the cases, so each answer is compared with the status and
    // message of its own workbook.
    expect(answers.map((a) => [a.status, a.body.message])).toEqual(cases.map(([, , status, message]) => [status, expect.stringContaining(message)]));
  });
});

describe('the pool of reader threads', () => {
  it('ends a thread that takes longer than the limit, refuses that file as too complex, and reads the next one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-pool-'));
    // With a single worker, the second file can be read only if the stuck thread has been replaced
    // or freed.
    const pool = new ImportReaderPool({ workers: 1, timeLimitMs: 200, memoryLimitMb: 1024 });
    // A named pipe nobody writes to: reading it never ends, however fast or slow the machine.
    const stuck = path.join(dir, 'stuck.csv');
    execFileSync('mkfifo', [stuck]);
    const csv = path.join(dir, 'soal.csv');
    fs.writeFileSync(csv, 'Pertanyaan,Opsi A,Opsi B,Kunci\nDua tambah dua?,4,5,A\n');
    try {
      // The name differs from the path on purpose: the refusal has to quote `name`. The limit of
      // 200 ms appears in it as 1 second, not 0.
      const refused = pool.read({ path: stuck, name: 'rumit.xlsx' });
      const next = pool.read({ path: csv, name: 'soal.csv' });
      await expect(refused).rejects.toThrow(ImportRefused);
      await expect(refused).rejects.toThrow('Berkas "rumit.xlsx" terlalu rumit untuk dibaca dalam 1 detik');
      expect((await next).questions.map((q) => q.question)).toEqual(['Dua tambah dua?']);
    } finally {
      await pool.close();
      // Lets the thread pool's blocked open of the pipe finish.
      fs.closeSync(fs.openSync(stuck, fs.constants.O_WRONLY | fs.constants.O_NONBLOCK));
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // The time limit of a minute is wide, so that memory is what ends the thread.
  it('ends a thread whose file needs more memory than a thread has, and refuses that file as too large', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-pool-'));
    // A thread starts in well under 32 MB; the 200,000 cells of this small ZIP need several times that once read.
    const pool = new ImportReaderPool({ workers: 1, timeLimitMs: 60_000, memoryLimitMb: 32 });
    const cells = (r: number) => Array.from({ length: 40 }, (_, c) => `<c r="${String.fromCharCode(65 + (c % 26))}${r}" t="inlineStr"><is><t>isi sel ${r} ${c}</t></is></c>`);
    // Sheet rows count from 1, so indexes 0 to 4,999 become rows 1 to 5,000.
    const rows = Array.from({ length: 5_000 }, (_, r) => `<row r="${r + 1}">${cells(r + 1).join('')}</row>`).join('');
    const file = path.join(dir, 'besar.xlsx');
    fs.writeFileSync(file, await workbookWith(rows));
    try {
      await expect(pool.read({ path: file, name: 'besar.xlsx' })).rejects.toThrow('Berkas "besar.xlsx" terlalu besar untuk dibaca');
    } finally {
      await pool.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
