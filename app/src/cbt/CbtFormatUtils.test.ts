/*
 * Checks how exam records turn into class names, score texts and visibility decisions, mostly
 * through tables of an input and its expected result. The inputs mix numbers, numeric texts,
 * placeholders and missing values, because record fields are read without a fixed type.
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

  it.each([
    [85, '85.0'],
    ['72.456', '72.5'],
    ['-', '-'],
    ['abc', 'abc'],
    [0, '0.0'],
  ])('formatExamScore(%j) is %s', (value, expected) => {
    // '72.456' reads as a number and rounds to '72.5', while 'abc' fails the decimal pattern and
    // comes back untouched.
    expect(CbtFormatUtils.formatExamScore(value)).toBe(expected);
  });

  it.each([
    [{ user_score: 60, passing_score: 75 }, true],
    [{ score: '74.9', passing_score: '75' }, true],
    [{ user_score: 75, passing_score: 75 }, false],
    [{ user_score: 90, passing_score: 75 }, false],
    [{ user_score: 60 }, false],
    [{ user_score: '-', passing_score: 75 }, false],
  ])('tells a score under the KKM: %o gives %s', (exam, below) => {
    // Texts are compared as numbers. A missing passing score or a '-' becomes NaN, which counts as
    // not below.
    expect(CbtFormatUtils.isBelowPassingScore(exam)).toBe(below);
  });

  it('shows a score only when allowed, not hidden, and not "-"', () => {
    expect(CbtFormatUtils.isScoreVisible({ user_score: 80, show_result_immediately: '1' })).toBe(true);
    expect(CbtFormatUtils.isScoreVisible({ score: 80, show_result_immediately: 'true', score_hidden: true })).toBe(false);
    expect(CbtFormatUtils.isScoreVisible({ total_score: '-', show_result_immediately: 1 })).toBe(false);
    // With no score field the score falls back to 0, so only the pending sync hides it here.
    expect(CbtFormatUtils.isScoreVisible({ show_result_immediately: true, is_completed: true, pending_sync: true })).toBe(false);
    for (const flag of [false, 0, '0', 'yes', null]) {
      expect(CbtFormatUtils.isImmediateResultEnabled({ show_result_immediately: flag })).toBe(false);
    }
    expect(CbtFormatUtils.isImmediateResultEnabled('not an exam')).toBe(false);
  });
});
