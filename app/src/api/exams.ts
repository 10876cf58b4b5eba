import { isJsonObject, isOn, textOf, type JsonObject } from './json';

/** A figure as the server sends it: a number, or a text that usually holds one. */
export type Figure = number | string;

/** The exam list's mark on an exam whose answers wait in the device's outbox. */
export const WAITING_FOR_SYNC_KEY = 'pending_sync';

/** One exam of the student's list, read once from the server's record. */
export interface ExamSummary {
  /** The id as the server sent it (a number, sometimes a text). */
  readonly id: unknown;
  readonly title: string;
  /** The class as the server names it; empty when it names none. */
  readonly className: string;
  /** `total_questions`, else `questions_count`; null when neither is sent. */
  readonly questionCount: Figure | null;
  readonly durationMinutes: string;
  /** The KKM; null when the exam has none. */
  readonly passingScore: Figure | null;
  /** `user_score`, else `score`, else `total_score`, else 0. */
  readonly score: Figure;
  readonly scoreHidden: boolean;
  readonly showResultImmediately: boolean;
  readonly completed: boolean;
  /** Started and not finished. */
  readonly inProgress: boolean;
  /** Done on this device, its answers still in the outbox: the server has no score for it yet. */
  readonly waitingForSync: boolean;
  readonly pinRequired: boolean;
  /**
   * The server's record with the device's marks, as the device keeps it in its cached list and as the start
   * and the security checks read their settings from it.
   */
  readonly source: Readonly<JsonObject>;
}

function figureOf(value: unknown): Figure | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' || typeof value === 'string' ? value : String(value);
}

/** A flag as the server writes it: true, 1, "1" or "true". */
function flagOf(value: unknown): boolean {
  return isOn(value) || value === 'true';
}

export function decodeExamSummary(record: JsonObject): ExamSummary {
  const source = Object.freeze({ ...record });
  const completed = source.is_completed === true || source.user_status === 'completed';
  return Object.freeze({
    id: source.id,
    title: textOf(source.title),
    className: textOf(source.class_name).trim(),
    questionCount: figureOf(source.total_questions ?? source.questions_count),
    durationMinutes: textOf(source.duration_minutes),
    passingScore: figureOf(source.passing_score),
    score: figureOf(source.user_score ?? source.score ?? source.total_score) ?? 0,
    scoreHidden: source.score_hidden === true,
    showResultImmediately: flagOf(source.show_result_immediately),
    completed,
    inProgress: !completed && source.user_status === 'in_progress',
    waitingForSync: source[WAITING_FOR_SYNC_KEY] === true,
    pinRequired: source.pin_type === 'global' || source.pin_type === 'individual',
    source,
  });
}

/** The `data` list of GET /exams; an answer without one is an empty list, anything else but a list is refused. Entries that are not records are left out. */
export function decodeExamList(body: unknown): ExamSummary[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('Format daftar ujian dari server tidak valid.');
  return decodeExamRecords(data);
}

/** Records as the device's cached list keeps them. */
export function decodeExamRecords(records: readonly unknown[]): ExamSummary[] {
  return records.filter(isJsonObject).map(decodeExamSummary);
}

/** The same exam with some of its server fields changed. */
export function withExamFields(exam: ExamSummary, fields: JsonObject): ExamSummary {
  const source: JsonObject = { ...exam.source, ...fields };
  for (const [key, value] of Object.entries(fields)) if (value === undefined) delete source[key];
  return decodeExamSummary(source);
}

/** A score that reads as a number under a KKM that reads as one. */
export function isBelowPassingScore(score: unknown, passingScore: unknown): boolean {
  const value = Number(score);
  const passing = Number(passingScore);
  return Number.isFinite(value) && Number.isFinite(passing) && passingScore !== null && passingScore !== undefined && value < passing;
}

/** Shown only when not hidden, allowed by the exam, not the "-" placeholder, and not while the answers wait to be sent. */
export function isScoreVisible(exam: ExamSummary): boolean {
  return !exam.scoreHidden && exam.showResultImmediately && String(exam.score) !== '-' && !exam.waitingForSync;
}

/** The path of one exam's endpoint; the id comes from the server and is encoded so it cannot change the path. */
export function examPath(examId: unknown, action?: string): string {
  const base = `/exams/${encodeURIComponent(String(examId))}`;
  return action ? `${base}/${action}` : base;
}
