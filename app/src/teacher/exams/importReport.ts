import { isJsonObject, listOf } from '../../api/json';

/** A question the server could not read, as the teacher finds it in the file. */
export interface RefusedQuestion {
  /** "Soal 3", "Baris 5". */
  label: string;
  /** The question's first words; empty when it had no text. */
  excerpt: string;
  reason: string;
}

/** What an import did: how many questions were read and saved, which were refused and why, and notes on the file. */
export interface ImportReport {
  read: number;
  saved: number;
  refused: readonly RefusedQuestion[];
  warnings: readonly string[];
}

/** Whether the teacher has something to check: a refused question or a note. */
export function needsAttention(report: ImportReport): boolean {
  return report.refused.length > 0 || report.warnings.length > 0;
}

/** The server's answer to an import, saved or refused as a whole (422 with its `refused`); undefined for any other body. */
export function readImportReport(body: unknown, saved: number): ImportReport | undefined {
  if (!isJsonObject(body) || !Array.isArray(body.refused)) return undefined;
  const refused = body.refused.filter(isJsonObject).map(
    (refusal): RefusedQuestion =>
      Object.freeze({ label: textField(refusal.label), excerpt: textField(refusal.excerpt), reason: textField(refusal.reason) }),
  );
  const warnings = listOf(body.warnings).filter((warning): warning is string => typeof warning === 'string');
  return Object.freeze({ read: saved + refused.length, saved, refused: Object.freeze(refused), warnings: Object.freeze(warnings) });
}

/** The answer of a saved import; throws for a body that is not one. */
export function decodeSavedImport(body: unknown): ImportReport {
  const saved = isJsonObject(body) && typeof body.imported === 'number' ? body.imported : undefined;
  const report = saved === undefined ? undefined : readImportReport(body, saved);
  if (!report) throw new Error('Jawaban server atas impor soal tidak dikenali. Muat ulang daftar soal untuk melihat hasilnya.');
  return report;
}

const textField = (value: unknown): string => (typeof value === 'string' ? value : '');
