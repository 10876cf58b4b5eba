import { idempotencyHeaders } from '../../api/SchoolApi';
import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import { isJsonObject, type JsonObject } from '../../api/json';
import type { HttpClient, HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import { dataOf, serverMessageOr } from './serverAnswer';
import type { RemoteResult } from '../../api/RemoteResult';

const LOOKUP_FAILED = 'Gagal memuat data';

/** The lookups of the create-exam dialog and the request that creates the exam. */
export class CreateExamService {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl });
  }

  fetchMasterSubjects(): Promise<RemoteResult<JsonObject[]>> {
    return this.lookup('/subjects');
  }

  fetchAcademicYears(): Promise<RemoteResult<JsonObject[]>> {
    return this.lookup('/teacher/academic-years');
  }

  fetchMasterClasses(): Promise<RemoteResult<JsonObject[]>> {
    return this.lookup('/teacher/classes');
  }

  /** `key`: the form's `ActionKey` value. */
  async createExam(payload: JsonObject, key: string): Promise<RemoteResult<JsonObject>> {
    try {
      const response = await this.http.request({
        method: 'POST',
        path: '/teacher/exams',
        headers: { ...(await this._getAuthOptions()), ...idempotencyHeaders(key) },
        json: payload,
      });
      return { data: isJsonObject(response.data) ? response.data : {} };
    } catch (failure) {
      return { error: serverMessageOr(failure, 'Gagal menyimpan ujian CBT.') };
    }
  }

  _getAuthOptions(): Promise<Record<string, string>> {
    return authHeaders(this.store);
  }

  private async lookup(path: string): Promise<RemoteResult<JsonObject[]>> {
    try {
      const response = await this.http.request({ path, headers: await this._getAuthOptions() });
      const data = dataOf(response.data);
      if (!Array.isArray(data)) return { error: LOOKUP_FAILED };
      return { data: data.filter(isJsonObject).map((item) => ({ ...item })) };
    } catch {
      return { error: LOOKUP_FAILED };
    }
  }
}
