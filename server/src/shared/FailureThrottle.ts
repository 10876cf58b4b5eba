/**
 * Counts recent failures per key (a login, a student and exam) so that a
 * password or a six-digit exam PIN cannot be guessed by brute force.
 * In memory: a restart forgets the counts, which is fine for this purpose.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  fail(key: string, now: number): void {
    this.failures.set(key, [...this.recent(key, now), now]);
    if (this.failures.size > 10000) {
      for (const k of this.failures.keys()) this.recent(k, now);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
