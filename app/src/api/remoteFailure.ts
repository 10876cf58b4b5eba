import { failureOf } from './SchoolApi';

/** A failed call as a message for the student: the server's own `message` for an error status, else the connection problem. */
export function remoteFailureMessage(error: unknown, fallback: string): string {
  return failureOf(error, fallback).message;
}
/** A message as a sentence of its own, so another can follow it: "Gagal memuat" → "Gagal memuat.". */
export function asSentence(message: string): string {
  const text = message.trim();
  return /[.!?]$/.test(text) ? text : `${text}.`;
}
