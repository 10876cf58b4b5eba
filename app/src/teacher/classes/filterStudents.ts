import type { ClassStudent } from '../../api/classes';

/** The students whose name or NISN contains the query, case ignored, in their given order. */
export function filterStudents(students: readonly ClassStudent[], query: string): readonly ClassStudent[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return students;
  return students.filter(
    (student) => student.name.toLowerCase().includes(needle) || student.nisn.toLowerCase().includes(needle),
  );
}
