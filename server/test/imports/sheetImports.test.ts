import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import yazl from 'yazl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImportReaderPool } from '../../src/imports/ImportReaderPool.js';
import { ImportRefused } from '../../src/imports/importLimits.js';
import { call, setup, type TestContext } from '../helpers.js';
import { newExam, storedQuestions, upload, type StoredQuestion } from './importHelpers.js';

const CORPUS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'corpus', 'sheets');

interface Expected {
  status: number;
  questions: ({ type: 'mc'; question: string; options: string[]; key: string; points: number } | { type: 'essay'; question: string; answer: string; points: number })[];
  /** Parts of the answer's message: the count, each refusal and warning. */
  message: string[];
}

function asExpected(row: StoredQuestion): Expected['questions'][number] {
  if (row.type === 'essay') return { type: 'essay', question: row.question, answer: row.answer_key ?? '', points: row.points };
  const options = (JSON.parse(row.options) as { text: string }[]).map((o) => o.text);
  return { type: 'mc', question: row.question, options, key: row.correct_key ?? '', points: row.points };
}

let t: TestContext;
beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

describe('sheets made with an office suite', () => {
  const files = fs.readdirSync(CORPUS).filter((name) => name.endsWith('.json')).map((name) => name.replace(/\.json$/, ''));

  it.each(files)('%s gives, question by question, what its author sees', async (file) => {
    const expected = JSON.parse(fs.readFileSync(path.join(CORPUS, `${file}.json`), 'utf8')) as Expected;
    const examId = newExam(t);
    const res = await upload(t, examId, file, fs.readFileSync(path.join(CORPUS, file)));
    expect(res.status).toBe(expected.status);
    for (const part of expected.message) expect(res.body.message).toContain(part);
    const stored = storedQuestions(t, examId).map(asExpected);
    expected.questions.forEach((question, index) => expect({ index, ...stored[index] }).toEqual({ index, ...question }));
    expect(stored).toHaveLength(expected.questions.length);
  });
});

async function zipOf(entries: Record<string, string | Buffer>): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const [name, content] of Object.entries(entries)) zip.addBuffer(Buffer.from(content), name);
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const HEADER_AND_QUESTION =
  '<row r="1"><c r="A1" t="inlineStr"><is><t>Pertanyaan</t></is></c><c r="B1" t="inlineStr"><is><t>Opsi A</t></is></c><c r="C1" t="inlineStr"><is><t>Opsi B</t></is></c><c r="D1" t="inlineStr"><is><t>Kunci</t></is></c></row>' +
  '<row r="2"><c r="A2" t="inlineStr"><is><t>Dua tambah dua?</t></is></c><c r="B2"><v>4</v></c><c r="C2"><v>5</v></c><c r="D2" t="inlineStr"><is><t>A</t></is></c></row>';

/** A workbook of one sheet written as Excel stores it, with the rows given as they stand in the sheet's XML. */
function workbookWith(rows: string, doctype = ''): Promise<Buffer> {
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  return zipOf({
    '[Content_Types].xml':
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>',
    '_rels/.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${ns}" xmlns:r="${rel}"><sheets><sheet name="Soal" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="${rel}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `<?xml version="1.0" encoding="UTF-8"?>${doctype}<worksheet xmlns="${ns}"><sheetData>${rows}</sheetData></worksheet>`,
  });
}

const LAUGHS = `<!DOCTYPE lolz [<!ENTITY lol "lol">${Array.from({ length: 9 }, (_, i) => `<!ENTITY lol${i + 1} "${`&lol${i === 0 ? '' : i};`.repeat(10)}">`).join('')}]>`;

describe('hostile files', () => {
  const cases: [string, () => Promise<Buffer>, number, string][] = [
    ['a note far down in J5000', () => workbookWith(`${HEADER_AND_QUESTION}<row r="5000"><c r="J5000" t="inlineStr"><is><t>catatan</t></is></c></row>`), 200, 'Berhasil mengimpor 1 soal.'],
    ['a cell at Z20000, past the rows that are read', () => workbookWith(`${HEADER_AND_QUESTION}<row r="20000"><c r="Z20000" t="inlineStr"><is><t>x</t></is></c></row>`), 200, 'hanya dibaca sampai baris 5000'],
    ['an empty formatted cell at J1048576', () => workbookWith(`${HEADER_AND_QUESTION}<row r="1048576"><c r="J1048576" s="0"/></row>`), 200, 'Berhasil mengimpor 1 soal.'],
    ['entities that expand a billion times', () => workbookWith(`${HEADER_AND_QUESTION}<row r="3"><c r="A3" t="inlineStr"><is><t>&lol9;</t></is></c></row>`, LAUGHS), 422, 'Berkas Excel rusak'],
  ];

  it('are each read or refused within the limits while a student goes on with an exam', async () => {
    const examId = newExam(t);
    const student = t.tokens.siswa1;
    expect((await call(t.app, student, 'POST', '/exams/1/start', {})).status).toBe(200);
    const imports = cases.map(async ([, make]) => upload(t, examId, 'soal.xlsx', await make()));
    const studentAnswers = await Promise.all([
      call(t.app, null, 'GET', '/app-version'),
      call(t.app, student, 'POST', '/exams/1/submit', { answers: { '1': 'A' } }),
      call(t.app, null, 'GET', '/app-version'),
    ]);
    expect(studentAnswers.map((a) => a.status)).toEqual([200, 200, 200]);
    const answers = await Promise.all(imports);
    expect(answers.map((a) => [a.status, a.body.message])).toEqual(cases.map(([, , status, message]) => [status, expect.stringContaining(message)]));
  });
});

describe('the pool of reader threads', () => {
  it('ends a thread that takes longer than the limit, refuses that file as too complex, and reads the next one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-pool-'));
    const pool = new ImportReaderPool({ workers: 1, timeLimitMs: 200 });
    // A named pipe nobody writes to: reading it never ends, however fast or slow the machine.
    const stuck = path.join(dir, 'stuck.csv');
    execFileSync('mkfifo', [stuck]);
    const csv = path.join(dir, 'soal.csv');
    fs.writeFileSync(csv, 'Pertanyaan,Opsi A,Opsi B,Kunci\nDua tambah dua?,4,5,A\n');
    try {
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
});
