import type { AuthUser } from '../auth/AuthUser.js';
import { GroupCommit } from '../db/GroupCommit.js';
import { ApiError, fieldError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { sameSecret } from '../shared/secrets.js';
import { clampTime, isLate } from './examDeadline.js';
import type { ExamQueries } from './ExamQueries.js';
import type { AttemptRow, ExamRow, SubmissionRow } from './examRows.js';
import { scoreAnswers, type Score } from './scoring.js';

export interface SubmitInput {
  answers: Record<string, string>;
  violations: number;
  isTimeout: boolean;
  clientUuid: string | null;
}

export interface OfflineSyncInput {
  clientUuid: string;
  /** The token of the package the answers were given in. */
  syncToken: string;
  answers: Record<string, string>;
  /** ISO times as the device recorded them. */
  startedAt?: string;
  submittedAt?: string;
  violations: number;
  isLocked: boolean;
  isTimeout: boolean;
  packageVersion?: string;
}

interface NewSubmission {
  clientUuid: string | null;
  source: 'online' | 'offline';
  answers: Record<string, string>;
  isTimeout: boolean;
  /** What the device counted; the stored count and lock are the larger of these and the server's. */
  violations: number;
  isLocked: boolean;
  syncToken: string | null;
  packageVersion: string | null;
  startedAt: string;
  submittedAt: string;
  isLate: boolean;
  /** Reached the server after the deadline and its grace. */
  receivedLate: boolean;
}

const UUID_TAKEN = 'Bidang client_uuid sudah digunakan oleh pengiriman lain.';

/** What the answer to a submission reads of its row: its answers stay in the database. */
type StoredSubmission = Pick<
  SubmissionRow,
  'id' | 'attempt_id' | 'exam_id' | 'client_uuid' | 'score' | 'correct_count' | 'is_timeout' | 'is_late' | 'submitted_at' | 'received_at'
>;
const STORED_COLUMNS = 'id, attempt_id, exam_id, client_uuid, score, correct_count, is_timeout, is_late, submitted_at, received_at';

/**
 * The one submission of an attempt, sent online or synced later from the device's outbox. The attempt is
 * read and the submission stored inside the write transaction that submissions arriving together share
 * (`GroupCommit`); each is answered once that transaction has committed.
 */
export class SubmissionService {
  private readonly writes: GroupCommit;

  constructor(
    private readonly exams: ExamQueries,
    private readonly now: Clock,
  ) {
    this.writes = new GroupCommit(exams.db);
  }

  /** Judged by the time it arrives: after the deadline and its grace it is kept and marked late. */
  async submit(student: AuthUser, examId: number, input: SubmitInput): Promise<Record<string, unknown>> {
    const { exam, questions } = this.exams.examWithQuestionsOfStudent(student, examId);
    const score = scoreAnswers(questions, input.answers);
    const now = this.now();
    const row = await this.writes.run(() => {
      const attempt = this.startedAttempt(exam, student);
      return this.record(attempt, score, {
        clientUuid: input.clientUuid,
        source: 'online',
        answers: input.answers,
        isTimeout: input.isTimeout,
        violations: input.violations,
        isLocked: false,
        syncToken: attempt.sync_token,
        packageVersion: null,
        startedAt: attempt.started_at,
        submittedAt: now.toISOString(),
        isLate: isLate(attempt.deadline_at, now),
        receivedLate: false,
      });
    });
    return this.result(exam, row);
  }

  /**
   * Judged by the time the device recorded the answers, which can be no earlier
   * than the package was handed out and no later than now; the start it names
   * lies between the attempt's start and that time.
   */
  async offlineSync(student: AuthUser, examId: number, input: OfflineSyncInput): Promise<Record<string, unknown>> {
    const { exam, questions } = this.exams.examWithQuestionsOfStudent(student, examId);
    const score = scoreAnswers(questions, input.answers);
    const now = this.now();
    const row = await this.writes.run(() => {
      const attempt = this.startedAttempt(exam, student);
      if (!sameSecret(input.syncToken, attempt.sync_token)) {
        throw fieldError('sync_token', 'Token sinkronisasi tidak cocok dengan sesi ujian ini.');
      }
      const attemptStart = new Date(attempt.started_at);
      const issued = new Date(attempt.package_issued_at ?? attempt.started_at);
      const submittedAt = clampTime(input.submittedAt ? new Date(input.submittedAt) : now, issued, now);
      const startedAt = clampTime(input.startedAt ? new Date(input.startedAt) : attemptStart, attemptStart, submittedAt);
      return this.record(attempt, score, {
        clientUuid: input.clientUuid,
        source: 'offline',
        answers: input.answers,
        isTimeout: input.isTimeout,
        violations: input.violations,
        isLocked: input.isLocked,
        syncToken: input.syncToken,
        packageVersion: input.packageVersion || null,
        startedAt: startedAt.toISOString(),
        submittedAt: submittedAt.toISOString(),
        isLate: isLate(attempt.deadline_at, submittedAt),
        // The device's time is evidence only: the arrival tells the teacher what to look at.
        receivedLate: isLate(attempt.deadline_at, now),
      });
    });
    return this.result(exam, row);
  }

  private startedAttempt(exam: ExamRow, student: AuthUser): AttemptRow {
    const attempt = this.exams.attempt(exam.id, student.id);
    if (!attempt) throw new ApiError(409, 'Sesi ujian tidak ditemukan. Mulai ujian terlebih dahulu.');
    return attempt;
  }

  /**
   * Records the one submission of an attempt, or finds the one it repeats: a repeated client_uuid, or a
   * second submission of the same attempt, gives back the first one. The UNIQUE constraints on attempt_id
   * and client_uuid are what guarantee it; the write transaction (BEGIN IMMEDIATE) also serialises with
   * other processes.
   */
  private record(attempt: AttemptRow, score: Score, input: NewSubmission): StoredSubmission {
    // The device may know of leaves the server never heard of, never of fewer.
    const violations = Math.max(input.violations, attempt.violation_count);
    const isLocked = input.isLocked || Boolean(attempt.is_locked);
    const { q } = this.exams;
    const inserted = q(
      `INSERT INTO submissions (attempt_id, exam_id, student_id, client_uuid, source, answers, score, correct_count,
         mc_total, is_timeout, is_late, received_late, violations_count, is_locked, sync_token, package_version, started_at,
         submitted_at, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT DO NOTHING
       RETURNING ${STORED_COLUMNS}`,
    ).get(
      attempt.id,
      attempt.exam_id,
      attempt.student_id,
      input.clientUuid,
      input.source,
      JSON.stringify(input.answers),
      score.score,
      score.correct,
      score.total,
      input.isTimeout ? 1 : 0,
      input.isLate ? 1 : 0,
      input.receivedLate ? 1 : 0,
      violations,
      isLocked ? 1 : 0,
      input.syncToken,
      input.packageVersion,
      input.startedAt,
      input.submittedAt,
      this.now().toISOString(),
    ) as StoredSubmission | undefined;
    if (inserted) {
      if (violations > attempt.violation_count) {
        q('UPDATE attempts SET violation_count = MAX(violation_count, ?) WHERE id = ?').run(violations, attempt.id);
      }
      return inserted;
    }
    if (input.clientUuid) {
      const byUuid = q(`SELECT ${STORED_COLUMNS} FROM submissions WHERE client_uuid = ?`).get(input.clientUuid) as StoredSubmission | undefined;
      if (byUuid && byUuid.attempt_id !== attempt.id) throw fieldError('client_uuid', UUID_TAKEN);
      if (byUuid) return byUuid;
    }
    const existing = q(`SELECT ${STORED_COLUMNS} FROM submissions WHERE attempt_id = ?`).get(attempt.id) as StoredSubmission | undefined;
    if (!existing) throw fieldError('client_uuid', UUID_TAKEN);
    return existing;
  }

  private result(exam: ExamRow, row: StoredSubmission): Record<string, unknown> {
    const hidden = !exam.show_result_immediately;
    return {
      submission_id: row.id,
      exam_id: row.exam_id,
      client_uuid: row.client_uuid,
      status: 'completed',
      is_completed: true,
      score: hidden ? null : row.score,
      score_hidden: hidden,
      correct_answers: hidden ? null : row.correct_count,
      total_questions: exam.question_count,
      passing_score: exam.passing_score,
      is_timeout: Boolean(row.is_timeout),
      is_late: Boolean(row.is_late),
      submitted_at: row.submitted_at,
      synced_at: row.received_at,
    };
  }
}
