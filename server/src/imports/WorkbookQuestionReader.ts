/*
 * Brings Excel and CSV files to the same form, a list of rows of text cells, and leaves their
 * meaning to readQuestionRows. The Excel path loads the workbook, picks a sheet and flattens each
 * cell with cellText; the CSV path first settles the encoding and then the separator. Files that
 * cannot be parsed end in ImportRefused with a message for the user.
 */
import ExcelJS from 'exceljs';
import { parse } from 'csv-parse/sync';
import { ImportRefused } from './importLimits.js';
import type { PictureResolver } from './PasteGrammarParser.js';
import { readQuestionRows } from './QuestionSheetReader.js';
import type { ConversionResult } from './QuestionDraft.js';

/** The sheet of questions: the one named "Soal", else the first sheet. */
function questionSheet(workbook: ExcelJS.Workbook): ExcelJS.Worksheet | undefined {
  return workbook.worksheets.find((sheet) => sheet.name.trim().toLowerCase() === 'soal') ?? workbook.worksheets[0];
}

function cellText(cell: ExcelJS.Cell): string {
  const value = cell.value;
  // Must come first: typeof null is "object", and the "in" tests below would throw on it.
  if (value === null || value === undefined) return '';
  if (typeof value === 'object' && 'richText' in value) return value.richText.map((part) => part.text).join('');
  // A formula counts as its stored result, so =1+1 gives "2"; one saved without a result gives an
  // empty string.
  if (typeof value === 'object' && 'result' in value) return value.result === undefined ? '' : String(value.result);
  // Numbers as Excel shows them without formatting (0,5 typed in an Indonesian Excel is 0.5 here).
  if (typeof value === 'number') return String(value);
  return cell.text;
}

export async function readWorkbookQuestions(bytes: Buffer, resolve?: PictureResolver): Promise<ConversionResult> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    throw new ImportRefused('Berkas Excel rusak atau tidak dapat dibaca. Simpan ulang sebagai .xlsx lalu impor lagi.');
  }
  const sheet = questionSheet(workbook);
  if (!sheet) throw new ImportRefused('Berkas Excel tidak berisi lembar kerja.');
  const rows: string[][] = [];
  // Starts at 1 and keeps blank rows, so that rows[0] is sheet row 1 and the "Baris" labels match
  // the row numbers seen in Excel.
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const cells: string[] = [];
    for (let c = 1; c <= sheet.columnCount; c++) cells.push(cellText(row.getCell(c)));
    rows.push(cells);
  }
  const result = readQuestionRows(rows, resolve);
  if (sheet.getImages().length > 0) {
    result.warnings.push(
      'Gambar yang ditempel langsung di lembar Excel tidak ikut terbaca. Simpan gambarnya di folder ZIP dan tulis nama berkasnya di kolom Gambar Soal atau Gambar A–E.',
    );
  }
  return result;
}

/** UTF-8 (with or without BOM); a file Excel saved as "CSV" in the Windows code page is read as that. */
function decodeCsv(bytes: Buffer): string {
  try {
    // With fatal set, invalid UTF-8 throws and leads to the fallback; without it the decoder would
    // put replacement characters in the text.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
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
    // Rows may have fewer cells than the header; readQuestionRows reads the absent ones as empty.
    rows = parse(text, { delimiter: csvDelimiter(text), relax_column_count: true, relax_quotes: true, skip_empty_lines: true });
  } catch {
    throw new ImportRefused('Berkas CSV tidak dapat dibaca. Periksa tanda kutip dan pemisah kolomnya.');
  }
  return readQuestionRows(rows, resolve);
}
