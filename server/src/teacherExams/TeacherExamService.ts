import crypto from 'node:crypto';
import type { AuthUser } from '../auth/AuthUser.js';
import { statements, type Db } from '../db/connection.js';
import { ApiError, fieldError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { randomCode } from '../shared/releaseCode.js';
import type { CreateExamInput } from './teacherExamInputs.js';
import { END_BEFORE_START, endsAfterStart, EXAM_NOT_FOUND } from '../exams/examRules.js';
import { TEACHER_EXAM_SELECT, teacherExamRecord, type TeacherExamRow } from './teacherExamRows.js';

const DEFAULT_OPEN_DAYS = 30;
const NO_QUESTIONS_TO_PUBLISH = 'Ujian belum memiliki soal. Tambahkan minimal satu soal sebelum mempublikasikan ujian.';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Joined as text, not added up as a number, so leading zeros survive: the digits 0, 4, 2 give
 * "042". randomInt(10) excludes its upper bound and yields 0 to 9.
 */
function randomDigits(length: number): string {
  return Array.from({ length }, () => crypto.randomInt(10)).join('');
}

export function randomPin(): string {
  return randomCode(6);
}

/** The teacher's own exams: listing, creating, publishing. */
export class TeacherExamService {
  private readonly q: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    this.q = statements(db);
  }

  /** The exam when the teacher owns it; another teacher's answers 404 as an unknown one does, so no id tells what exists. */
  examOfTeacher(teacher: AuthUser, examId: number): TeacherExamRow {
    const row = this.examById(examId);
    if (teacher.role !== 'guru' || row.teacher_id !== teacher.id) throw new ApiError(404, EXAM_NOT_FOUND);
    return row;
  }

  /** The exam whoever asks; 404 when it does not exist or was deleted. */
  examById(examId: number): TeacherExamRow {
    const row = this.q(`${TEACHER_EXAM_SELECT} WHERE e.id = ? AND e.deleted_at IS NULL`).get(examId) as TeacherExamRow | undefined;
    if (!row) throw new ApiError(404, EXAM_NOT_FOUND);
    return row;
  }

  listForTeacher(teacher: AuthUser): Record<string, unknown>[] {
    const rows = this.q(`${TEACHER_EXAM_SELECT} WHERE e.teacher_id = ? AND e.deleted_at IS NULL ORDER BY e.id DESC`).all(teacher.id) as TeacherExamRow[];
    return rows.map(teacherExamRecord);
  }

  academicYears(): Record<string, unknown>[] {
    const rows = this.q('SELECT id, name, is_active FROM academic_years ORDER BY name DESC').all() as {
      id: number;
      name: string;
      is_active: number;
    }[];
    return rows.map((row) => ({ id: row.id, name: row.name, is_active: Boolean(row.is_active) }));
  }

  /**
   * No class chosen means every class the teacher teaches. The exam gets a random emergency exit code and,
   * with individual PINs, one PIN per student of its classes.
   */
  create(teacher: AuthUser, input: CreateExamInput): Record<string, unknown> {
    const classIds = this.classIdsOf(teacher, input.classNames);
    this.refuseUnknownYear(input.academicYearId);
    const nowMs = this.now().getTime();
    const startAt = input.startAt ?? nowMs;
    const endAt = input.endAt ?? startAt + DEFAULT_OPEN_DAYS * DAY_MS;
    if (!endsAfterStart(startAt, endAt)) throw fieldError('end_time', END_BEFORE_START);
    const stamp = new Date(nowMs).toISOString();
    // The school's own code; students' devices are released by the code of their attempt.
    const emergencyCode = randomDigits(6);
    const examId = this.db.transaction(() => {
      const { lastInsertRowid } = this.q(
        `INSERT INTO exams (title, subject, class_id, teacher_id, duration_seconds, passing_score, pin_type, pin, start_at, end_at,
           show_result_immediately, randomize_questions, hide_essay_answer, emergency_exit_code, is_published, academic_year_id,
           created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        input.title,
        input.subject,
        classIds[0],
        teacher.id,
        input.durationMinutes * 60,
        input.passingScore,
        input.pinType,
        input.globalPin,
        new Date(startAt).toISOString(),
        new Date(endAt).toISOString(),
        input.showResultImmediately ? 1 : 0,
        input.randomizeQuestions ? 1 : 0,
        input.hideEssayAnswer ? 1 : 0,
        emergencyCode,
        input.isPublished ? 1 : 0,
        input.academicYearId,
        stamp,
        stamp,
      );
      const id = Number(lastInsertRowid);
      const link = this.q('INSERT OR IGNORE INTO exam_classes (exam_id, class_id) VALUES (?, ?)');
      for (const classId of classIds) link.run(id, classId);
      if (input.pinType === 'individual') this.ensureStudentPins(id);
      return id;
    }).immediate();
    return teacherExamRecord(this.examOfTeacher(teacher, examId));
  }

  /** Publishing needs a question: an exam without any would be started by its students and never be fixed. */
  setPublished(teacher: AuthUser, examId: number, published: boolean): Record<string, unknown> {
    const exam = this.examOfTeacher(teacher, examId);
    if (published && exam.question_count === 0) throw new ApiError(422, NO_QUESTIONS_TO_PUBLISH);
    this.q('UPDATE exams SET is_published = ?, updated_at = ? WHERE id = ?').run(published ? 1 : 0, this.now().toISOString(), examId);
    return teacherExamRecord(this.examOfTeacher(teacher, examId));
  }

  refuseUnknownYear(academicYearId: number | null): void {
    if (academicYearId !== null && !this.q('SELECT 1 FROM academic_years WHERE id = ?').get(academicYearId)) {
      throw fieldError('academic_year_id', 'Tahun ajaran tidak ditemukan.');
    }
  }

  /** Gives every student of the exam's classes a PIN, keeping the ones already made. */
  ensureStudentPins(examId: number): void {
    // Selects only students who have no PIN row, which makes repeated calls harmless to PINs
    // already handed out. With 30 students and 28 PINs, two rows are inserted. The participants
    // view calls this again when a student without a PIN turns up, such as one who joined the
    // class later.
    const missing = this.q(
      `SELECT s.id FROM exam_classes ec JOIN users s ON s.class_id = ec.class_id AND s.role = 'siswa'
       WHERE ec.exam_id = ? AND NOT EXISTS (SELECT 1 FROM exam_pins p WHERE p.exam_id = ec.exam_id AND p.student_id = s.id)`,
    ).all(examId) as { id: number }[];
    const insert = this.q('INSERT OR IGNORE INTO exam_pins (exam_id, student_id, pin) VALUES (?, ?, ?)');
    for (const student of missing) insert.run(examId, student.id, randomPin());
  }

  /** The classes named, each one the teacher teaches; none named means all of them. */
  classIdsOf(teacher: AuthUser, names: string[]): number[] {
    const mine = this.q(
      `SELECT c.id, c.name FROM class_teachers ct JOIN classes c ON c.id = ct.class_id WHERE ct.teacher_id = ? ORDER BY c.grade, c.name`,
    ).all(teacher.id) as { id: number; name: string }[];
    if (names.length === 0) {
      if (mine.length === 0) throw fieldError('class_names', 'Anda belum mengampu kelas mana pun.');
      return mine.map((c) => c.id);
    }
    return names.map((name) => {
      const found = mine.find((c) => c.name === name);
      if (!found) throw fieldError('class_names', `Kelas ${name} tidak diampu oleh Anda.`);
      return found.id;
    });
  }
}
