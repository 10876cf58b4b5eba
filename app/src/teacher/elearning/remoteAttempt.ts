import { remoteFailureMessage } from '../../api/remoteFailure';
import type { RemoteResult } from '../../api/RemoteResult';
import { HttpError } from '../../platform/HttpClient';

export const UPLOAD_CANCELLED = 'Unggahan dibatalkan.';

/** Runs one call and turns every failure into a value with the server's `message` when it sent one. */
export async function attempt<T>(call: () => Promise<T>, fallback: string): Promise<RemoteResult<T>> {
  try {
    return { data: await call() };
  } catch (error) {
    if (error instanceof HttpError && error.kind === 'cancel') return { error: UPLOAD_CANCELLED };
    return { error: remoteFailureMessage(error, fallback) };
  }
}

/** A red notice's text: the screen's own words, followed by the server's reason when it gave one. */
export function failureText(fallback: string, error: string): string {
  return error.startsWith(fallback) ? error : `${fallback}: ${error}`;
}
