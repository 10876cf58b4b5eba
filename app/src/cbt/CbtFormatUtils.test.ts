/*
 * Pins how missing, blank and dash class names fall back to all classes, and how scores are
 * written.
 */
import { describe, expect, it } from 'vitest';
import { CbtFormatUtils } from './CbtFormatUtils';

describe('CbtFormatUtils', () => {
  it.each([
    [undefined, 'Semua Kelas'],
    ['  ', 'Semua Kelas'],
    ['-', 'Semua Kelas'],
    ['7A', 'Kelas 7A'],
    [' Kelas 7A ', 'Kelas 7A'],
  ])('formatClassName(%j) is %s', (value, expected) => {
    expect(CbtFormatUtils.formatClassName(value)).toBe(expected);
  });

  // `'72.456'` is text that reads as a number and rounds to 72.5; 0 is a real score, not a missing
  // one.
  it.each([
    [85, '85.0'],
    ['72.456', '72.5'],
    ['-', '-'],
    ['abc', 'abc'],
    [0, '0.0'],
  ])('formatExamScore(%j) is %s', (value, expected) => {
    expect(CbtFormatUtils.formatExamScore(value)).toBe(expected);
  });
});
