import { isJsonObject, listOf, textOf, type JsonObject } from '../../api/json';
import type { ApiResult, SchoolApi } from '../../api/SchoolApi';

/** One class of the teacher's list, with its fallbacks already applied. */
export interface TeacherClassSummary {
  id: string | number | undefined;
  name: string;
  total_students: number;
  homeroom_teacher: string;
}

/** A class as the detail answer gives it, and its students in the server's order. */
export interface TeacherClassDetailData {
  classData: JsonObject;
  students: JsonObject[];
}

const LOAD_FAILED = 'Gagal memuat data kelas';
const UNREADABLE_CLASSES = 'Data kelas dari server tidak dapat dibaca.';

/** Reads the teacher's classes and their students. Never throws: a failure is an error result or null. */
export class TeacherClassService {
  constructor(private readonly api: SchoolApi) {}

  /** The classes, or what kept them from loading: the screen tells "no classes" from "could not load". */
  fetchClasses(): Promise<ApiResult<TeacherClassSummary[]>> {
    return this.api.call({ path: '/teacher/classes', timeout: 'quick', decode: decodeClassList, failure: LOAD_FAILED });
  }

  /** `id` is the class id, or the class name when the list gave no id. */
  async fetchClassDetail(id: string | number): Promise<TeacherClassDetailData | null> {
    const path = `/teacher/classes/${encodeURIComponent(String(id))}`;
    const result = await this.api.call({ path, timeout: 'quick', decode: decodeClassDetail, failure: LOAD_FAILED });
    return 'error' in result ? null : result.data;
  }
}

/** Only the answer's `data` member counts; a body without one gives nothing. */
function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

function decodeClassList(body: unknown): TeacherClassSummary[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new Error(UNREADABLE_CLASSES);
  return data.filter(isJsonObject).map(toClassSummary);
}

function decodeClassDetail(body: unknown): TeacherClassDetailData {
  const data = dataOf(body);
  if (!isJsonObject(data)) throw new Error(UNREADABLE_CLASSES);
  return { classData: { ...data }, students: listOf(data.students).filter(isJsonObject) };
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
