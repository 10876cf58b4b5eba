import { isJsonObject } from '../../api/json';
import { HttpError } from '../../platform/HttpClient';

/** The answer of a call that may fail: the screen can tell "could not load" from "nothing there". */
export type RemoteResult<T> = { data: T } | { error: string; cancelled?: boolean };

export function isFailure<T>(result: RemoteResult<T>): result is { error: string; cancelled?: boolean } {
  return 'error' in result;
}

/** The server's `message` when it sent one; otherwise a text that says what went wrong, in the caller's words. */
export function failureOf(error: unknown, fallback: string): { error: string; cancelled?: boolean } {
  if (error instanceof HttpError) {
    if (error.kind === 'cancel') return { error: 'Unggahan dibatalkan.', cancelled: true };
    if (isJsonObject(error.data) && typeof error.data.message === 'string' && error.data.message.trim() !== '') {
      return { error: error.data.message };
    }
    if (error.kind !== 'badResponse') return { error: `${fallback}: server tidak dapat dihubungi.` };
  }
  return { error: fallback };
}

/** Runs one call and turns every failure into a value. */
export async function attempt<T>(call: () => Promise<T>, fallback: string): Promise<RemoteResult<T>> {
  try {
    return { data: await call() };
  } catch (error) {
    return failureOf(error, fallback);
  }
}
