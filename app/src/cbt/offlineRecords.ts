import { isJsonObject, parseWholeNumber, textOf, type JsonObject } from '../api/json';

/**
 * The records the exam side keeps on the device, each with the version of its layout. Files without a
 * version were written before records had one (version 1); every decoder reads each version up to today's
 * and gives today's record, so an app updated between two exams keeps every file it finds. A record of a
 * later version than this app knows reads as absent and is left as it is.
 */
export const RECORD_VERSION = 2;

/** Answers and tokens at rest: AES-GCM under the student's own key, iv and ciphertext in base64. */
export interface SealedBox {
  iv: string;
  data: string;
}

/** A multiple-choice answer by position and option key, or an essay's text. */
export type SavedAnswer = { selected: number; option_key: string } | { essay_answer: string };

/** The answers of one exam, by question id (or position, for questions without an id). */
export type SavedAnswers = Record<string, SavedAnswer>;

/** The answers as a submission sends them: the chosen option's key, or the essay's text. */
export type SubmittedAnswers = Record<string, string>;

/** A downloaded exam: the server's exam object and questions, with the token its offline sync needs. */
export interface ExamPackage {
  version: typeof RECORD_VERSION;
  exam: JsonObject;
  student: JsonObject | null;
  questions: unknown[];
  sync_token: string;
  package_version: string;
  downloaded_at: string;
  /** What else the server sent with the package, kept as it came. */
  extra: JsonObject;
}

/** A running session's answers, doubtful marks and deadline. */
export interface ExamDraft {
  version: typeof RECORD_VERSION;
  exam_id: unknown;
  answers: SavedAnswers;
  /** The question keys marked doubtful. */
  doubtful: string[];
  deadline_at: string | null;
  updated_at: string;
}

/** A submission that could not reach the server, waiting to be sent. */
export interface OutboxEntry {
  version: typeof RECORD_VERSION;
  client_uuid: string;
  exam_id: unknown;
  student_id: unknown;
  student_nis: string;
  exam_title: string;
  sync_token: string;
  package_version: string;
  answers: SubmittedAnswers;
  started_at: string;
  submitted_at: string;
  violations_count: number;
  is_locked: boolean;
  is_timeout: boolean;
  deadline_at: string | null;
  updated_at: string;
}

/** A module quiz's answers that have not reached the server yet; the server scores them when they arrive. */
export interface QuizResultEntry {
  version: typeof RECORD_VERSION;
  /** Sent as the request's idempotency key: a delivery repeated after a lost answer counts once. */
  client_id: string;
  module_id: number;
  item_id: number;
  /** Question id as text → chosen option id. */
  answers: Record<string, number>;
  /** When the student submitted, on the device's clock; the outbox sends the oldest first. */
  updated_at: string;
}

/** The device's history of an offline submission: what the exam list needs, never the answers. */
export interface AttemptRecord {
  version: typeof RECORD_VERSION;
  client_uuid: string;
  exam_id: unknown;
  student_id: unknown;
  exam_title: string;
  status: 'pending_sync' | 'synced';
  submitted_at: string;
  updated_at: string;
  synced_at: unknown;
  score: unknown;
  score_hidden: unknown;
}

/** The proctor's wrong tries on one exam's emergency dialog. */
export interface ExitLockout {
  version: typeof RECORD_VERSION;
  failures: number;
  series: number;
  /** Device time in ms until which no try is taken; 0 for none. */
  locked_until: number;
}

/** A release by the proctor's code, or a wrong code typed in the proctor's dialog. */
export type ReleaseOutcome = 'released' | 'wrong_code';

/** A try of the proctor's code (an emergency exit, or a wrong code) not yet reported to the server. */
export interface ExitReport {
  version: typeof RECORD_VERSION;
  report_id: string;
  exam_id: unknown;
  exited_at: string;
  /** Reports kept before tries had an outcome were exits. */
  outcome: ReleaseOutcome;
  updated_at: string;
}

/** The exam list as the server last sent it. */
export interface CachedExamList {
  version: typeof RECORD_VERSION;
  exams: JsonObject[];
  cached_at: string;
}

/** A record's version: a file without one is of version 1; null for a later version than this app reads. */
function knownVersion(raw: JsonObject): number | null {
  if (raw.version === undefined || raw.version === null) return 1;
  return typeof raw.version === 'number' && Number.isInteger(raw.version) && raw.version >= 1 && raw.version <= RECORD_VERSION ? raw.version : null;
}

function objectOr<T>(value: unknown, fallback: T): JsonObject | T {
  return isJsonObject(value) ? value : fallback;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : 0;
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : textOf(value);
}

export function isSealedBox(value: unknown): value is SealedBox {
  return isJsonObject(value) && typeof value.iv === 'string' && typeof value.data === 'string';
}

/** Answers kept as they were typed; anything that is neither a choice nor an essay text is dropped. */
function decodeAnswers(value: unknown): SavedAnswers {
  const answers: SavedAnswers = {};
  for (const [key, saved] of Object.entries(objectOr(value, {}))) {
    if (!isJsonObject(saved)) continue;
    if (typeof saved.essay_answer === 'string') answers[key] = { essay_answer: saved.essay_answer };
    else if (typeof saved.selected === 'number' || textOf(saved.option_key) !== '') {
      answers[key] = { selected: typeof saved.selected === 'number' ? saved.selected : -1, option_key: textOf(saved.option_key) };
    }
  }
  return answers;
}

export function decodeSubmittedAnswers(value: unknown): SubmittedAnswers {
  const answers: SubmittedAnswers = {};
  for (const [key, answer] of Object.entries(objectOr(value, {}))) {
    if (typeof answer === 'string' || typeof answer === 'number') answers[key] = String(answer);
  }
  return answers;
}

