import ExcelJS from 'exceljs';
import { parse } from 'csv-parse/sync';
import { format as formatNumber } from 'numfmt';
import { importLimits, ImportRefused } from './importLimits.js';
import type { PictureResolver } from './PasteGrammarParser.js';
import { HEADER_SEARCH_ROWS, readQuestionRows, readSheetRows, sheetProblemMessage } from './QuestionSheetReader.js';
import type { ConversionResult } from './QuestionDraft.js';
import { decodeWindows1252 } from './windows1252.js';
import { insideTypedMath, scriptText } from './WordQuestionReader.js';

/**
 * Numbers and dates are shown in the school's locale, as Excel on an Indonesian computer shows them
 * (0,5 and 1.000); a format that names its own locale ("[$-409]") keeps that one.
 */
const WORKBOOK_LOCALE = 'id';
/** Columns past the last one of the sample are never questions; a far cell does not widen every row. */
const SHEET_COLUMNS_READ = 64;
const MS_PER_DAY = 86_400_000;

function shownNumber(value: number, numFmt: string | undefined): string {
  try {
    return formatNumber(numFmt || 'General', value, { locale: WORKBOOK_LOCALE });
  } catch {
    return String(value);
  }
}

/** ExcelJS turns date cells into Dates (in UTC); the serial day number is what the cell's format shows. */
function serialDay(date: Date, date1904: boolean): number {
  return date.getTime() / MS_PER_DAY + (date1904 ? 24_107 : 25_569);
}

/** Rich text with its raised and lowered parts written as students will see them, as in Word files. */
function richText(parts: ExcelJS.RichText[]): string {
  let text = '';
  for (const part of parts) {
    const kind = part.font?.vertAlign === 'superscript' ? 'sup' : part.font?.vertAlign === 'subscript' ? 'sub' : null;
    text += kind ? scriptText(part.text, kind, insideTypedMath(text)) : part.text;
  }
  return text;
}

/** The text a cell shows: its value in its number format, rich text with its raised and lowered parts. */
function shownText(value: ExcelJS.CellValue, numFmt: string | undefined, date1904: boolean): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return shownNumber(value, numFmt);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (value instanceof Date) return shownNumber(serialDay(value, date1904), numFmt || 'dd/mm/yyyy');
  if ('richText' in value) return richText(value.richText);
  if ('error' in value) return value.error;
  if ('result' in value) return value.result === undefined ? '' : shownText(value.result as ExcelJS.CellValue, numFmt, date1904);
  if ('text' in value) return typeof value.text === 'string' ? value.text : richText((value.text as ExcelJS.CellRichTextValue).richText);
  return '';
}

interface SheetCells {
  rows: string[][];
  /** The last row that holds text, when it lies past the rows that are read. */
  textBeyond: number | null;
}

/** One pass over the cells the sheet holds, up to the row limit; the part of a merged range past its first cell is empty. */
function sheetCells(sheet: ExcelJS.Worksheet, date1904: boolean): SheetCells {
  const rows: string[][] = [];
  let textBeyond: number | null = null;
  sheet.eachRow((row, rowNumber) => {
    if (rowNumber > importLimits.sheetRows) {
      if (row.hasValues) textBeyond = rowNumber;
      return;
    }
    const cells: string[] = [];
    row.eachCell((cell, column) => {
      if (column > SHEET_COLUMNS_READ || cell.type === ExcelJS.ValueType.Merge) return;
      while (cells.length < column - 1) cells.push('');
      cells.push(shownText(cell.value, cell.numFmt, date1904));
    });
    rows[rowNumber - 1] = cells;
  });
  return { rows: Array.from(rows, (cells) => cells ?? []), textBeyond };
}

/**
 * A header cell merged down over the row below, with column names in that row ("Pilihan Jawaban" over "A" "B"):
 * a header written over two rows. A merge down with nothing beside it below reads as one header row.
 */
function headerMergedDown(sheet: ExcelJS.Worksheet, rows: string[][]): string | null {
  for (const range of sheet.model.merges ?? []) {
    const match = /^[A-Z]+(\d+):[A-Z]+(\d+)$/.exec(range);
    if (!match) continue;
    const [top, bottom] = [Number(match[1]), Number(match[2])];
    const below = rows.slice(top, bottom);
    if (top <= HEADER_SEARCH_ROWS && bottom > top && below.some((row) => row.some((cell) => cell.trim() !== ''))) {
      return `judul kolom digabung (merge) dari baris ${top} sampai baris ${bottom}; hapus penggabungan sel dan tulis judul kolom dalam satu baris`;
    }
  }
  return null;
}

/** A sheet of notes or instructions: text in one column at most, so no table of questions is lost when it is passed over. */
function isNotesSheet(rows: string[][]): boolean {
  return rows.every((row) => row.filter((cell) => cell.trim() !== '').length <= 1);
}

