/*
 * Requests behind the exam form: three lookup lists to choose from, and the calls that save an
 * exam. The lookups share one private request and one decoder, so they differ only in their path.
 * Saving goes straight to `api.call`, and callers of both kinds get an `ApiResult` back.
 */
import { isJsonObject, type JsonObject } from '../../api/json';
import type { ApiResult, SchoolApi } from '../../api/SchoolApi';
import { dataOf } from './serverAnswer';

const LOOKUP_FAILED = 'Gagal memuat data';

/** A lookup list's records as copies; a body without the list is refused. */
function decodeLookup(body: unknown): JsonObject[] {
  const data = dataOf(body);
  // Thrown with the same text that `lookup` passes as `failure`.
  if (!Array.isArray(data)) throw new Error(LOOKUP_FAILED);
  // Entries that are not objects are dropped one by one: `[{ id: 1 }, "x"]` gives one record. The
  // copy is shallow, so nested values are still shared with the body.
  return data.filter(isJsonObject).map((item) => ({ ...item }));
}

/** The lookups of the exam dialog and the requests that create an exam and change one. */
export class CreateExamService {
  constructor(private readonly api: SchoolApi) {}

  fetchMasterSubjects(): Promise<ApiResult<JsonObject[]>> {
    return this.lookup('/subjects');
  }

  fetchAcademicYears(): Promise<ApiResult<JsonObject[]>> {
    return this.lookup('/teacher/academic-years');
  }

  fetchMasterClasses(): Promise<ApiResult<JsonObject[]>> {
    return this.lookup('/teacher/classes');
  }

  /** `key`: the form's `ActionKey` value. */
  createExam(payload: JsonObject, key: string): Promise<ApiResult<JsonObject>> {
    const failure = 'Gagal menyimpan ujian CBT.';
    return this.api.call({
      method: 'POST',
      path: '/teacher/exams',
      json: payload,
      idempotencyKey: key,
      timeout: 'none',
      // A body that is no JSON object becomes an empty record instead of an error, so callers
      // cannot count on a field being there.
      decode: (body) => (isJsonObject(body) ? body : {}),
      failure,
      offlineFailure: failure,
    });
  }

  /**
   * Sends no idempotency key, unlike `createExam`; the id in the path names the exam to change, so
   * 12 goes to `/teacher/exams/12`.
   */
  updateExam(examId: number, payload: JsonObject): Promise<ApiResult<JsonObject>> {
    const failure = 'Gagal menyimpan perubahan ujian.';
    return this.api.call({
      method: 'PUT',
      path: `/teacher/exams/${examId}`,
      json: payload,
      timeout: 'none',
      decode: (body) => (isJsonObject(body) ? body : {}),
      failure,
      offlineFailure: failure,
    });
  }

  private lookup(path: string): Promise<ApiResult<JsonObject[]>> {
    return this.api.call({ path, timeout: 'none', decode: decodeLookup, failure: LOOKUP_FAILED, offlineFailure: LOOKUP_FAILED, serverMessage: false });
  }
}
