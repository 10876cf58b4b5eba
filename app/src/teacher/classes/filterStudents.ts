import { textOf, type JsonObject } from '../../api/json';

/** The students whose name or NISN contains the query, case ignored, in their given order. */
export function filterStudents(students: readonly JsonObject[], query: string): readonly JsonObject[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return students;
  return students.filter(
    (student) => textOf(student.name).toLowerCase().includes(needle) || textOf(student.nisn).toLowerCase().includes(needle),
  );
}