function sheetLabel(name: string, several: boolean): (rowNumber: number) => string {
  return several ? (rowNumber) => `Lembar "${name}" baris ${rowNumber}` : (rowNumber) => `Baris ${rowNumber}`;
}

function skippedSheetsMessage(skipped: { name: string; problem: string }[], anyRead: boolean): string {
  const list = skipped.map((sheet) => `lembar "${sheet.name}": ${sheet.problem}`).join('; ');
  return anyRead ? `Lembar yang dilewati: ${list}.` : sheetProblemMessage(list);
}

/**
 * Every sheet whose header row names the columns is read, in the workbook's order; the others are named
 * with the reason they were skipped, but for sheets of notes.
 */
export async function readWorkbookQuestions(bytes: Buffer, resolve?: PictureResolver): Promise<ConversionResult> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw new ImportRefused('Berkas Excel rusak atau tidak dapat dibaca. Simpan ulang sebagai .xlsx lalu impor lagi.');
  }
  const shown = (sheet: ExcelJS.Worksheet) => sheet.state === 'visible' || sheet.state === undefined;
  const sheets = workbook.worksheets.filter(shown);
  if (sheets.length === 0) throw new ImportRefused('Berkas Excel tidak berisi lembar kerja.');
  const date1904 = workbook.properties.date1904 === true;
  const result: ConversionResult = { questions: [], refused: [], warnings: [] };
  // A hidden sheet is often the list behind a drop-down; one that holds a table is named, not read.
  const skipped = workbook.worksheets
    .filter((sheet) => !shown(sheet) && !isNotesSheet(sheetCells(sheet, date1904).rows))
    .map((sheet) => ({ name: sheet.name, problem: 'lembar disembunyikan; tampilkan lembar itu bila soalnya ingin diimpor' }));
  const tables = sheets.map((sheet) => ({ sheet, ...sheetCells(sheet, date1904) })).filter(({ rows }) => !isNotesSheet(rows));
  for (const { sheet, rows, textBeyond } of tables) {
    const merged = headerMergedDown(sheet, rows);
    const reading = merged ? { problem: merged } : readSheetRows(rows, resolve, sheetLabel(sheet.name, tables.length > 1));
    if ('problem' in reading) {
      skipped.push({ name: sheet.name, problem: reading.problem });
      continue;
    }
    result.questions.push(...reading.questions);
    result.refused.push(...reading.refused);
    if (textBeyond !== null) {
      result.warnings.push(`Lembar "${sheet.name}" hanya dibaca sampai baris ${importLimits.sheetRows}; isi sesudahnya (sampai baris ${textBeyond}) tidak ikut terbaca.`);
    }
    if (sheet.getImages().length > 0) {
      result.warnings.push(
        `Gambar yang ditempel langsung di lembar "${sheet.name}" tidak ikut terbaca. Simpan gambarnya di folder ZIP dan tulis nama berkasnya di kolom Gambar Soal atau Gambar A–E.`,
      );
    }
  }
  if (skipped.length > 0) result.warnings.push(skippedSheetsMessage(skipped, result.questions.length + result.refused.length > 0));
  return result;
}

/** UTF-8 (with or without BOM); a file that is not UTF-8 is what a spreadsheet on Windows saves, Windows-1252. */
function decodeCsv(bytes: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeWindows1252(bytes);
  }
}

/** The separator of the header line: Excel in an Indonesian setting writes ";". */
function csvDelimiter(text: string): string {
  const header = text.split(/\r?\n/, 1)[0] ?? '';
  const counts = [',', ';', '\t'].map((d) => [d, header.split(d).length - 1] as const);
  // Only a strictly higher count replaces the best, so the comma wins ties. "No;Tipe;Pertanyaan"
  // counts 0, 2 and 0, which gives ";".
  return counts.reduce((best, next) => (next[1] > best[1] ? next : best))[0];
}

export function readCsvQuestions(bytes: Buffer, resolve?: PictureResolver): ConversionResult {
  const text = decodeCsv(bytes).replace(/^\ufeff/, '');
  let rows: string[][];
  try {
    // One row past the limit, to tell whether the file goes on.
    rows = parse(text, { delimiter: csvDelimiter(text), relax_column_count: true, relax_quotes: true, skip_empty_lines: true, to: importLimits.sheetRows + 1 });
  } catch {
    throw new ImportRefused('Berkas CSV tidak dapat dibaca. Periksa tanda kutip dan pemisah kolomnya.');
  }
  const goesOn = rows.length > importLimits.sheetRows;
  const result = readQuestionRows(rows.slice(0, importLimits.sheetRows), resolve);
  if (goesOn) result.warnings.push(`Berkas CSV hanya dibaca sampai baris ${importLimits.sheetRows}; baris sesudahnya tidak ikut terbaca.`);
  return result;
}
