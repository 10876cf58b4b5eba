/*
 * Builds the example import files in three forms: a workbook, a ZIP holding a workbook and its
 * pictures, and a Word document, each returned as one Buffer assembled in memory. All three
 * include SAMPLE_QUESTIONS, while the picture questions go only into the ZIP and Word forms. For
 * the spreadsheet forms, sheetRow flattens a question into cells and workbookBytes assembles the
 * sheets; for Word, wordQuestion turns a question into paragraphs. Pictures are looked up by file
 * name and drawn while the file is being built.
 */
import { Document, HeadingLevel, ImageRun, Packer, Paragraph, TextRun } from 'docx';
import ExcelJS from 'exceljs';
import yazl from 'yazl';
import { Canvas, rightTrianglePng } from '../seed/png.js';
import { OPTION_LETTERS } from './QuestionDraft.js';
import { SHEET_COLUMNS } from './QuestionSheetReader.js';

/** A worked example of the samples; `picture` and option pictures name files of the ZIP sample. */
export interface SampleQuestion {
  type: 'PG' | 'Esai';
  question: string;
  /**
   * Position decides the letter: index 0 is A. An empty list, as for an essay, gives blank option
   * cells and no option lines in Word.
   */
  options: string[];
  /**
   * The letter of the right option for PG, the model answer itself for Esai; both are written out
   * unchanged.
   */
  key: string;
  weight: number;
  picture?: string;
  /**
   * Runs parallel to `options`, so index 1 belongs to option B. Only the spreadsheet rows carry
   * these names; wordQuestion does not write them.
   */
  optionPictures?: string[];
}

/**
 * Kept free of pictures because the plain workbook uses exactly this list and has no files beside
 * it.
 */
export const SAMPLE_QUESTIONS: SampleQuestion[] = [
  { type: 'PG', question: 'Berapakah hasil dari 2 + 3?', options: ['4', '5', '6', '7'], key: 'B', weight: 1 },
  {
    type: 'PG',
    question: 'Hasil dari $\\frac{1}{2} + \\frac{1}{4}$ adalah ...',
    options: ['$\\frac{3}{4}$', '$\\frac{2}{6}$', '$\\frac{1}{8}$', '$\\frac{2}{4}$', '$1$'],
    key: 'A',
    weight: 2,
  },
  {
    type: 'Esai',
    question: 'Jelaskan pengertian bilangan prima dan berikan dua contohnya.',
    options: [],
    key: 'Bilangan prima adalah bilangan asli lebih dari 1 yang hanya habis dibagi 1 dan dirinya sendiri, misalnya 2 dan 3.',
    weight: 5,
  },
];

/**
 * Each file name must be a key of SAMPLE_PICTURES. Order matters too: sampleWord takes the entry
 * at index 0, which has a `picture`. In the second entry, key B matches index 1, 'persegi.png'.
 */
export const SAMPLE_PICTURE_QUESTIONS: SampleQuestion[] = [
  {
    type: 'PG',
    question: 'Perhatikan gambar segitiga siku-siku di atas. Jika alasnya 6 cm dan tingginya 8 cm, panjang sisi miringnya adalah ...',
    options: ['10 cm', '12 cm', '14 cm', '$\\sqrt{28}$ cm'],
    key: 'A',
    weight: 2,
    picture: 'segitiga.png',
  },
  {
    type: 'PG',
    question: 'Manakah gambar yang menunjukkan persegi?',
    options: ['Gambar pertama', 'Gambar kedua', 'Gambar ketiga'],
    key: 'B',
    weight: 1,
    optionPictures: ['lingkaran.png', 'persegi.png', 'segitiga_kecil.png'],
  },
];

const SHAPE_COLOUR: [number, number, number, number] = [37, 99, 235, 255];
const PAPER: [number, number, number, number] = [248, 250, 252, 255];

