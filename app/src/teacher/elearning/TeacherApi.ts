import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import { isJsonObject } from '../../api/json';
import type { HttpClient, HttpClientFactory, HttpRequest } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';

/** The e-learning authoring services' server access: the token is read before every request. */
export class TeacherApi {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
    timeoutMs?: number,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs });
  }

  /** The body of a 2xx answer; any other answer throws the client's HttpError. */
  async send(req: HttpRequest): Promise<unknown> {
    const response = await this.http.request({ ...req, headers: { ...(await authHeaders(this.store)), ...req.headers } });
    return response.data;
  }
}

/** The answer's `data` member; a body without one gives undefined. */
export function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** A path segment from a server id, encoded so that it cannot change the path. */
export function idSegment(id: unknown): string {
  return encodeURIComponent(String(id));
}
