import { isJsonObject, type JsonObject } from '../api/json';

export interface CompletionMark {
  score?: number;
  answers?: JsonObject;
}

/** The module screen's local copy with the item at `index` marked done; a non-object item stays as it is. */
export function withItemCompleted(items: readonly unknown[], index: number, mark: CompletionMark = {}): unknown[] {
  const item = items[index];
  if (!isJsonObject(item)) return [...items];
  const done: JsonObject = { ...item, is_completed: true, isCompleted: true };
  if (mark.score !== undefined) done.user_score = mark.score;
  if (mark.answers !== undefined) done.user_answers = mark.answers;
  return items.map((existing, i) => (i === index ? done : existing));
}

/** Puts `previous` back at `index` when the item there is still the one `marked` put in (a failed save). */
export function withItemRestored(items: readonly unknown[], index: number, marked: unknown, previous: unknown): unknown[] {
  return items[index] === marked ? items.map((existing, i) => (i === index ? previous : existing)) : [...items];
}