function shapePng(inside: (x: number, y: number) => boolean): Buffer {
  const canvas = new Canvas(120, 120, PAPER);
  canvas.fill(inside, SHAPE_COLOUR);
  return canvas.toPng();
}

/**
 * The values are functions, so a picture is drawn only when a sample needs it. In the small
 * triangle the half-width is (y - 20) / 2: 0 at the tip (y = 20), 20 at y = 60 and 40 at y = 100,
 * so its base runs from x = 20 to x = 100.
 */
export const SAMPLE_PICTURES: Record<string, () => Buffer> = {
  'segitiga.png': rightTrianglePng,
  'lingkaran.png': () => shapePng((x, y) => Math.hypot(x - 60, y - 60) <= 45),
  'persegi.png': () => shapePng((x, y) => x >= 20 && x <= 100 && y >= 20 && y <= 100),
  'segitiga_kecil.png': () => shapePng((x, y) => y <= 100 && y >= 20 && Math.abs(x - 60) <= (y - 20) / 2),
};

/**
 * Each entry becomes one row of the help sheet. The first must stay the heading, since
 * workbookBytes sets row 1 in bold.
 */
const INSTRUCTIONS = [
  'Petunjuk pengisian',
  'Satu baris untuk satu soal. Jangan mengubah nama kolom pada baris judul.',
  'Tipe: PG (pilihan ganda) atau Esai. Kosong berarti PG bila ada opsi, Esai bila tidak ada.',
  'Opsi A sampai Opsi E: pilihan jawaban, minimal 2. Kosongkan opsi yang tidak dipakai (mulai dari E).',
  'Kunci: huruf opsi yang benar (A–E) untuk PG; untuk Esai, kunci/rubrik jawaban (boleh kosong).',
  'Bobot: nilai soal, angka lebih dari 0. Kosong berarti 1.',
  'Rumus ditulis seperti pada aplikasi, diapit tanda dolar, misalnya $\\frac{1}{2}$, $x^2$, $\\sqrt{9}$.',
  'Gambar Soal dan Gambar A–E: hanya untuk import ZIP. Tulis nama berkas gambar yang ada di folder gambar di dalam ZIP, misalnya segitiga.png.',
];

function sheetRow(q: SampleQuestion, number: number): (string | number)[] {
  // Maps over the letters, not the options, so every row has the same number of cells. With four
  // options the cell for E becomes '', and the key still lands in its own column.
  const options = OPTION_LETTERS.map((_, i) => q.options[i] ?? '');
  const optionPictures = OPTION_LETTERS.map((_, i) => q.optionPictures?.[i] ?? '');
  // Cells are placed by position alone, so this order must match SHEET_COLUMNS.
  return [number, q.type, q.question, ...options, q.key, q.weight, q.picture ?? '', ...optionPictures];
}

