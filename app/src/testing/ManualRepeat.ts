import type { RepeatTimer } from '../core/RepeatTimer';

/** A repeating timer the test drives: each tick runs when the test says so, never by the clock. */
export class ManualRepeat {
  private ticks = new Set<() => Promise<void> | void>();

  readonly repeat: RepeatTimer = (tick) => {
    this.ticks.add(tick);
    return () => this.ticks.delete(tick);
  };

  /** How many timers run now. */
  get running(): number {
    return this.ticks.size;
  }

  /** One tick of every running timer, awaited to its end. */
  async tick(): Promise<void> {
    await Promise.all([...this.ticks].map((tick) => tick()));
  }
}
