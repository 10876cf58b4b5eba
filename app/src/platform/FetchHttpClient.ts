import { HttpError, type HttpClient, type HttpClientFactory, type HttpClientOptions, type HttpRequest, type HttpResponse } from './HttpClient';
import { HTTP_ERROR_MESSAGES as MESSAGES, decodeBody, parseJsonOrText, requestBody, requestUrl, type TimeoutKind } from './httpRequestParts';

/**
 * HttpClient on fetch (browser and Node 20). fetch has no time-outs of its own, so one AbortController
 * ends the call and `timedOut` remembers which limit did it.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly options: HttpClientOptions = {}) {}

  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const call = new RequestCall(req.signal);
    try {
      const body = requestBody(req);
      call.startHeadersTimer(this.options, body !== undefined);
      const response = await fetch(requestUrl(this.options, req), {
        method: req.method ?? 'GET',
        headers: this.headers(req),
        body,
        signal: call.signal,
      });
      call.clearTimer();
      const bytes = await call.readBody(response, this.options.receiveTimeoutMs, req.onReceiveProgress);
      const headers = headersRecord(response.headers);
      if (response.status < 200 || response.status > 299) {
        throw new HttpError('badResponse', `Server menjawab dengan status ${response.status}`, response.status, parseJsonOrText(bytes));
      }
      return { status: response.status, headers, data: decodeBody(bytes, req.responseType ?? 'json') as T };
    } catch (error) {
      throw call.toHttpError(error);
    } finally {
      call.finish();
    }
  }

  private headers(req: HttpRequest): Headers {
    const headers = new Headers(this.options.headers);
    for (const [name, value] of Object.entries(req.headers ?? {})) headers.set(name, value);
    if (req.json !== undefined) headers.set('Content-Type', 'application/json');
    // The browser writes the multipart boundary itself; a caller's Content-Type would lack it.
    if (req.multipart) headers.delete('Content-Type');
    return headers;
  }
}

export const createFetchHttpClient: HttpClientFactory = (options) => new FetchHttpClient(options);

/** The state of one request: its abort controller, the running time-out and which limit ended it. */
class RequestCall {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut: TimeoutKind | undefined;
  private readonly onCallerAbort = () => this.controller.abort();

  constructor(private readonly callerSignal: AbortSignal | undefined) {
    if (callerSignal?.aborted) this.controller.abort();
    callerSignal?.addEventListener('abort', this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Until the headers arrive the connect limit runs, and with a body the send limit too; the shorter one wins. */
  startHeadersTimer(options: HttpClientOptions, sendsBody: boolean): void {
    const connect = positive(options.connectTimeoutMs);
    const send = sendsBody ? positive(options.sendTimeoutMs) : undefined;
    if (send !== undefined && (connect === undefined || send < connect)) this.startTimer('sendTimeout', send);
    else if (connect !== undefined) this.startTimer('connectionTimeout', connect);
  }

  /** Reads the body chunk by chunk; the receive limit restarts with every chunk. */
  async readBody(
    response: Response,
    receiveTimeoutMs: number | undefined,
    onProgress: ((received: number, total: number) => void) | undefined,
  ): Promise<Uint8Array> {
    if (!response.body) return new Uint8Array(0);
    const total = contentLength(response.headers);
    const limit = positive(receiveTimeoutMs);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      for (;;) {
        if (limit !== undefined) this.startTimer('receiveTimeout', limit);
        const { done, value } = await reader.read();
        this.clearTimer();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress?.(received, total);
      }
    } finally {
      reader.releaseLock();
    }
    return concat(chunks, received);
  }

  toHttpError(error: unknown): HttpError {
    if (error instanceof HttpError) return error;
    if (this.timedOut) return new HttpError(this.timedOut, MESSAGES[this.timedOut]);
    if (this.callerSignal?.aborted) return new HttpError('cancel', MESSAGES.cancel);
    // fetch rejects with a TypeError for refused connections, DNS failures and network loss.
    // The browser's own text is English, so it goes to `cause` for the log and never to the screen.
    if (error instanceof TypeError) return new HttpError('connectionError', MESSAGES.connectionError, undefined, undefined, { cause: causeText(error) });
    return new HttpError('unknown', MESSAGES.unknown, undefined, undefined, { cause: String(error) });
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  finish(): void {
    this.clearTimer();
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  private startTimer(kind: TimeoutKind, ms: number): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timedOut = kind;
      this.controller.abort();
    }, ms);
  }
}

function headersRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** The total for progress events; -1 when unknown, or when it counts compressed bytes while the reader gets them decoded. */
function contentLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return -1;
  const value = Number(headers.get('content-length') ?? NaN);
  return Number.isFinite(value) && value >= 0 ? value : -1;
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function positive(ms: number | undefined): number | undefined {
  return ms !== undefined && ms > 0 ? ms : undefined;
}

function causeText(error: TypeError): string {
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error ? cause.message : error.message;
}
