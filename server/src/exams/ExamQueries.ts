import type { AuthUser } from '../auth/AuthUser.js';
import { statements, type Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import { EXAM_NOT_FOUND, EXAM_SELECT, type AttemptRow, type ExamRow, type QuestionRow, type SubmissionRow } from './examRows.js';

/** The reads every exam service shares. */
export class ExamQueries {
  readonly q: ReturnType<typeof statements>;

  constructor(readonly db: Db) {
    this.q = statements(db);
  }

  exam(examId: number): ExamRow | undefined {
    return this.q(`${EXAM_SELECT} WHERE e.id = ?`).get(examId) as ExamRow | undefined;
  }

  /** The exam, when it belongs to the student's class; otherwise 404 (the student does not learn it exists). */
  examOfStudent(student: AuthUser, examId: number): ExamRow {
    if (student.role !== 'siswa') throw new ApiError(403, 'Akses ditolak. Fitur ini khusus untuk siswa.');
    const exam = this.exam(examId);
    if (!exam || exam.class_id !== student.class_id) throw new ApiError(404, EXAM_NOT_FOUND);
    return exam;
  }

  examsOfClass(classId: number | null): ExamRow[] {
    return this.q(`${EXAM_SELECT} WHERE e.class_id = ? ORDER BY e.id`).all(classId) as ExamRow[];
  }

  attempt(examId: number, studentId: number): AttemptRow | undefined {
    return this.q('SELECT * FROM attempts WHERE exam_id = ? AND student_id = ?').get(examId, studentId) as AttemptRow | undefined;
  }

  submissionOf(attemptId: number): SubmissionRow | undefined {
    return this.q('SELECT * FROM submissions WHERE attempt_id = ?').get(attemptId) as SubmissionRow | undefined;
  }

  questions(examId: number): QuestionRow[] {
    return this.q('SELECT * FROM questions WHERE exam_id = ? ORDER BY position, id').all(examId) as QuestionRow[];
  }
}
