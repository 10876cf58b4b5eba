import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import { wholeNumberOf } from '../../cbt/deviceTime';

/**
 * waiting_sync is an exam in progress with no seconds left, unknown a record without a status, and
 * other a status not recognised here, which is shown as it came.
 */
export type ParticipantState =
  | 'not_started'
  | 'in_progress'
  | 'locked'
  | 'waiting_sync'
  | 'finished'
  | 'unknown'
  | 'other';

/** One participant of the monitoring list, read once from the server's loose record. */
export interface SubmissionRow {
  key: string;
  studentId: number | null;
  name: string;
  className: string;
  nisn: string;
  violations: number;
  state: ParticipantState;
  statusText: string;
  score: string | null;
  isLate: boolean;
  isOfflineSync: boolean;
  emergencyExits: number;
  /** Wrong codes typed in the proctor's dialog on the student's device. */
  wrongCodes: number;
  pin: string | null;
  /** The code that releases this student's kiosk, while the student is working. */
  releaseCode: string | null;
  submittedAt: string | null;
  /** When the server received the answers; for an offline sync it may be long after the device's time. */
  receivedAt: string | null;
  /** An offline sync that reached the server after the deadline, and what the teacher decided. */
  receivedLate: boolean;
  lateDecision: 'accepted' | 'refused' | null;
}

export interface MonitoringTotals {
  participants: number;
  /** Working, the time up and the answers on their way counted in. */
  working: number;
  locked: number;
  finished: number;
  notStarted: number;
  violations: number;
}

/**
 * Both the display label and the code are accepted for a status; the match is exact, including
 * case.
 */
const FINISHED = new Set(['Selesai', 'completed']);
const IN_PROGRESS = new Set(['in_progress', 'Sedang Mengerjakan']);

export function toSubmissionRow(raw: JsonObject, index: number): SubmissionRow {
  const user = isJsonObject(raw.user) ? raw.user : {};
  const studentId = wholeNumberOf(raw.student_id ?? user.id);
  const remaining = wholeNumberOf(raw.remaining_seconds);
  const state = stateOf(raw, remaining);
  const score = raw.score === undefined || raw.score === null ? null : textOf(raw.score);
  return {
    key: studentId === null ? `row-${index}` : `student-${studentId}`,
    studentId,
    name: textOf(raw.student_name ?? user.name, 'Siswa'),
    className: textOf(raw.class ?? user.class_name, '-'),
    nisn: textOf(raw.nisn ?? user.nisn, ''),
    violations: wholeNumberOf(raw.violations_count) ?? 0,
    state,
    statusText: statusTextOf(raw, state, remaining),
    score,
    isLate: raw.is_late === true || raw.is_late === 1,
    isOfflineSync: raw.source === 'offline',
    emergencyExits: wholeNumberOf(raw.emergency_exits_count) ?? 0,
    wrongCodes: wholeNumberOf(raw.wrong_release_codes_count) ?? 0,
    pin: optionalText(raw.pin),
    releaseCode: optionalText(raw.release_code),
    submittedAt: optionalText(raw.submitted_at),
    receivedAt: optionalText(raw.received_at),
    receivedLate: raw.received_late === true || raw.received_late === 1,
    lateDecision: raw.late_decision === 'accepted' || raw.late_decision === 'refused' ? raw.late_decision : null,
  };
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : textOf(value);
}

/**
 * The rows of a new answer, each participant whose values did not change keeping its previous row object, so
 * the screen redraws only the rows that changed; the previous list itself when nothing changed at all.
 */
export function reuseUnchangedRows(records: readonly JsonObject[], previous: readonly SubmissionRow[]): readonly SubmissionRow[] {
  const previousByKey = new Map(previous.map((row) => [row.key, row]));
  let allKept = records.length === previous.length;
  const rows = records.map((record, index) => {
    const row = toSubmissionRow(record, index);
    const before = previousByKey.get(row.key);
    const kept = before !== undefined && sameRow(before, row) ? before : row;
    // Compares by position as well: if rows A and B come back as B and A, both objects are reused
    // but the list is a new one, so the new order is drawn.
    if (kept !== previous[index]) allKept = false;
    return kept;
  });
  return allKept ? previous : rows;
}

/** Every member of a row is a plain value, so two rows are the same when each member is; a new member counts too. */
function sameRow(a: SubmissionRow, b: SubmissionRow): boolean {
  return (Object.keys(a) as (keyof SubmissionRow)[]).every((member) => a[member] === b[member]);
}

/**
 * The order of the checks decides. A finished participant stays finished even with is_locked set,
 * and a lock wins over in progress. Only a remaining time of exactly 0 gives waiting_sync; null,
 * meaning no known time, stays in_progress.
 */
function stateOf(raw: JsonObject, remaining: number | null): ParticipantState {
  if (raw.status === undefined || raw.status === null || raw.status === '') return 'unknown';
  const status = textOf(raw.status);
  if (FINISHED.has(status)) return 'finished';
  if (raw.is_locked === true || status === 'locked') return 'locked';
  if (IN_PROGRESS.has(status)) return remaining === 0 ? 'waiting_sync' : 'in_progress';
  if (status === 'not_started') return 'not_started';
  return 'other';
}

function statusTextOf(raw: JsonObject, state: ParticipantState, remaining: number | null): string {
  switch (state) {
    case 'finished':
      return raw.source === 'offline' ? 'Selesai (sinkron offline)' : 'Selesai';
    case 'locked':
      return 'Terkunci';
    case 'in_progress':
      // Rounds up to whole minutes, so 61 seconds show as 2 and the last seconds still show as 1.
      return remaining === null ? 'Sedang Mengerjakan' : `Sedang Mengerjakan (sisa ${Math.ceil(remaining / 60)} menit)`;
    case 'waiting_sync':
      return 'Waktu habis, menunggu sinkron offline';
    case 'not_started':
      return 'Belum Mulai';
    case 'unknown':
      return 'Status tidak diketahui';
    case 'other':
      return textOf(raw.status);
  }
}

export function monitoringTotals(rows: readonly SubmissionRow[]): MonitoringTotals {
  const totals = { participants: rows.length, working: 0, locked: 0, finished: 0, notStarted: 0, violations: 0 };
  for (const row of rows) {
    if (row.state === 'finished') totals.finished++;
    else if (row.state === 'locked') totals.locked++;
    else if (row.state === 'in_progress' || row.state === 'waiting_sync') totals.working++;
    else if (row.state === 'not_started') totals.notStarted++;
    totals.violations += row.violations;
  }
  return totals;
}

/** A time of the server's as the proctor reads it; "-" for none. */
export function timeText(iso: string | null, timeStyle: 'short' | 'medium' = 'short'): string {
  if (iso === null) return '-';
  const time = new Date(iso);
  return Number.isNaN(time.getTime()) ? iso : time.toLocaleString('id-ID', { dateStyle: 'medium', timeStyle });
}

/** "K7QM 4XZP": two groups of four are easier to read out across a room. */
export function spacedCode(code: string): string {
  return code.length === 8 ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
}