const PACKAGE_FIELDS = new Set(['version', 'exam', 'student', 'questions', 'sync_token', 'package_version', 'downloaded_at']);

export function decodePackage(raw: JsonObject): ExamPackage | null {
  if (knownVersion(raw) === null || !isJsonObject(raw.exam)) return null;
  const extra = Object.fromEntries(Object.entries(raw).filter(([key]) => !PACKAGE_FIELDS.has(key)));
  return {
    version: RECORD_VERSION,
    exam: raw.exam,
    student: objectOr(raw.student, null),
    questions: Array.isArray(raw.questions) ? raw.questions : [],
    sync_token: textOf(raw.sync_token),
    package_version: textOf(raw.package_version),
    downloaded_at: textOf(raw.downloaded_at),
    extra,
  };
}

/** The package as the file keeps it: the known fields beside what else the server sent. */
export function encodePackage(pkg: ExamPackage): JsonObject {
  const { extra, ...fields } = pkg;
  return { ...extra, ...fields };
}

export function decodeDraft(raw: JsonObject): ExamDraft | null {
  if (knownVersion(raw) === null) return null;
  return {
    version: RECORD_VERSION,
    exam_id: raw.exam_id,
    answers: decodeAnswers(raw.answers),
    doubtful: Array.isArray(raw.doubtful) ? raw.doubtful.map((key) => textOf(key)) : [],
    deadline_at: optionalText(raw.deadline_at),
    updated_at: textOf(raw.updated_at),
  };
}

export function decodeOutboxEntry(raw: JsonObject): OutboxEntry | null {
  if (knownVersion(raw) === null || textOf(raw.client_uuid) === '') return null;
  return {
    version: RECORD_VERSION,
    client_uuid: textOf(raw.client_uuid),
    exam_id: raw.exam_id,
    student_id: raw.student_id,
    student_nis: textOf(raw.student_nis),
    exam_title: textOf(raw.exam_title),
    sync_token: textOf(raw.sync_token),
    package_version: textOf(raw.package_version),
    answers: decodeSubmittedAnswers(raw.answers),
    started_at: textOf(raw.started_at),
    submitted_at: textOf(raw.submitted_at),
    violations_count: count(raw.violations_count),
    is_locked: raw.is_locked === true,
    // Version 1 kept a timeout as `is_timeout: 1`.
    is_timeout: raw.is_timeout === 1 || raw.is_timeout === true,
    deadline_at: optionalText(raw.deadline_at),
    updated_at: textOf(raw.updated_at),
  };
}

export function decodeQuizResultEntry(raw: JsonObject): QuizResultEntry | null {
  const moduleId = parseWholeNumber(raw.module_id);
  const itemId = parseWholeNumber(raw.item_id);
  if (knownVersion(raw) === null || textOf(raw.client_id) === '' || moduleId === undefined || itemId === undefined) return null;
  const answers: Record<string, number> = {};
  for (const [question, option] of Object.entries(objectOr(raw.answers, {}))) {
    const id = parseWholeNumber(option);
    if (id !== undefined) answers[question] = id;
  }
  return { version: RECORD_VERSION, client_id: textOf(raw.client_id), module_id: moduleId, item_id: itemId, answers, updated_at: textOf(raw.updated_at) };
}

/** Version 1 attempts also held the answers and the sync token; they are left behind here. */
export function decodeAttempt(raw: JsonObject): AttemptRecord | null {
  if (knownVersion(raw) === null || textOf(raw.client_uuid) === '') return null;
  return {
    version: RECORD_VERSION,
    client_uuid: textOf(raw.client_uuid),
    exam_id: raw.exam_id,
    student_id: raw.student_id,
    exam_title: textOf(raw.exam_title),
    status: raw.status === 'synced' ? 'synced' : 'pending_sync',
    submitted_at: textOf(raw.submitted_at),
    updated_at: textOf(raw.updated_at),
    synced_at: raw.synced_at ?? null,
    score: raw.score ?? null,
    score_hidden: raw.score_hidden ?? null,
  };
}

/** The attempt that an outbox entry stands for. */
export function attemptOf(entry: OutboxEntry): AttemptRecord {
  const { client_uuid, exam_id, student_id, exam_title, submitted_at, updated_at } = entry;
  return { version: RECORD_VERSION, client_uuid, exam_id, student_id, exam_title, status: 'pending_sync', submitted_at, updated_at, synced_at: null, score: null, score_hidden: null };
}

export function decodeExitLockout(raw: JsonObject): ExitLockout | null {
  if (knownVersion(raw) === null) return null;
  const lockedUntil = raw.locked_until;
  return {
    version: RECORD_VERSION,
    failures: count(raw.failures),
    series: count(raw.series),
    locked_until: typeof lockedUntil === 'number' && Number.isFinite(lockedUntil) ? lockedUntil : 0,
  };
}

export function decodeExitReport(raw: JsonObject): ExitReport | null {
  if (knownVersion(raw) === null || textOf(raw.report_id) === '') return null;
  return {
    version: RECORD_VERSION,
    report_id: textOf(raw.report_id),
    exam_id: raw.exam_id,
    exited_at: textOf(raw.exited_at),
    outcome: raw.outcome === 'wrong_code' ? 'wrong_code' : 'released',
    updated_at: textOf(raw.updated_at),
  };
}

export function decodeCachedExamList(raw: JsonObject): CachedExamList | null {
  if (knownVersion(raw) === null || !Array.isArray(raw.exams)) return null;
  return { version: RECORD_VERSION, exams: raw.exams.filter(isJsonObject), cached_at: textOf(raw.cached_at) };
}
