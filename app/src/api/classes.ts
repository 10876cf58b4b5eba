import { isJsonObject, listOf, textOf, type JsonObject } from './json';

/** One class of the teacher's list, with its fallbacks already applied. */
export interface TeacherClassSummary {
  id: string | number | undefined;
  name: string;
  total_students: number;
  homeroom_teacher: string;
}

/** One student of a class; a name or NISN the server left out is empty. */
export interface ClassStudent {
  readonly name: string;
  readonly nisn: string;
}

/** A class as the detail answer gives it (its name empty when it names none), and its students in the server's order. */
export interface TeacherClassDetailData {
  readonly name: string;
  readonly students: readonly ClassStudent[];
}

const UNREADABLE_CLASSES = 'Data kelas dari server tidak dapat dibaca.';

/** Only the answer's `data` member counts; a body without one gives nothing. */
function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

export function decodeClassList(body: unknown): TeacherClassSummary[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new Error(UNREADABLE_CLASSES);
  return data.filter(isJsonObject).map(toClassSummary);
}

export function decodeClassDetail(body: unknown): TeacherClassDetailData {
  const data = dataOf(body);
  if (!isJsonObject(data)) throw new Error(UNREADABLE_CLASSES);
  const students = listOf(data.students)
    .filter(isJsonObject)
    .map((raw) => Object.freeze({ name: textOf(raw.name), nisn: textOf(raw.nisn) }));
  return Object.freeze({ name: textOf(data.name), students: Object.freeze(students) });
}

function toClassSummary(raw: JsonObject): TeacherClassSummary {
  return {
    id: typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : undefined,
    name: textOf(raw.name, 'Kelas'),
    total_students: wholeNumberOf(raw.total_students),
    homeroom_teacher: textOf(raw.homeroom_teacher, 'Wali Kelas'),
  };
}

/** Counts may come as numbers or numeric texts; anything else counts as 0. */
function wholeNumberOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
}
