/*
 * Reads and changes the modules of a course, handing each request to `attempt` with a failure text
 * for that action. Reading goes through the course itself, whose body is checked before
 * `toTeacherModules` shapes the modules. The writes return just `true`, so a caller has to fetch
 * again to see the new list.
 */
import { idempotencyHeaders } from '../../api/SchoolApi';
import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import type { HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import type { RemoteResult } from '../../api/RemoteResult';
import { attempt } from './remoteAttempt';
import { dataOf, idSegment, TeacherApi } from './TeacherApi';

/** One module of a course as the teacher's screen shows it. */
export interface TeacherModule {
  /**
   * Kept as the server sent it; renaming and deleting take a number, so the caller has to narrow
   * it first.
   */
  id: unknown;
  title: string;
  items: unknown[];
  item_count: number;
}

/** The modules of one course: read with the course, add, rename and delete. */
export class CourseModulesService {
  private readonly api: TeacherApi;

  constructor(createHttpClient: HttpClientFactory, store: SecureStore) {
    this.api = new TeacherApi(createHttpClient, store, 4_000);
  }

  fetchModules(courseId: unknown): Promise<RemoteResult<TeacherModule[]>> {
    return attempt(async () => {
      const course = dataOf(await this.api.send({ path: `/courses/${idSegment(courseId)}` }));
      // A course without a `modules` list is a failure, not a course with no modules.
      if (!isJsonObject(course) || !Array.isArray(course.modules)) throw new Error('unexpected body');
      return toTeacherModules(course.modules);
    }, 'Gagal memuat daftar modul');
  }

  /** `key`: the action's `ActionKey` value. */
  createModule(courseId: unknown, title: string, key: string): Promise<RemoteResult<true>> {
    return attempt(async () => {
      const path = `/teacher/courses/${idSegment(courseId)}/modules`;
      // Only creation sends a key: repeating the PUT or DELETE leaves the same end state, while a
      // repeated POST could add a second module.
      await this.api.send({ method: 'POST', path, json: { title }, headers: idempotencyHeaders(key) });
      return true as const;
    }, 'Gagal membuat modul');
  }

  updateModule(moduleId: number, title: string): Promise<RemoteResult<true>> {
    return attempt(async () => {
      await this.api.send({ method: 'PUT', path: `/teacher/modules/${moduleId}`, json: { title } });
      return true as const;
    }, 'Gagal memperbarui modul');
  }

  deleteModule(moduleId: number): Promise<RemoteResult<true>> {
    return attempt(async () => {
      await this.api.send({ method: 'DELETE', path: `/teacher/modules/${moduleId}` });
      return true as const;
    }, 'Gagal menghapus modul');
  }
}

/**
 * Entries that are not objects are dropped and the rest keep their order. If `items` is not a list
 * it becomes an empty one, so `{ id: 3, title: 'Bab 1', items: 'x' }` gives an `item_count` of 0.
 */
export function toTeacherModules(modules: unknown[]): TeacherModule[] {
  return modules.filter(isJsonObject).map((raw: JsonObject) => {
    const items = Array.isArray(raw.items) ? raw.items : [];
    return { id: raw.id, title: textOf(raw.title, 'Modul Pembelajaran'), items, item_count: items.length };
  });
}
