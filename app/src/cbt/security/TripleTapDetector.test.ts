/*
 * Feeds tap times in milliseconds to a detector with a 600 ms window and compares the times at
 * which a triple tap completes; each row gets a new detector, so no count carries over between
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { TripleTapDetector } from './TripleTapDetector';

function triplesAt(times: number[]): number[] {
  const detector = new TripleTapDetector(600);
  return times.flatMap((t) => (detector.tap(t) ? [t] : []));
}

describe('TripleTapDetector', () => {
  it.each([
    ['0, 300, 600 opens', [0, 300, 600], [600]],
    ['0, 300, 601 does not (the third starts a new series)', [0, 300, 601], []],
    ['a slow third tap starts a series that two more taps complete', [0, 300, 601, 700, 800], [800]],
    ['six fast taps open once per three', [0, 50, 100, 150, 200, 250], [100, 250]],
    ['taps far apart never open', [0, 1000, 2000, 3000], []],
  ])('%s', (_name, times, opened) => {
    expect(triplesAt(times)).toEqual(opened);
  });
});
