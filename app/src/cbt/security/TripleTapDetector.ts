/**
 * Counts taps in series: a tap that comes with the two taps before it within `windowMs` of the first of them
 * makes a triple tap. A tap too old for the series drops out of it, so that a stray tap just before the
 * proctor's three cannot swallow the first of them and leave the other two one short.
 */
export class TripleTapDetector {
  /** The series so far: at most the two last taps. */
  private series: number[] = [];

  constructor(private readonly windowMs: number) {}

  /** Registers a tap at `now` (ms); true when it completes a triple tap. */
  tap(now: number): boolean {
    this.series = this.series.filter((at) => now - at <= this.windowMs);
    if (this.series.length === 2) {
      this.series = [];
      return true;
    }
    this.series.push(now);
    return false;
  }
}