async function workbookBytes(questions: SampleQuestion[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Server Sekolah';
  const sheet = workbook.addWorksheet('Soal', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.addRow([...SHEET_COLUMNS]);
  questions.forEach((q, i) => sheet.addRow(sheetRow(q, i + 1)));
  sheet.getRow(1).font = { bold: true };
  // Set after the rows are added, because the sheet gets its columns from the cells written to it.
  // The index here counts from 0, so `i < 2` means the first two columns.
  sheet.columns.forEach((column, i) => (column.width = SHEET_COLUMNS[i] === 'Pertanyaan' ? 60 : i < 2 ? 8 : 18));
  // getColumn counts from 1: column 3 is the question text, the third value of sheetRow.
  sheet.getColumn(3).alignment = { wrapText: true, vertical: 'top' };
  const help = workbook.addWorksheet('Petunjuk');
  INSTRUCTIONS.forEach((line) => help.addRow([line]));
  help.getRow(1).font = { bold: true };
  help.getColumn(1).width = 110;
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** The workbook sample (served under an .xls name; its content is an .xlsx workbook). */
export function sampleWorkbook(): Promise<Buffer> {
  return workbookBytes(SAMPLE_QUESTIONS);
}

/** A workbook naming pictures, and the pictures in a folder "gambar". */
export async function sampleZip(): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  zip.addBuffer(await workbookBytes([...SAMPLE_QUESTIONS, ...SAMPLE_PICTURE_QUESTIONS]), 'soal_bergambar.xlsx');
  // The cells hold bare names such as "segitiga.png"; the folder is added only to the path inside
  // the ZIP, as the help sheet tells teachers to do.
  for (const [name, make] of Object.entries(SAMPLE_PICTURES)) zip.addBuffer(make(), `gambar/${name}`);
  // No entry can be added after this, and without it the output stream would never finish and the
  // loop below would wait forever.
  zip.end();
  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function wordQuestion(q: SampleQuestion, number: number): Paragraph[] {
  const paragraphs = [new Paragraph({ spacing: { before: 240 }, children: [new TextRun(`${number}. ${q.question}`)] })];
  // The picture gets its own paragraph between the question and its options, where the Word
  // instructions say a picture counts as the question's. A name without a drawing function would
  // throw here.
  if (q.picture) {
    paragraphs.push(
      new Paragraph({
        children: [new ImageRun({ type: 'png', data: SAMPLE_PICTURES[q.picture](), transformation: { width: 240, height: 180 } })],
      }),
    );
  }
  q.options.forEach((option, i) => paragraphs.push(new Paragraph(`${OPTION_LETTERS[i]}. ${option}`)));
  paragraphs.push(new Paragraph({ children: [new TextRun({ text: `Kunci: ${q.key}`, bold: true })] }));
  // Weight 1 is left out, so the first sample shows no "Bobot" line and the second shows "Bobot:
  // 2".
  if (q.weight !== 1) paragraphs.push(new Paragraph(`Bobot: ${q.weight}`));
  return paragraphs;
}

const WORD_INSTRUCTIONS = [
  'Tulis setiap soal dengan nomor di depannya (misalnya "1."), lalu opsi jawaban satu baris per opsi yang diawali huruf dan titik ("A." sampai "E.").',
  'Tulis kunci jawaban pada baris "Kunci: B". Soal tanpa opsi dibaca sebagai esai; tulis kunci atau rubriknya setelah "Kunci:".',
  'Bobot nilai boleh ditulis pada baris "Bobot: 2". Gambar yang ditempel di bawah teks soal menjadi gambar soal; gambar di baris opsi menjadi gambar opsi itu.',
  'Nomor soal dan huruf opsi boleh diketik atau memakai penomoran otomatis Word. Kunci juga boleh ditulis sebagai daftar di akhir dokumen: baris "KUNCI JAWABAN", lalu "1. B", "2. A", dan seterusnya.',
  'Pangkat dan indeks boleh memakai superskrip dan subskrip Word (x², H₂O). Rumus Equation Word dengan pecahan, pangkat, dan akar ikut terbaca; rumus lain ditulis diapit tanda dolar, misalnya $\\frac{1}{2}$ atau $x^2$.',
];

export async function sampleWord(): Promise<Buffer> {
  // The second picture question is left out: its pictures belong to options, which wordQuestion
  // does not draw.
  const questions = [...SAMPLE_QUESTIONS, SAMPLE_PICTURE_QUESTIONS[0]];
  const document = new Document({
    creator: 'Server Sekolah',
    title: 'Sample import soal',
    sections: [
      {
        children: [
          new Paragraph({ heading: HeadingLevel.HEADING_1, children: [new TextRun('Contoh Soal untuk Diimpor')] }),
          ...WORD_INSTRUCTIONS.map((line) => new Paragraph({ children: [new TextRun({ text: line, italics: true })] })),
          ...questions.flatMap((q, i) => wordQuestion(q, i + 1)),
        ],
      },
    ],
  });
  return Packer.toBuffer(document);
}
