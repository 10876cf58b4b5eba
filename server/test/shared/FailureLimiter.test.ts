import { describe, expect, it } from 'vitest';
import { FailureLimiter } from '../../src/shared/FailureLimiter.js';

const limits = { freeFailures: 5, maxDelayMs: 60_000, forgetAfterMs: 3_600_000, maxKeys: 1000 };

describe('FailureLimiter', () => {
  it('lets five attempts through, then makes each further one wait twice as long, up to the longest wait', () => {
    const limiter = new FailureLimiter(limits);
    // [time in s, seconds to wait (0 = counted and let through)]
    const steps: [number, number][] = [
      [0, 0], [0, 0], [0, 0], [0, 0], [0, 0],
      [0, 2], [1, 1], [2, 0],
      [2, 4], [6, 0],
      [6, 8], [14, 0], [14, 16], [30, 0], [30, 32], [62, 0],
      [62, 60], [122, 0], [122, 60],
    ];
    expect(steps.map(([s]) => [s, limiter.attempt('siswa', s * 1000)])).toEqual(steps);
  });

  it('clears a key on success, and forgets it after a quiet while, but not while it waits', () => {
    const limiter = new FailureLimiter({ ...limits, forgetAfterMs: 10_000 });
    for (let i = 0; i < 5; i++) limiter.attempt('a', 0);
    limiter.succeeded('a');
    expect(limiter.attempt('a', 0)).toBe(0);

    const b = [0, 0, 0, 0, 0, 2, 6, 14].map((s) => limiter.attempt('b', s * 1000));
    expect(b).toEqual([0, 0, 0, 0, 0, 0, 0, 0]); // now it waits 16 s, until 30 s
    expect(limiter.attempt('b', 29_000)).toBe(1); // quiet for 15 s, yet still waiting

    for (let i = 0; i < 4; i++) limiter.attempt('c', 0);
    const afterQuiet = Array.from({ length: 6 }, () => limiter.attempt('c', 10_001));
    expect(afterQuiet).toEqual([0, 0, 0, 0, 0, 2]); // counted from the start again
  });

  it('keeps at most maxKeys keys under a flood of names, dropping the least recently tried', () => {
    const limiter = new FailureLimiter(limits);
    for (let i = 0; i < 5; i++) limiter.attempt('korban', 0);
    for (let n = 0; n < 50_000; n++) limiter.attempt(`nama-${n}`, 1);
    expect(limiter.size).toBe(1000);
    expect(limiter.attempt('nama-49999', 2)).toBe(0);
    expect(limiter.attempt('korban', 2)).toBe(0); // dropped by the flood; the accounts' own limiter is kept apart for this
  });
});
