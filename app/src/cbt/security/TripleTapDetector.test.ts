/*
 * Feeds series of tap times to one detector per case and compares the times at which it reports a
 * triple tap.
 */
import { describe, expect, it } from 'vitest';
import { TripleTapDetector } from './TripleTapDetector';

function triplesAt(times: number[]): number[] {
  // The window is 600 ms, inclusive. In 0, 595, 614, 637 the tap at 614 drops the 0, so 637
  // completes 595 and 614.
  const detector = new TripleTapDetector(600);
  return times.flatMap((t) => (detector.tap(t) ? [t] : []));
}

describe('TripleTapDetector', () => {
  it.each([
    ['0, 300, 600 opens', [0, 300, 600], [600]],
    ['0, 300, 601 does not (the third starts a new series)', [0, 300, 601], []],
    ['a slow third tap goes on with the taps still within the window', [0, 300, 601, 700, 800], [700]],
    ['a stray tap just before three fast ones does not swallow the first of them', [0, 595, 614, 637], [637]],
    ['six fast taps open once per three', [0, 50, 100, 150, 200, 250], [100, 250]],
    ['taps far apart never open', [0, 1000, 2000, 3000], []],
  ])('%s', (_name, times, opened) => {
    expect(triplesAt(times)).toEqual(opened);
  });
});
