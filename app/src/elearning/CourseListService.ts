import { isJsonObject, payloadOf, type JsonObject } from '../api/json';
import type { ApiResult, SchoolApi } from '../api/SchoolApi';

export const COURSES_LOAD_FAILED = 'Gagal memuat data Pembelajaran';

/** The courses of GET /courses: the body's `data` (none is an empty list), else the body itself. */
function decodeCourses(body: unknown): JsonObject[] {
  const payload = isJsonObject(body) ? (body.data ?? []) : payloadOf(body);
  if (!Array.isArray(payload)) throw new Error(COURSES_LOAD_FAILED);
  return payload.filter(isJsonObject);
}

/** Reads the published courses of the student's class. */
export class CourseListService {
  constructor(private readonly api: SchoolApi) {}

  fetchCourses(): Promise<ApiResult<JsonObject[]>> {
    return this.api.call({ path: '/courses', timeout: 'moderate', decode: decodeCourses, failure: COURSES_LOAD_FAILED });
  }
}
