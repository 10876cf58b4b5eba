/*
 * Loads the course list and turns what can go wrong into a `RemoteResult`, so that callers check
 * for an error instead of catching one. The auth headers are read from the store at each call,
 * while the HTTP client is made once.
 */
import { authHeaders } from '../api/ApiConstants';
import { isJsonObject, payloadOf, type JsonObject } from '../api/json';
import { remoteFailureMessage } from '../api/remoteFailure';
import type { RemoteResult } from '../api/RemoteResult';
import { createApiClient } from '../cbt/cbtHttp';
import type { HttpClient, HttpClientFactory } from '../platform/HttpClient';
import type { SecureStore } from '../platform/SecureStore';

const TIMEOUT_MS = 10_000;
export const COURSES_LOAD_FAILED = 'Gagal memuat data Pembelajaran';

/** Reads the published courses of the student's class. */
export class CourseListService {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    this.http = createApiClient(createHttpClient, TIMEOUT_MS, TIMEOUT_MS);
  }

  async fetchCourses(): Promise<RemoteResult<JsonObject[]>> {
    try {
      const response = await this.http.request({ path: '/courses', headers: await authHeaders(this.store) });
      // An object without `data`, or with null there, counts as no courses: `{ data: null }` gives
      // an empty list, but `{ data: 'x' }` is a failed load.
      const payload = isJsonObject(response.data) ? (response.data.data ?? []) : payloadOf(response.data);
      if (!Array.isArray(payload)) return { error: COURSES_LOAD_FAILED };
      return { data: payload.filter(isJsonObject) };
    } catch (error) {
      return { error: remoteFailureMessage(error, COURSES_LOAD_FAILED) };
    }
  }
}
