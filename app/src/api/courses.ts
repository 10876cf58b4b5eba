import { isJsonObject, payloadOf, type JsonObject } from './json';

export const COURSES_LOAD_FAILED = 'Gagal memuat data Pembelajaran';

/** The courses of GET /courses: the body's `data` (none is an empty list), else the body itself. */
export function decodeCourses(body: unknown): JsonObject[] {
  const payload = isJsonObject(body) ? (body.data ?? []) : payloadOf(body);
  if (!Array.isArray(payload)) throw new Error(COURSES_LOAD_FAILED);
  return payload.filter(isJsonObject);
}
