/*
 * Checks the pure helpers behind the course labels, module progress and the local copy of a
 * module's items. The copy tests chain the helpers: decoded items are marked done, and the marked
 * entry is then handed back to undo that mark.
 */
import { describe, expect, it } from 'vitest';
import { formatClassName } from './courseClassLabel';
import { decodeModuleItems } from '../api/moduleItems';
import { withItemCompleted, withItemRestored } from './moduleItemsCopy';
import { isModuleFinished, moduleProgress, wholePercent } from './moduleProgress';

describe('course labels and module progress', () => {
  it.each([
    [undefined, 'Semua Kelas'],
    ['  ', 'Semua Kelas'],
    ['-', 'Semua Kelas'],
    ['Kelas 7A', 'Kelas 7A'],
    ['7A', 'Kelas 7A'],
  ])('class label of %j is %s', (name, label) => expect(formatClassName(name)).toBe(label));

  it('shows whole percents cut towards zero and finishes at all done', () => {
    expect(wholePercent(moduleProgress(3, 1))).toBe(33);
    // 2 of 3 gives 66.67, so rounding to nearest would show 67 here.
    expect(wholePercent(moduleProgress(3, 2))).toBe(66);
    expect(moduleProgress(0, 0)).toBe(0);
    // Zero of zero is not finished, because a module needs at least one item to count.
    expect([isModuleFinished(3, 3), isModuleFinished(0, 0)]).toEqual([true, false]);
  });
});

describe('the module screen’s local copy', () => {
  it('marks an object item done with its score and answers, and puts it back after a failed save', () => {
    const items = decodeModuleItems([{ id: 1 }, 'loose']);
    const marked = withItemCompleted(items, 0, { score: 80, answers: { 1: 2 } });
    expect(marked[0]).toMatchObject({ id: 1, completed: true, userScore: 80, userAnswers: { 1: 2 } });
    // The entry at index 1 is a bare string, not a record, so marking it changes nothing.
    expect(withItemCompleted(items, 1)).toEqual(items);
    expect(withItemRestored(marked, 0, marked[0], items[0])).toEqual(items);
  });

  it('does not undo a newer mark when an older save fails', () => {
    const [item] = decodeModuleItems([{ id: 1 }]);
    const first = withItemCompleted([item], 0);
    // Marking again builds a new object with equal fields. The restore compares by identity, so
    // `first[0]` no longer matches and the newer mark stays.
    const second = withItemCompleted(first, 0);
    expect(withItemRestored(second, 0, first[0], item)).toEqual(second);
  });
});
