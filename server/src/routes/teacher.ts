/*
 * Shows a teacher the assigned classes and, for one class, its students. Both routes start from
 * the same SELECT, whose join on class_teachers ties a class to the caller, and shape the row with
 * summary. The statements are prepared once at registration and reused by the requests.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth.js';
import { ApiError, routeId } from '../http.js';
import type { RouteContext } from './context.js';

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
 * The inner join yields one row per assignment in class_teachers, while the left join keeps
 * classes that have no homeroom teacher. Callers append their own WHERE clause.
 */
const CLASS_SELECT = `
  SELECT c.id, c.name, c.grade, c.academic_year, h.name AS homeroom_teacher, c.homeroom_teacher_id, ct.subject,
         (SELECT COUNT(*) FROM users s WHERE s.class_id = c.id AND s.role = 'siswa') AS total_students
  FROM classes c
  JOIN class_teachers ct ON ct.class_id = c.id
  LEFT JOIN users h ON h.id = c.homeroom_teacher_id`;

/**
 * Without a homeroom teacher the name falls back to "Wali Kelas" and is_homeroom is false, since
 * null never equals a teacher id.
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

/** The classes assigned to the calling teacher and their students. */
export function teacherRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const mine = ctx.db.prepare(`${CLASS_SELECT} WHERE ct.teacher_id = ? ORDER BY c.grade, c.name`);
  const oneOfMine = ctx.db.prepare(`${CLASS_SELECT} WHERE ct.teacher_id = ? AND c.id = ?`);
  // Used only after oneOfMine finds nothing, to tell a class that does not exist (404) from one
  // assigned to others (403).
  const exists = ctx.db.prepare('SELECT 1 FROM classes WHERE id = ?');
  const studentsOf = ctx.db.prepare(
    `SELECT id, name, nis, nisn, email, username FROM users
     WHERE class_id = ? AND role = 'siswa' ORDER BY name COLLATE NOCASE, id`,
  );

  app.get('/teacher/classes', { preHandler: ctx.auth }, async (request) => {
    const teacher = requireRole(request, 'guru');
    return { data: (mine.all(teacher.id) as ClassRow[]).map((row) => summary(row, teacher.id)) };
  });

  app.get('/teacher/classes/:id', { preHandler: ctx.auth }, async (request) => {
    const teacher = requireRole(request, 'guru');
    const classId = routeId((request.params as { id?: string }).id, 'Kelas tidak ditemukan.');
    const row = oneOfMine.get(teacher.id, classId) as ClassRow | undefined;
    if (!row) {
      if (!exists.get(classId)) throw new ApiError(404, 'Kelas tidak ditemukan.');
      throw new ApiError(403, 'Akses ditolak. Kelas ini tidak diampu oleh Anda.');
    }
    // The status is a constant added to each student, not a value read from the database.
    const students = (studentsOf.all(classId) as Record<string, unknown>[]).map((s) => ({ ...s, status: 'aktif' }));
    return { data: { ...summary(row, teacher.id), students } };
  });
}
