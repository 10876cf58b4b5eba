/** Counts taps in series: three taps within `windowMs` of the series' first tap make a triple tap. */
export class TripleTapDetector {
  private count = 0;
  private firstTapAt: number | undefined;

  constructor(private readonly windowMs: number) {}

  /** Registers a tap at `now` (ms); true when it completes a triple tap. */
  tap(now: number): boolean {
    if (this.firstTapAt !== undefined && now - this.firstTapAt <= this.windowMs) {
      this.count += 1;
      if (this.count < 3) return false;
      this.count = 0;
      this.firstTapAt = undefined;
      return true;
    }
    this.count = 1;
    this.firstTapAt = now;
    return false;
  }
}
