/**
 * Question import benchmark (prints figures, asserts nothing):
 *   npx tsx bench/import-bench.ts
 *
 * 1. Converting a 1,000-question workbook and a 1,000-question Word file, questions per second.
 * 2. The paste grammar on 1,000 pasted questions, questions per second.
 * 3. The paste grammar on each hostile line of a million characters (one pass each).
 * 4. The process's peak memory while a 50 MB ZIP (a workbook and its pictures) is converted.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Document, Packer, Paragraph } from 'docx';
import ExcelJS from 'exceljs';
import yazl from 'yazl';
import { parsePastedText } from '../server/src/imports/PasteGrammarParser.js';
import { convertQuestionFile } from '../server/src/imports/QuestionFileConverter.js';
import { SHEET_COLUMNS } from '../server/src/imports/QuestionSheetReader.js';
import { Canvas } from '../server/src/seed/png.js';
import { hostileImportTexts } from '../server/test/imports/hostileImportTexts.js';

/**
 * The labels in main() spell out 1.000 by hand, so they change together with this.
 */
const COUNT = 1_000;

function questionText(i: number): string {
  return `Soal nomor ${i + 1}: hasil dari $\\frac{${i}}{2} + ${i}^2$ adalah ...`;
}

async function workbookOf(count: number, pictureOf?: (i: number) => string): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Soal');
  sheet.addRow([...SHEET_COLUMNS]);
  for (let i = 0; i < count; i++) {
    // Cells are matched to the header by position, so they must keep the order of SHEET_COLUMNS.
    // Without pictureOf the last cell stays empty.
    sheet.addRow([i + 1, 'PG', questionText(i), 'satu', 'dua', 'tiga', 'empat', '', 'C', 1, pictureOf?.(i) ?? '']);
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function pastedText(count: number): string {
  const lines: string[] = [];
  // Seven lines per question, the last one blank to separate it from the next. main() splits on
  // the same line ending to build the Word file, so 1,000 questions become 7,000 paragraphs.
  for (let i = 0; i < count; i++) lines.push(`${i + 1}. ${questionText(i)}`, 'A. satu', 'B. dua', 'C. tiga', 'D. empat', 'Kunci: C', '');
  return lines.join('\r\n');
}

/**
 * The run returns how many questions it produced, and the rate uses that count, not the expected
 * one: 1,000 questions in 500,000,000 ns is 0.5 s, or 2,000 per second. Inputs are built before
 * the call so that only the conversion is timed.
 */
async function time(label: string, run: () => Promise<number> | number): Promise<void> {
  const start = process.hrtime.bigint();
  const questions = await run();
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  console.log(`${label}: ${questions} soal dalam ${seconds.toFixed(2)} s = ${Math.round(questions / seconds)} soal/s`);
}

/** A picture of random pixels, so it does not compress: the ZIP is as large as its pictures. */
function noisyPng(seed: number): Buffer {
  const canvas = new Canvas(512, 512);
  crypto.randomFillSync(canvas.pixels);
  canvas.pixels[0] = seed & 0xff;
  return canvas.toPng();
}

async function zipOf(entries: [string, Buffer][]): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const [name, bytes] of entries) zip.addBuffer(bytes, name, { compress: false });
  // Marks the archive as complete; without it the output stream would never end and the loop below
  // would wait forever.
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);

/** Run in a fresh process, so its peak memory is the import's own. */
async function convertZipChild(file: string): Promise<void> {
  // Taken before the conversion but after this module's imports have loaded, so the libraries' own
  // memory is part of the baseline.
  const baseline = process.memoryUsage().rss;
  const result = await convertQuestionFile({ path: file, name: 'soal.zip' });
  // maxRSS is the highest value of the process's whole life, given in kilobytes, while mb()
  // expects bytes.
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(`${result.questions.length} soal bergambar: memori puncak ${mb(peak)} MB (proses kosong ${mb(baseline)} MB)`);
}

async function main(): Promise<void> {
  const workbook = await workbookOf(COUNT);
  await time('Workbook 1.000 soal', async () => (await convertQuestionFile({ bytes: workbook, name: 'soal.xlsx' })).questions.length);

  const text = pastedText(COUNT);
  const word = await Packer.toBuffer(new Document({ sections: [{ children: text.split('\r\n').map((line) => new Paragraph(line)) }] }));
  await time('Word 1.000 soal', async () => (await convertQuestionFile({ bytes: word, name: 'soal.docx' })).questions.length);
  await time('Paste 1.000 soal', () => parsePastedText(text).questions.length);
  for (const [name, hostile] of hostileImportTexts(1_000_000)) {
    const start = process.hrtime.bigint();
    parsePastedText(hostile);
    console.log(`Paste ${name}, ${hostile.length.toLocaleString('id-ID')} karakter: ${(Number(process.hrtime.bigint() - start) / 1e6).toFixed(0)} ms`);
  }

  const pictures: [string, Buffer][] = [];
  let size = 0;
  // The size is checked before each picture, so the total passes 50 MB by less than one picture.
  // How many pictures that takes then sets the number of questions in the workbook.
  for (let i = 0; size < 50 * 1024 * 1024; i++) {
    const png = noisyPng(i);
    pictures.push([`gambar/g${i}.png`, png]);
    size += png.length;
  }
  // The sheet names a picture as "g0.png" while the archive holds it as "gambar/g0.png"; both
  // names come from the same index and must stay in step.
  const bigZip = await zipOf([['soal.xlsx', await workbookOf(pictures.length, (i) => `g${i}.png`)], ...pictures]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'import-bench-')), 'soal.zip');
  fs.writeFileSync(file, bigZip);
  const self = fileURLToPath(import.meta.url);
  // This process already holds the pictures and the ZIP, which would hide the import's own peak,
  // so the file is converted in a child. Passing execArgv on gives the child the same Node flags,
  // such as a TypeScript loader.
  const out = execFileSync(process.execPath, [...process.execArgv, self, 'zip-child', file], { encoding: 'utf8' });
  console.log(`ZIP ${mb(bigZip.length)} MB: ${out.trim()}`);
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
}

// The same file serves as parent and child: the first argument selects the child's role and the
// second is the ZIP's path.
if (process.argv[2] === 'zip-child') await convertZipChild(process.argv[3]);
else await main();
