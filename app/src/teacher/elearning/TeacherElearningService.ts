/*
 * Fetches, renames and deletes a teacher's courses over HTTP and reshapes the raw course records
 * for display. Each service call runs inside attempt(), so a failed request or an unusable body
 * comes back as an error result instead of a rejected promise. Fetched records pass through
 * toTeacherCourse, whose helpers replace missing or malformed fields with display defaults.
 */
import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import type { HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import type { RemoteResult } from '../../api/RemoteResult';
import { attempt } from './remoteAttempt';
import { dataOf, idSegment, TeacherApi } from './TeacherApi';

/** One course of the teacher's list, with the fallbacks already applied. */
export interface TeacherCourse {
  id: unknown;
  title: string;
  subject_name: string;
  class_name: string;
  course: string;
  chapter_count: number;
  item_count: number;
  is_active: boolean;
  modules: unknown[];
  items: unknown[];
}

/** The teacher's courses: list, rename and delete. */
export class TeacherElearningService {
  private readonly api: TeacherApi;

  constructor(createHttpClient: HttpClientFactory, store: SecureStore) {
    this.api = new TeacherApi(createHttpClient, store, 4_000);
  }

  fetchCourses(): Promise<RemoteResult<TeacherCourse[]>> {
    return attempt(async () => {
      const data = dataOf(await this.api.send({ path: '/courses' }));
      // Thrown inside attempt(), so a body that isn't a list becomes an error result rather than
      // an empty course list.
      if (!Array.isArray(data)) throw new Error('unexpected body');
      // Entries that aren't JSON objects are dropped, so one bad record doesn't fail the whole
      // list.
      return data.filter(isJsonObject).map(toTeacherCourse);
    }, 'Gagal memuat daftar Pembelajaran');
  }

  updateCourse(id: unknown, title: string): Promise<RemoteResult<true>> {
    return attempt(async () => {
      await this.api.send({ method: 'PUT', path: `/teacher/courses/${idSegment(id)}`, json: { title } });
      // The response body is ignored; reaching this line without an exception is what counts as
      // success.
      return true as const;
    }, 'Gagal memperbarui Pembelajaran');
  }

  deleteCourse(id: unknown): Promise<RemoteResult<true>> {
    return attempt(async () => {
      await this.api.send({ method: 'DELETE', path: `/teacher/courses/${idSegment(id)}` });
      return true as const;
    }, 'Gagal menghapus Pembelajaran');
  }
}

export function toTeacherCourse(raw: JsonObject): TeacherCourse {
  const modules = Array.isArray(raw.modules) ? raw.modules : [];
  const subjectName = subjectNameOf(raw);
  // Modules holding 3 and 2 items plus a malformed one give chapter_count 3 and item_count 5,
  // while items carries just the first module's 3. A course counts as active unless is_published
  // is false, 0 or '0', so a missing flag means active.
  return {
    id: raw.id,
    title: textOf(raw.title, 'Pembelajaran'),
    subject_name: subjectName,
    class_name: classLabel(raw.class_name),
    course: subjectName,
    chapter_count: modules.length,
    item_count: modules.reduce<number>((sum, module) => sum + itemsOf(module).length, 0),
    is_active: !(raw.is_published === false || raw.is_published === 0 || raw.is_published === '0'),
    modules,
    items: modules.length > 0 ? itemsOf(modules[0]) : [],
  };
}

function subjectNameOf(raw: JsonObject): string {
  // The nested subject object wins over the flat course field, even when its name turns out empty.
  const name = isJsonObject(raw.subject) ? textOf(raw.subject.name) : textOf(raw.course);
  return name === '' ? 'Mata Pelajaran' : name;
}

function classLabel(value: unknown): string {
  const text = textOf(value);
  if (text === '') return 'Semua Kelas';
  // Avoids a doubled prefix: "7A" becomes "Kelas 7A", while "Kelas 7A" stays as it is.
  return text.startsWith('Kelas') ? text : `Kelas ${text}`;
}

function itemsOf(module: unknown): unknown[] {
  return isJsonObject(module) && Array.isArray(module.items) ? module.items : [];
}
