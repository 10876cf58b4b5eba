/*
 * Turns the rows of a table, already read as text cells, into raw questions and hands them to
 * collect, which gives the ConversionResult. One row is taken as the header; its cells are mapped
 * through ALIASES to the names in SHEET_COLUMNS, and the rows below it are read through that map.
 * Picture cells hold file names, which the resolver passed in turns into picture slots.
 */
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

const HEADER_SEARCH_ROWS = 10;

function headerColumns(row: string[]): Map<Column, number> | null {
  const columns = new Map<Column, number>();
  row.forEach((cell, index) => {
    const column = ALIASES[cell.trim().toLowerCase().replace(/\s+/g, ' ')];
    // The leftmost of two headings for the same column wins, so a row with both "Soal" and
    // "Pertanyaan" reads the question from whichever comes first.
    if (column && !columns.has(column)) columns.set(column, index);
  });
  return columns.has('Pertanyaan') ? columns : null;
}

/** Reads the rows of a sheet (cells as text, the first row is row 1). */
export function readQuestionRows(rows: string[][], resolve: PictureResolver = noPictureFiles): ConversionResult {
  const headerIndex = rows.slice(0, HEADER_SEARCH_ROWS).findIndex((row) => headerColumns(row) !== null);
  if (headerIndex < 0) {
    return {
      questions: [],
      refused: [],
      warnings: ['Kolom "Pertanyaan" tidak ditemukan. Gunakan susunan kolom dari file sample (No, Tipe, Pertanyaan, Opsi A–E, Kunci, ...).'],
    };
  }
  const columns = headerColumns(rows[headerIndex])!;
  // A column the header lacks and a row shorter than the header both give an empty string, so
  // callers need no check of their own.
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
    // Blank rows are skipped but still counted by i, so labels keep the position in the list: with
    // the header at index 0, the row at index 3 is "Baris 4" even if index 2 was blank.
    if (row.every((value) => value.trim() === '')) continue;
    const raw = emptyRawQuestion(`Baris ${i + 1}`);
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
    // Drops empty options from the end only. With A, B and D filled, four options remain and C
    // stays as an empty one, so the letters do not shift.
    while (raw.options.length > 0) {
      const last = raw.options[raw.options.length - 1];
      if (last.text !== '' || last.image.length > 0) break;
      raw.options.pop();
    }
    raws.push(raw);
  }
  return collect(raws);
}
