/*
 * Checks that the selection keeps the order of ticking, which is also the order in which its ids
 * are handed out.
 */
import { describe, expect, it } from 'vitest';
import { BankQuestionSelection } from './BankQuestionSelection';

describe('bank question selection', () => {
  it('starts with every question, keeps the order of ticking, and toggles all', () => {
    const selection = new BankQuestionSelection([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect([selection.count, selection.allSelected]).toEqual([10, true]);
    selection.toggle(2);
    expect([selection.count, selection.allSelected]).toEqual([9, false]);
    selection.toggle(2);
    // Unticking 2 and ticking it again moves it to the end.
    expect(selection.ids).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 2]);
    selection.toggleAll();
    expect(selection.ids).toEqual([]);
    selection.toggle(7);
    selection.toggleAll();
    // 7 was ticked first and keeps its place; the missing ids follow in list order.
    expect(selection.ids).toEqual([7, 1, 2, 3, 4, 5, 6, 8, 9, 10]);
  });
});
