import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import type { ExamQueries } from './ExamQueries.js';
import type { AttemptRow, ExamRow } from './examRows.js';
import { EXAM_NOT_FOUND } from './examRules.js';
import type { ExamSettingsService } from './ExamSettingsService.js';

export type LateDecision = 'accepted' | 'refused';

/** What the exam's own teacher does to the students' attempts while proctoring; each step is kept for the timeline. */
export class ExamProctorService {
  constructor(
    private readonly exams: ExamQueries,
    private readonly settings: ExamSettingsService,
    private readonly now: Clock,
  ) {}

  /** The exam when the teacher owns it and has not deleted it; the admin command passes no teacher. */
  ownExam(teacher: AuthUser | null, examId: number): ExamRow {
    const exam = this.exams.exam(examId);
    if (!exam || (teacher && exam.deleted_at !== null)) throw new ApiError(404, EXAM_NOT_FOUND);
    // Another teacher's exam answers as an unknown one, so that no id tells what exists.
    if (teacher && (teacher.role !== 'guru' || exam.teacher_id !== teacher.id)) throw new ApiError(404, EXAM_NOT_FOUND);
    return exam;
  }

  /** Moves the attempt's deadline on; the device's countdown follows at its next contact. */
  addTime(teacher: AuthUser | null, examId: number, studentId: number, minutes: number): Record<string, unknown> {
    const attempt = this.runningAttempt(teacher, examId, studentId);
    const deadline = new Date(Date.parse(attempt.deadline_at) + minutes * 60_000).toISOString();
    this.exams.db.transaction(() => {
      this.exams.q('UPDATE attempts SET deadline_at = ? WHERE id = ?').run(deadline, attempt.id);
      this.record(attempt.id, 'add_time', teacher, minutes);
    })();
    return { exam_id: examId, student_id: studentId, deadline_at: deadline };
  }

  /** Ends the exam now: no one starts any more, and every running attempt ends at once. */
  closeNow(teacher: AuthUser, examId: number): Record<string, unknown> {
    this.ownExam(teacher, examId);
    return this.settings.update(examId, { endAt: this.now().toISOString() });
  }

  /** The teacher's word on a sync that reached the server after the deadline: accepted, or refused (scored 0 in the results). */
  decideLateSync(teacher: AuthUser | null, examId: number, studentId: number, decision: LateDecision): Record<string, unknown> {
    this.ownExam(teacher, examId);
    const attempt = this.exams.attempt(examId, studentId);
    const submission = attempt && this.exams.submissionOf(attempt.id);
    if (!attempt || !submission?.received_late) throw new ApiError(404, 'Siswa ini tidak mempunyai pengiriman yang terlambat diterima.');
    this.exams.db.transaction(() => {
      this.exams.q('UPDATE submissions SET late_decision = ? WHERE id = ?').run(decision, submission.id);
      this.record(attempt.id, decision === 'accepted' ? 'accept_late' : 'refuse_late', teacher, null);
    })();
    return { exam_id: examId, student_id: studentId, late_decision: decision };
  }

  /** Keeps who did what to the attempt. */
  record(attemptId: number, kind: 'unlock' | 'add_time' | 'accept_late' | 'refuse_late', teacher: AuthUser | null, minutes: number | null): void {
    this.exams.q('INSERT INTO proctor_actions (attempt_id, kind, teacher_id, minutes, at) VALUES (?, ?, ?, ?, ?)').run(
      attemptId,
      kind,
      teacher?.id ?? null,
      minutes,
      this.now().toISOString(),
    );
  }

  private runningAttempt(teacher: AuthUser | null, examId: number, studentId: number): AttemptRow {
    this.ownExam(teacher, examId);
    const attempt = this.exams.attempt(examId, studentId);
    if (!attempt) throw new ApiError(404, 'Siswa ini belum memulai ujian tersebut.');
    if (this.exams.submissionOf(attempt.id)) throw new ApiError(409, 'Siswa ini sudah mengumpulkan ujiannya.');
    return attempt;
  }
}
