import { HttpError, type HttpClient, type HttpClientFactory, type HttpClientOptions, type HttpRequest, type HttpResponse } from './HttpClient';
import { FetchHttpClient } from './FetchHttpClient';
import { HTTP_ERROR_MESSAGES, decodeBody, parseJsonOrText, requestBody, requestUrl, type TimeoutKind } from './httpRequestParts';

/**
 * HttpClient on XMLHttpRequest, the one browser API that reports upload progress. The limits measure
 * stalls, not the length of an upload: the connect limit runs until the body starts to go out, the send
 * limit between two upload progress events, the receive limit from the end of the upload until the
 * headers and between two chunks of the answer.
 */
export class XhrHttpClient implements HttpClient {
  constructor(private readonly options: HttpClientOptions = {}) {}

  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    return new Promise<HttpResponse<T>>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const limits = new StallLimits(() => xhr.abort());
      const fail = (error: HttpError) => {
        limits.stop();
        req.signal?.removeEventListener('abort', onCallerAbort);
        reject(error);
      };
      const onCallerAbort = () => {
        xhr.abort();
        fail(new HttpError('cancel', HTTP_ERROR_MESSAGES.cancel));
      };
      if (req.signal?.aborted) return fail(new HttpError('cancel', HTTP_ERROR_MESSAGES.cancel));
      req.signal?.addEventListener('abort', onCallerAbort);

      xhr.open(req.method ?? 'GET', requestUrl(this.options, req));
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(this.headers(req))) xhr.setRequestHeader(name, value);

      const { connectTimeoutMs, sendTimeoutMs, receiveTimeoutMs } = this.options;
      xhr.upload.onprogress = (event) => {
        limits.restart('sendTimeout', sendTimeoutMs);
        req.onSendProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
      };
      xhr.upload.onload = () => limits.restart('receiveTimeout', receiveTimeoutMs);
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) limits.restart('receiveTimeout', receiveTimeoutMs);
      };
      xhr.onprogress = (event) => {
        limits.restart('receiveTimeout', receiveTimeoutMs);
        req.onReceiveProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
      };
      xhr.onerror = () => fail(new HttpError('connectionError', HTTP_ERROR_MESSAGES.connectionError));
      xhr.onabort = () => {
        if (limits.expired) fail(new HttpError(limits.expired, HTTP_ERROR_MESSAGES[limits.expired]));
      };
      xhr.onload = () => {
        limits.stop();
        req.signal?.removeEventListener('abort', onCallerAbort);
        const bytes = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
        if (xhr.status < 200 || xhr.status > 299) {
          reject(new HttpError('badResponse', `Server menjawab dengan status ${xhr.status}`, xhr.status, parseJsonOrText(bytes)));
          return;
        }
        resolve({ status: xhr.status, headers: responseHeaders(xhr), data: decodeBody(bytes, req.responseType ?? 'json') as T });
      };

      limits.restart('connectionTimeout', connectTimeoutMs);
      xhr.send(requestBody(req) ?? null);
    });
  }

  private headers(req: HttpRequest): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries({ ...this.options.headers, ...req.headers })) {
      // The browser writes the multipart boundary itself; a caller's Content-Type would lack it.
      if (!(req.multipart && name.toLowerCase() === 'content-type')) headers[name] = value;
    }
    if (req.json !== undefined) headers['Content-Type'] = 'application/json';
    return headers;
  }
}

/** The browser's client: requests that follow their upload go through XMLHttpRequest, all others through fetch. */
export const createBrowserHttpClient: HttpClientFactory = (options) => {
  const plain = new FetchHttpClient(options);
  const uploading = new XhrHttpClient(options);
  return { request: (req) => (req.onSendProgress ? uploading : plain).request(req) };
};

/** One running limit at a time; when it runs out it aborts the request and remembers which limit it was. */
class StallLimits {
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired: TimeoutKind | undefined;

  constructor(private readonly abort: () => void) {}

  restart(kind: TimeoutKind, ms: number | undefined): void {
    this.stop();
    if (ms === undefined || ms <= 0) return;
    this.timer = setTimeout(() => {
      this.expired = kind;
      this.abort();
    }, ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function responseHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const record: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) record[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return record;
}
