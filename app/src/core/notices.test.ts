/*
 * Checks under fake time that a replacing notice cancels the hide timer of the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentNotice, showNotice } from './notices';

describe('notices', () => {
  afterEach(() => vi.useRealTimers());

  it('hides a notice after its own time, and a newer one keeps its full time', () => {
    vi.useFakeTimers();
    showNotice('Tersimpan', 'success', 3000);
    vi.advanceTimersByTime(2000);
    showNotice('Gagal', 'danger', 4000);
    // At 5000 ms the first notice's 3000 ms are long over, and the second has used 3000 of its
    // 4000.
    vi.advanceTimersByTime(3000);
    expect(currentNotice.value?.message).toBe('Gagal');
    vi.advanceTimersByTime(1000);
    expect(currentNotice.value).toBeNull();
  });
});
