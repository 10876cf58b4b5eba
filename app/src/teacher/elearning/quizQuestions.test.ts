/*
 * Checks the quiz option helpers by following one three-option question through marking and
 * removal.
 */
import { expect, it } from 'vitest';
import { addOption, canRemoveOption, markCorrect, newQuestion, removeOption } from './quizQuestions';

it('keeps exactly one correct option through marking and removing, never below two options', () => {
  const three = addOption(newQuestion());
  expect(canRemoveOption(newQuestion())).toBe(false);
  expect(canRemoveOption(three)).toBe(true);

  const cCorrect = markCorrect(three, 2);
  expect(cCorrect.options.map((o) => o.is_correct)).toEqual([false, false, true]);

  const afterRemovingC = removeOption(cCorrect, 2);
  expect(afterRemovingC.options.map((o) => o.is_correct)).toEqual([true, false]);
  // Starts again from cCorrect, which the removal above left unchanged; dropping the first option
  // keeps the mark on the third, now second.
  expect(removeOption(cCorrect, 0).options.map((o) => o.is_correct)).toEqual([false, true]);
});
