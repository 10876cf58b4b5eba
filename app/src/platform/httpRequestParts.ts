/*
 * Turns a request description into a URL and a body, and turns the bytes of an answer into a value
 * of the wanted type. Sending is left to the callers, and nothing here keeps state.
 */
import type { HttpClientOptions, HttpErrorKind, HttpRequest, MultipartPart } from './HttpClient';

/** What the fetch and the XMLHttpRequest clients share: the URL, the body and reading the answer. */

export type TimeoutKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

export const HTTP_ERROR_MESSAGES: Record<Exclude<HttpErrorKind, 'badResponse'>, string> = {
  connectionTimeout: 'Waktu koneksi ke server habis. Periksa koneksi internet Anda.',
  sendTimeout: 'Waktu pengiriman data ke server habis. Periksa koneksi internet Anda.',
  receiveTimeout: 'Waktu menerima data dari server habis. Periksa koneksi internet Anda.',
  connectionError: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
  cancel: 'Permintaan dibatalkan.',
  unknown: 'Terjadi kesalahan yang tidak diketahui.',
};

export function requestUrl(options: HttpClientOptions, req: HttpRequest): string {
  // Trailing slashes go and a missing leading one is added below, so base '/api/' with path
  // 'login' gives '/api/login'. A path with its own scheme ignores the base.
  const base = (options.baseUrl ?? '').replace(/\/+$/, '');
  let url = /^[a-z][a-z0-9+.-]*:\/\//i.test(req.path) ? req.path : `${base}${req.path.startsWith('/') ? '' : '/'}${req.path}`;
  const query = queryString(req.query);
  // A path may already carry a query: '/list?a=1' with { b: 2 } becomes '/list?a=1&b=2'.
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

export function requestBody(req: HttpRequest): FormData | string | undefined {
  // Multipart wins when both are set. Only undefined means no JSON body: null is still sent, as
  // the text 'null'.
  if (req.multipart) return formData(req.multipart);
  if (req.json !== undefined) return JSON.stringify(req.json);
  return undefined;
}

function formData(parts: MultipartPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) form.append(part.name, part.file, part.filename);
    else form.append(part.name, part.value);
  }
  return form;
}

function queryString(query: HttpRequest['query']): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) {
    // Null and undefined values are left out, while 0, false and '' are sent.
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  return params.toString();
}

export function decodeBody(bytes: Uint8Array, type: 'json' | 'text' | 'bytes'): unknown {
  if (type === 'bytes') return bytes;
  if (type === 'text') return new TextDecoder().decode(bytes);
  return parseJsonOrText(bytes);
}

/** Parsed JSON; a body that does not parse is given as its text, an empty one as null. */
export function parseJsonOrText(bytes: Uint8Array): unknown {
  // Decoding does not throw on malformed UTF-8; bad bytes become replacement characters.
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
