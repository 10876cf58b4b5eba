/*
 * Pins down how loose server records become module items, above all which spellings of a field
 * count and what stands in for a missing or unusable one. Each case goes through the public list
 * decoder, because an item's fallback title depends on its place in the list.
 */
import { describe, expect, it } from 'vitest';
import { decodeModuleItems } from './moduleItems';

describe('the module item decoder', () => {
  // Empty records pad the list so the entry lands at the wanted index. The entry is wrapped in its
  // own array because concat would spread a bare list.
  const one = (entry: unknown, index = 0) => decodeModuleItems(Array(index).fill({}).concat([entry]))[index];

  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: 'abc' }, undefined],
    [{}, undefined],
    ['not an object', undefined],
  ])('reads the id of %j as %s', (item, id) => expect(one(item).id).toBe(id));

  // The two spellings are not equally lenient: `is_completed` also takes 1 and "1", while
  // `isCompleted` counts only as the boolean true.
  it.each([
    [{ is_completed: true }, true],
    [{ isCompleted: true }, true],
    [{ is_completed: 1 }, true],
    [{ is_completed: '1' }, true],
    [{ is_completed: 'true' }, false],
    [{ isCompleted: 1 }, false],
    [null, false],
  ])('reads %j as completed: %s', (item, done) => expect(one(item).completed).toBe(done));

  it('falls back key by key', () => {
    expect([one({}, 0).title, one(3, 1).title]).toEqual(['Item Pembelajaran 1', 'Item Pembelajaran 2']);
    expect(one({})).toMatchObject({ isQuiz: false, isVideo: false, isRecord: true, userAnswers: {} });
    expect(one(3).isRecord).toBe(false);
    expect([one({ type: 'kuis' }).isQuiz, one({ type: 'video' }).isVideo]).toEqual([true, true]);
    expect([one({ file_path: 'a', filePath: 'b' }).filePath, one({ filePath: 'b' }).filePath]).toEqual(['a', 'b']);
    expect([one({ content: 'c', description: 'd' }).content, one({ description: 'd' }).content]).toEqual(['c', 'd']);
    // 101 falls back to 75 just as text does, since a mark outside 0 to 100 is replaced, not
    // clamped.
    expect([one({ passing_score: 60 }), one({}), one({ passing_score: 'x' }), one({ passing_score: 101 })].map((i) => i.passingScore)).toEqual([60, 75, 75, 75]);
  });
});
