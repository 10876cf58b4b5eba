import type { JsonObject } from '../api/json';
import type { ModuleItem } from '../api/moduleItems';

export interface CompletionMark {
  score?: number;
  answers?: JsonObject;
}

/** The module screen's local copy with the item at `index` marked done; an entry that is not a record stays as it is. */
export function withItemCompleted(items: readonly ModuleItem[], index: number, mark: CompletionMark = {}): ModuleItem[] {
  const item = items[index];
  if (item === undefined || !item.isRecord) return [...items];
  const done: ModuleItem = Object.freeze({
    ...item,
    completed: true,
    userScore: mark.score ?? item.userScore,
    userAnswers: mark.answers ?? item.userAnswers,
  });
  return items.map((existing, i) => (i === index ? done : existing));
}

/** Puts `previous` back at `index` when the item there is still the one `marked` put in (a failed save). */
export function withItemRestored(items: readonly ModuleItem[], index: number, marked: ModuleItem, previous: ModuleItem): ModuleItem[] {
  return items[index] === marked ? items.map((existing, i) => (i === index ? previous : existing)) : [...items];
}
