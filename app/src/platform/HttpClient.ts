/** The one HTTP abstraction every service uses; see FetchHttpClient and XhrHttpClient for the implementations. */

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

export interface HttpClientOptions {
  /** Prepended to request paths that begin with "/". Absolute URLs are used as they are. */
  baseUrl?: string;
  /** Until the response headers arrive. */
  connectTimeoutMs?: number;
  /** While a request body is being sent (until the response headers arrive). */
  sendTimeoutMs?: number;
  /** Between two chunks of the response body. */
  receiveTimeoutMs?: number;
  /** Sent with every request of this client. */
  headers?: Record<string, string>;
}

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; file: Blob; filename: string };

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** "/exams" (joined to baseUrl) or an absolute URL. */
  path: string;
  headers?: Record<string, string>;
  query?: Record<string, string | number | boolean | undefined | null>;
  /** A JSON body (sent with Content-Type application/json). */
  json?: unknown;
  /** A multipart/form-data body. */
  multipart?: MultipartPart[];
  /** How the body is given back: parsed JSON (falls back to the raw text when it does not parse), text, or bytes. Default json. */
  responseType?: 'json' | 'text' | 'bytes';
  onReceiveProgress?: (received: number, total: number) => void;
  /** Bytes of the request body sent so far; a request that asks for it is sent with XMLHttpRequest in the browser. */
  onSendProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/**
 * Thrown for every failed call; `kind` tells the failures apart, `status`/`data` are set for badResponse.
 * `message` is Indonesian and fit for the screen; `cause` keeps the underlying (often English) detail for logs.
 */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly status?: number,
    readonly data?: unknown,
    options?: { cause: string },
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

/** The server was not reached at all (no network, or no answer in time), as opposed to an answer that refused. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof HttpError && (error.kind === 'connectionError' || error.kind === 'connectionTimeout');
}

export interface HttpClient {
  /** Resolves for status 200–299; any other status rejects with an HttpError of kind badResponse. */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
}

export type HttpClientFactory = (options: HttpClientOptions) => HttpClient;
