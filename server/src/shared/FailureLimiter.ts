export interface FailureLimiterOptions {
  /** Failed attempts allowed before the first wait. */
  freeFailures: number;
  /** The longest wait. */
  maxDelayMs: number;
  /** A key with no attempt for this long starts afresh (unless it still waits). */
  forgetAfterMs: number;
  /** The most keys kept; beyond it the least recently tried key is dropped, so a flood of keys cannot grow memory. */
  maxKeys: number;
}

interface Entry {
  attempts: number;
  lastAttemptAt: number;
  waitUntil: number;
}

const FIRST_DELAY_MS = 2000;

/**
 * Slows down guessing a secret (a password, an exam PIN) per key. Every
 * attempt is counted when it begins, before the secret is checked, so that
 * attempts sent at once are counted all the same; only a success clears the
 * key. Once `freeFailures` attempts have failed, the key waits 2 s, and twice
 * as long after each further attempt. In memory: a restart forgets the counts.
 */
export class FailureLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: FailureLimiterOptions) {}

  /** Counts an attempt and gives 0, or refuses it (not counted) with the whole seconds the key has to wait. */
  attempt(key: string, now: number): number {
    const entry = this.take(key, now) ?? { attempts: 0, lastAttemptAt: now, waitUntil: 0 };
    if (entry.waitUntil > now) {
      this.keep(key, entry);
      return Math.ceil((entry.waitUntil - now) / 1000);
    }
    entry.attempts += 1;
    entry.lastAttemptAt = now;
    const beyond = entry.attempts - this.options.freeFailures;
    if (beyond >= 0) entry.waitUntil = now + Math.min(this.options.maxDelayMs, FIRST_DELAY_MS * 2 ** beyond);
    this.keep(key, entry);
    return 0;
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  /** Removes the key's entry and gives it, unless it is forgotten. */
  private take(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    const forgotten = now - entry.lastAttemptAt > this.options.forgetAfterMs && entry.waitUntil <= now;
    return forgotten ? undefined : entry;
  }

  /** Stores the entry as the most recently used one. */
  private keep(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    if (this.entries.size > this.options.maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }
}

/** "30 detik", "2 menit": how long to wait, in words. */
export function waitText(seconds: number): string {
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}
