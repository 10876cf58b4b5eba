/*
 * Stands in for the app shell in tests: update calls only raise counters, and publishUpdate runs
 * the subscribed listeners synchronously.
 */
import type { AppShell } from '../AppShell';

/** An app shell whose new versions a test announces with publishUpdate(). */
export class FakeAppShell implements AppShell {
  updateChecks = 0;
  appliedUpdates = 0;
  private readonly listeners = new Set<() => void>();

  async start(): Promise<boolean> {
    return true;
  }

  install(): void {}

  onUpdateWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async checkForUpdate(): Promise<void> {
    this.updateChecks++;
  }

  applyUpdate(): void {
    this.appliedUpdates++;
  }

  publishUpdate(): void {
    // Loops over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
