/*
 * Reads a teacher's classes, either as a list of summaries or as one class with its students. Both
 * queries share one SELECT and filter on the teacher's assignment, so a class without that
 * assignment is not returned. `summary` then shapes the row the same way for both answers.
 */
import { statements, type Db } from '../db/connection.js';
import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError } from '../http/errors.js';

interface ClassRow {
  id: number;
  name: string;
  grade: number | null;
  academic_year: string | null;
  homeroom_teacher: string | null;
  total_students: number;
  subject: string | null;
  homeroom_teacher_id: number | null;
}

/**
 * The inner join gives one row per assignment, so a query needs the teacher's id to get that
 * teacher's `subject`. Students are counted in a subquery, where the joins cannot multiply the
 * number. A class without a homeroom teacher stays in, through the LEFT JOIN.
 */
const CLASS_SELECT = `
  SELECT c.id, c.name, c.grade, c.academic_year, h.name AS homeroom_teacher, c.homeroom_teacher_id, ct.subject,
         (SELECT COUNT(*) FROM users s WHERE s.class_id = c.id AND s.role = 'siswa') AS total_students
  FROM classes c
  JOIN class_teachers ct ON ct.class_id = c.id
  LEFT JOIN users h ON h.id = c.homeroom_teacher_id`;

/**
 * A missing homeroom name becomes a general label. `is_homeroom` compares ids: 7 against 7 is
 * true, and a null id is false for every teacher.
 */
function summary(row: ClassRow, teacherId: number) {
  return {
    id: row.id,
    name: row.name,
    grade: row.grade,
    academic_year: row.academic_year,
    subject: row.subject,
    total_students: row.total_students,
    homeroom_teacher: row.homeroom_teacher ?? 'Wali Kelas',
    is_homeroom: row.homeroom_teacher_id === teacherId,
  };
}

/** The classes a teacher is assigned to, and their students. */
export class ClassService {
  private readonly q: ReturnType<typeof statements>;

  constructor(db: Db) {
    this.q = statements(db);
  }

  classesOf(teacher: AuthUser) {
    // SQLite sorts nulls first, so classes without a grade lead the list.
    const rows = this.q(`${CLASS_SELECT} WHERE ct.teacher_id = ? ORDER BY c.grade, c.name`).all(teacher.id) as ClassRow[];
    return rows.map((row) => summary(row, teacher.id));
  }

  classOf(teacher: AuthUser, classId: number) {
    const row = this.q(`${CLASS_SELECT} WHERE ct.teacher_id = ? AND c.id = ?`).get(teacher.id, classId) as ClassRow | undefined;
    // Another teacher's class answers as an unknown one does, so that no one learns which ids exist.
    if (!row) throw new ApiError(404, 'Kelas tidak ditemukan.');
    const students = this.q(
      `SELECT id, name, nis, nisn, email, username FROM users
       WHERE class_id = ? AND role = 'siswa' ORDER BY name COLLATE NOCASE, id`,
    ).all(classId) as Record<string, unknown>[];
    // `status` is the same fixed text for every student; it is not read from the database.
    return { ...summary(row, teacher.id), students: students.map((s) => ({ ...s, status: 'aktif' })) };
  }
}
