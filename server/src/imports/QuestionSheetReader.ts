import { collect, emptyRawQuestion, OPTION_LETTERS, type ConversionResult, type PictureSlot } from './QuestionDraft.js';
import type { PictureResolver } from './PasteGrammarParser.js';
import { noPictureFiles } from './PasteGrammarParser.js';

/**
 * The columns of the sample workbook and CSV, in this order. The header row
 * is found by its "Pertanyaan" cell within the first rows, so a title above
 * it does no harm; the other columns are found by name, in any order.
 */
export const SHEET_COLUMNS = [
  'No',
  'Tipe',
  'Pertanyaan',
  'Opsi A',
  'Opsi B',
  'Opsi C',
  'Opsi D',
  'Opsi E',
  'Kunci',
  'Bobot',
  'Gambar Soal',
  'Gambar A',
  'Gambar B',
  'Gambar C',
  'Gambar D',
  'Gambar E',
] as const;

type Column = (typeof SHEET_COLUMNS)[number];

/**
 * Keys must be lower case with single spaces, because headerColumns brings a cell to that form
 * before it looks it up.
 */
const ALIASES: Record<string, Column> = {
  no: 'No',
  nomor: 'No',
  tipe: 'Tipe',
  'tipe soal': 'Tipe',
  jenis: 'Tipe',
  pertanyaan: 'Pertanyaan',
  soal: 'Pertanyaan',
  'teks soal': 'Pertanyaan',
  kunci: 'Kunci',
  'kunci jawaban': 'Kunci',
  jawaban: 'Kunci',
  bobot: 'Bobot',
  skor: 'Bobot',
  gambar: 'Gambar Soal',
  'gambar soal': 'Gambar Soal',
};
for (const letter of OPTION_LETTERS) {
  // The empty prefix lets a bare letter head a column: "Opsi B", "Pilihan B", "Option B" and "B"
  // all lead to "Opsi B".
  for (const prefix of ['opsi ', 'pilihan ', 'option ', '']) ALIASES[`${prefix}${letter.toLowerCase()}`] = `Opsi ${letter}`;
  ALIASES[`gambar ${letter.toLowerCase()}`] = `Gambar ${letter}`;
  ALIASES[`gambar opsi ${letter.toLowerCase()}`] = `Gambar ${letter}`;
}

/** The header row is looked for in this many rows from the top. */
export const HEADER_SEARCH_ROWS = 10;

const normalised = (cell: string) => cell.trim().toLowerCase().replace(/\s+/g, ' ');

function headerColumns(row: string[]): Map<Column, number> | null {
  const columns = new Map<Column, number>();
  row.forEach((cell, index) => {
    const column = ALIASES[normalised(cell)];
    if (column && !columns.has(column)) columns.set(column, index);
  });
  return columns.has('Pertanyaan') ? columns : null;
}

const hasOptionColumn = (columns: Map<Column, number>) => OPTION_LETTERS.some((letter) => columns.has(`Opsi ${letter}`));

/**
 * A header whose option columns are named in the row below it ("Opsi" over "A" "B" "C"): its rows would all
 * read as questions without options, so the sheet is refused as a whole instead.
 */
function isTwoRowHeader(columns: Map<Column, number>, below: string[] | undefined): boolean {
  if (!below || hasOptionColumn(columns)) return false;
  return below.filter((cell) => ALIASES[normalised(cell)] !== undefined).length >= 2;
}

/** Where a sheet's questions are, or why the sheet holds none that can be read. */
type SheetLayout = { headerIndex: number; columns: Map<Column, number> } | { problem: string };

function sheetLayout(rows: string[][]): SheetLayout {
  const headerIndex = rows.slice(0, HEADER_SEARCH_ROWS).findIndex((row) => headerColumns(row) !== null);
  if (headerIndex < 0) return { problem: `kolom "Pertanyaan" tidak ditemukan di ${HEADER_SEARCH_ROWS} baris pertama` };
  const columns = headerColumns(rows[headerIndex])!;
  if (isTwoRowHeader(columns, rows[headerIndex + 1])) {
    return {
      problem: `judul kolom ditulis dalam dua baris (baris ${headerIndex + 1} dan ${headerIndex + 2}); tulis setiap judul kolom dalam satu baris, misalnya "Opsi A", "Opsi B", seperti pada file sample`,
    };
  }
  return { headerIndex, columns };
}

/** A sheet's questions, or the reason it holds none: the rows of a sheet as text, the first row is row 1. */
export type SheetReading = ConversionResult | { problem: string };

export function readSheetRows(
  rows: string[][],
  resolve: PictureResolver = noPictureFiles,
  labelOf: (rowNumber: number) => string = (rowNumber) => `Baris ${rowNumber}`,
): SheetReading {
  const layout = sheetLayout(rows);
  if ('problem' in layout) return layout;
  const { headerIndex, columns } = layout;
  const cell = (row: string[], column: Column) => {
    const index = columns.get(column);
    return index === undefined ? '' : (row[index] ?? '').trim();
  };
  const picture = (row: string[], column: Column): PictureSlot[] => {
    const name = cell(row, column);
    return name ? [resolve(name)] : [];
  };
  const raws = [];
  for (let i = headerIndex + 1; i < rows.length; i++) {
    const row = rows[i];
    // A row with text only outside the named columns is a note beside the table, not a question.
    if ([...columns.values()].every((index) => (row[index] ?? '').trim() === '')) continue;
    const raw = emptyRawQuestion(labelOf(i + 1));
    raw.typeText = cell(row, 'Tipe');
    raw.question = cell(row, 'Pertanyaan');
    raw.image = picture(row, 'Gambar Soal');
    raw.key = cell(row, 'Kunci');
    raw.weight = cell(row, 'Bobot');
    raw.options = OPTION_LETTERS.map((letter) => ({
      letter,
      text: cell(row, `Opsi ${letter}`),
      image: picture(row, `Gambar ${letter}`),
    }));
    while (raw.options.length > 0) {
      const last = raw.options[raw.options.length - 1];
      if (last.text !== '' || last.image.length > 0) break;
      raw.options.pop();
    }
    raws.push(raw);
  }
  return collect(raws);
}

/** The rows of a file that holds one sheet (a CSV): a sheet without questions is told as a warning. */
export function readQuestionRows(rows: string[][], resolve: PictureResolver = noPictureFiles): ConversionResult {
  const reading = readSheetRows(rows, resolve);
  if (!('problem' in reading)) return reading;
  return { questions: [], refused: [], warnings: [sheetProblemMessage(reading.problem)] };
}

export function sheetProblemMessage(problem: string): string {
  return `Soal tidak dapat dibaca: ${problem}. Gunakan susunan kolom dari file sample (No, Tipe, Pertanyaan, Opsi A–E, Kunci, ...).`;
}
