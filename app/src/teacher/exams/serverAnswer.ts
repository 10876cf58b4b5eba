import { isJsonObject } from '../../api/json';
import { HttpError } from '../../platform/HttpClient';

/** The server's `message` of a refused call, else the given text. */
export function serverMessageOr(failure: unknown, fallback: string): string {
  if (failure instanceof HttpError && isJsonObject(failure.data) && typeof failure.data.message === 'string') {
    const message = failure.data.message.trim();
    if (message !== '') return message;
  }
  return fallback;
}

/** The answer's `data` member; a body without one gives undefined. */
export function dataOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** The `message` of a successful answer, else the given text. */
export function successMessageOr(body: unknown, fallback: string): string {
  return isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : fallback;
}
