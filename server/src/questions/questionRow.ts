/**
 * A question as the `questions` table keeps it (and `bank_questions`, with the same columns): its options as a
 * JSON list in one column, its pictures as `/storage/` paths under one folder. Every service that reads or
 * writes a question row goes through these.
 */

export type QuestionType = 'mc' | 'essay';

/** One option in the `options` column. */
export interface StoredOption {
  key: string;
  text: string;
  image_url?: string | null;
}

/** The columns of a question as it is written: what an import, a bank copy and the editor store. */
export interface QuestionRowInput {
  type: QuestionType;
  question: string;
  image_url: string | null;
  /** A JSON list of `StoredOption`; `optionsJson` writes it, `optionsOf` reads it. */
  options: string;
  correct_key: string | null;
  answer_key: string | null;
  points: number;
}

/** A stored question row. */
export interface QuestionRow extends QuestionRowInput {
  id: number;
  position: number;
}

/** The folder of the storage that question pictures are kept in. */
export const QUESTION_IMAGE_FOLDER = 'soal-ujian';

export function optionsOf(row: Pick<QuestionRowInput, 'options'>): StoredOption[] {
  const parsed: unknown = JSON.parse(row.options);
  return Array.isArray(parsed) ? (parsed as StoredOption[]) : [];
}

export function optionsJson(options: readonly StoredOption[]): string {
  return JSON.stringify(options);
}

/** The stored pictures of a question: its own and its options'. */
export function picturesOf(row: Pick<QuestionRowInput, 'image_url' | 'options'> | undefined): string[] {
  if (!row) return [];
  return [row.image_url, ...optionsOf(row).map((o) => o.image_url)].filter((p): p is string => typeof p === 'string' && p !== '');
}
