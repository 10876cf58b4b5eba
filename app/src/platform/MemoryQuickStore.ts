import type { QuickStore } from './QuickStore';

/** QuickStore in memory (Node tests): it lasts as long as the object, as localStorage lasts across a reload. */
export class MemoryQuickStore implements QuickStore {
  private readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
