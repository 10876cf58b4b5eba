import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { attemptDeadline, secondsLeft } from './examDeadline.js';
import { examRecord } from './examRecord.js';
import type { ExamQueries } from './ExamQueries.js';
import type { AttemptRow, SubmissionRow } from './examRows.js';

/** The student's exam list and one exam's current state. */
export class ExamListService {
  constructor(
    private readonly exams: ExamQueries,
    private readonly now: Clock,
  ) {}

  listForStudent(student: AuthUser): Record<string, unknown>[] {
    if (student.role !== 'siswa') throw new ApiError(403, 'Akses ditolak. Fitur ini khusus untuk siswa.');
    const { q } = this.exams;
    const attempts = new Map((q('SELECT * FROM attempts WHERE student_id = ?').all(student.id) as AttemptRow[]).map((a) => [a.exam_id, a]));
    const submissions = new Map(
      (q('SELECT * FROM submissions WHERE student_id = ?').all(student.id) as SubmissionRow[]).map((s) => [s.attempt_id, s]),
    );
    const now = this.now();
    return this.exams.examsOfClass(student.class_id).map((exam) => {
      const attempt = attempts.get(exam.id);
      return examRecord(exam, now, attempt, attempt ? submissions.get(attempt.id) : undefined);
    });
  }

  /**
   * GET /exams/{id}: the record with remaining_seconds and is_locked, as the session sync reads them;
   * before the start, the time a start now would give.
   */
  detailForStudent(student: AuthUser, examId: number): Record<string, unknown> {
    const exam = this.exams.examOfStudent(student, examId);
    const attempt = this.exams.attempt(exam.id, student.id);
    const submission = attempt ? this.exams.submissionOf(attempt.id) : undefined;
    const now = this.now();
    const rec = examRecord(exam, now, attempt, submission);
    if (!attempt) rec.remaining_seconds = secondsLeft(attemptDeadline(exam, now), now);
    if (submission) rec.remaining_seconds = 0;
    return rec;
  }
}
