import { HttpError } from '../platform/HttpClient';
import { isJsonObject } from './json';

/** A failed call as a message for the student: the server's own `message` for an error status, else the connection problem. */
export function remoteFailureMessage(error: unknown, fallback: string): string {
  if (error instanceof HttpError) {
    if (error.kind === 'badResponse') {
      const message = isJsonObject(error.data) ? error.data.message : undefined;
      return typeof message === 'string' && message.trim() !== '' ? message : fallback;
    }
    if (error.kind !== 'unknown') return `${fallback}: ${error.message}`;
  }
  return fallback;
}

/** A message as a sentence of its own, so another can follow it: "Gagal memuat" → "Gagal memuat.". */
export function asSentence(message: string): string {
  const text = message.trim();
  return /[.!?]$/.test(text) ? text : `${text}.`;
}
