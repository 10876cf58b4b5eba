import type { JsonObject } from './json';
import { textOf } from './json';

/** The names of a master list (subjects or classes) in the server's order; an entry without a name is left out. */
export function decodeMasterNames(entries: readonly JsonObject[]): string[] {
  return entries.map((entry) => textOf(entry.name)).filter((name) => name !== '');
}
