import type { Clock } from '../Clock';

/** A clock that moves only when the test moves it. */
export class FakeClock implements Clock {
  constructor(private current = Date.UTC(2025, 0, 6, 1, 0, 0)) {}

  now(): number {
    return this.current;
  }

  advance(ms: number): void {
    this.current += ms;
  }

  set(ms: number): void {
    this.current = ms;
  }
}
