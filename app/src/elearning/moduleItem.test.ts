import { describe, expect, it } from 'vitest';
import { formatClassName } from './courseClassLabel';
import {
  getItemContent,
  getItemFilePath,
  getItemId,
  getItemPassingScore,
  getItemTitle,
  getItemType,
  isItemCompleted,
} from './moduleItem';
import { withItemCompleted, withItemRestored } from './moduleItemsCopy';
import { isModuleFinished, moduleProgress, wholePercent } from './moduleProgress';

describe('module item accessors', () => {
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: 'abc' }, undefined],
    [{}, undefined],
    ['not an object', undefined],
  ])('getItemId(%j) is %s', (item, id) => expect(getItemId(item)).toBe(id));

  it.each([
    [{ is_completed: true }, true],
    [{ isCompleted: true }, true],
    [{ is_completed: 1 }, true],
    [{ is_completed: '1' }, true],
    [{ is_completed: 'true' }, false],
    [{ isCompleted: 1 }, false],
    [null, false],
  ])('isItemCompleted(%j) is %s', (item, done) => expect(isItemCompleted(item)).toBe(done));

  it('falls back key by key', () => {
    expect(getItemTitle({}, 0)).toBe('Item Pembelajaran 1');
    expect(getItemTitle(3, 1)).toBe('Item Pembelajaran 2');
    expect(getItemType({})).toBe('material');
    expect(getItemFilePath({ file_path: 'a', filePath: 'b' })).toBe('a');
    expect(getItemFilePath({ filePath: 'b' })).toBe('b');
    expect(getItemContent({ content: 'c', description: 'd' })).toBe('c');
    expect(getItemContent({ description: 'd' })).toBe('d');
    expect([getItemPassingScore({ passing_score: 60 }), getItemPassingScore({}), getItemPassingScore({ passing_score: 'x' })]).toEqual([60, 75, 75]);
  });
});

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
    expect(wholePercent(moduleProgress(3, 2))).toBe(66);
    expect(moduleProgress(0, 0)).toBe(0);
    expect([isModuleFinished(3, 3), isModuleFinished(0, 0)]).toEqual([true, false]);
  });
});

describe('the module screen’s local copy', () => {
  it('marks an object item done with its score and answers, and puts it back after a failed save', () => {
    const items = [{ id: 1 }, 'loose'];
    const marked = withItemCompleted(items, 0, { score: 80, answers: { 1: 2 } });
    expect(marked[0]).toEqual({ id: 1, is_completed: true, isCompleted: true, user_score: 80, user_answers: { 1: 2 } });
    expect(withItemCompleted(items, 1)).toEqual(items);
    expect(withItemRestored(marked, 0, marked[0], items[0])).toEqual(items);
  });

  it('does not undo a newer mark when an older save fails', () => {
    const first = withItemCompleted([{ id: 1 }], 0);
    const second = withItemCompleted(first, 0);
    expect(withItemRestored(second, 0, first[0], { id: 1 })).toEqual(second);
  });
});
