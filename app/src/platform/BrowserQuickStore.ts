import type { QuickStore } from './QuickStore';

/** QuickStore on the page's localStorage. */
export class BrowserQuickStore implements QuickStore {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Full or disabled: the asynchronous draft still keeps the change.
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing to remove from a store that cannot be reached.
    }
  }
}
