import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError, fieldError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { clampTime } from './examDeadline.js';
import type { ReleaseOutcome } from './examInputs.js';
import type { ExamProctorService } from './ExamProctorService.js';
import type { ExamQueries } from './ExamQueries.js';

const NO_ATTEMPT = 'Sesi ujian tidak ditemukan. Mulai ujian terlebih dahulu.';

export interface LockState {
  is_locked: boolean;
  violation_count: number;
}

/** Leaves of the exam and proctors' emergency exits reported by the device, and the lock that only a proctor lifts. */
export class ExamLockService {
  constructor(
    private readonly exams: ExamQueries,
    private readonly proctor: ExamProctorService,
    private readonly now: Clock,
  ) {}

  /** Counts the report and locks the attempt, unless it is already submitted. */
  reportViolation(student: AuthUser, examId: number, count: number, leftAt: string | null = null): LockState {
    if (leftAt !== null && Number.isNaN(Date.parse(leftAt))) throw fieldError('left_at', 'Bidang left_at bukan tanggal yang valid.');
    const exam = this.exams.examOfStudent(student, examId);
    const attempt = this.exams.attempt(exam.id, student.id);
    if (!attempt) throw new ApiError(404, NO_ATTEMPT);
    const done = Boolean(this.exams.submissionOf(attempt.id));
    const { q, db } = this.exams;
    const now = this.now();
    // The device's time of the leave is kept between the attempt's start and the report's arrival.
    const left = leftAt === null ? null : clampTime(new Date(leftAt), new Date(attempt.started_at), now).toISOString();
    db.transaction(() => {
      q('INSERT INTO violation_reports (attempt_id, violation_count, reported_at, left_at) VALUES (?, ?, ?, ?)').run(
        attempt.id,
        count,
        now.toISOString(),
        left,
      );
      q(
        'UPDATE attempts SET violation_count = MAX(violation_count, ?), is_locked = CASE WHEN ? THEN is_locked ELSE 1 END WHERE id = ?',
      ).run(count, done ? 1 : 0, attempt.id);
    })();
    const after = this.exams.attempt(exam.id, student.id)!;
    return { is_locked: Boolean(after.is_locked), violation_count: after.violation_count };
  }

  /** Keeps a try of the release code the device reports (a release or a wrong code), its time put between the attempt's start and now. */
  recordEmergencyExit(student: AuthUser, examId: number, { exitedAt, outcome }: { exitedAt: Date; outcome: ReleaseOutcome }): void {
    const exam = this.exams.examOfStudent(student, examId);
    const attempt = this.exams.attempt(exam.id, student.id);
    if (!attempt) throw new ApiError(404, NO_ATTEMPT);
    const now = this.now();
    this.exams.q('INSERT INTO emergency_exits (attempt_id, exited_at, received_at, outcome) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
      attempt.id,
      clampTime(exitedAt, new Date(attempt.started_at), now).toISOString(),
      now.toISOString(),
      outcome,
    );
  }

  checkLock(student: AuthUser, examId: number): LockState {
    const exam = this.exams.examOfStudent(student, examId);
    const attempt = this.exams.attempt(exam.id, student.id);
    return { is_locked: attempt ? Boolean(attempt.is_locked) : false, violation_count: attempt?.violation_count ?? 0 };
  }

  /** Unlocks a student's attempt; only the exam's own teacher may (the admin command calls it without one). */
  unlock(teacher: AuthUser | null, examId: number, studentId: number): Record<string, unknown> {
    const exam = this.proctor.ownExam(teacher, examId);
    const attempt = this.exams.attempt(exam.id, studentId);
    if (!attempt) throw new ApiError(404, 'Siswa ini belum memulai ujian tersebut.');
    this.exams.db.transaction(() => {
      this.exams.q('UPDATE attempts SET is_locked = 0 WHERE id = ?').run(attempt.id);
      this.proctor.record(attempt.id, 'unlock', teacher, null);
    })();
    return { exam_id: exam.id, student_id: studentId, is_locked: false, violation_count: attempt.violation_count };
  }
}
