/**
 * A small key-value store written synchronously, for what must survive a reload that comes a moment after
 * a change (the last answer of a running exam). Writing never throws: a full or disabled store keeps nothing.
 */
export interface QuickStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
