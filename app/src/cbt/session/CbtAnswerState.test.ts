/*
 * Checks the answer state on parsed questions: which positions count as answered, how an essay
 * editor writes back into its question, and the order of doubtful marks. Positions are 0-based and
 * separate from question ids.
 */
import { describe, expect, it, vi } from 'vitest';
import { CbtAnswerState } from './CbtAnswerState';
import { CbtQuestionParser } from './CbtQuestionParser';

describe('CbtAnswerState', () => {
  it('counts essays as answered by their trimmed text, or all of them when answered on paper', () => {
    const questions = CbtQuestionParser.parseQuestions([
      { id: 1, type: 'essay', essay_answer: '   ' },
      { id: 2, type: 'essay', essay_answer: 'jawab' },
      { id: 3, type: 'mc' },
    ]);
    const online = new CbtAnswerState();
    // Position 0 holds only spaces and stays out; id 2 sits at position 1 and counts.
    online.initEssayAnswerState(questions, false);
    expect([...online.answered]).toEqual([1]);
    const onPaper = new CbtAnswerState();
    onPaper.initEssayAnswerState(questions, true);
    // On paper even the blank essay counts, while the multiple-choice question at position 2 still
    // needs a choice.
    expect([...onPaper.answered]).toEqual([0, 1]);
  });

  it('writes every keystroke of an essay editor into the record and follows its trimmed text', () => {
    const questions = CbtQuestionParser.parseQuestions([{ id: 1, type: 'essay', essay_answer: '  ' }]);
    const state = new CbtAnswerState();
    const onChange = vi.fn();
    const editor = state.getEssayController(0, questions, onChange);
    // Asking again must return the same editor, or text typed so far would split over two objects.
    expect(state.getEssayController(0, questions, onChange)).toBe(editor);
    expect(editor.text).toBe('  ');

    editor.setText('  a');
    expect(questions[0].essay_answer).toBe('  a');
    expect(state.answered.has(0)).toBe(true);
    editor.setText('  ');
    expect(state.answered.has(0)).toBe(false);
    expect(onChange).toHaveBeenCalledTimes(2);

    // Disposing drops the editor's listener, so later text no longer reaches the question or the
    // callback.
    state.dispose();
    editor.setText('after dispose');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('replaces a choice, and keeps doubtful marks in the order they were made', () => {
    const questions = CbtQuestionParser.parseQuestions(Array.from({ length: 8 }, (_, i) => ({ id: i })));
    const state = new CbtAnswerState();
    state.selectOption(1, 0, questions);
    state.selectOption(1, 3, questions);
    expect(questions[1].selected).toBe(3);
    expect([...state.answered]).toEqual([1]);

    // Marked out of numeric order on purpose: a sorted collection would give 2 first instead of 5.
    for (const index of [5, 2, 7]) state.toggleDoubtful(index);
    expect([...state.doubtful]).toEqual([5, 2, 7]);
    expect(state.firstDoubtful()).toBe(5);
    state.toggleDoubtful(5);
    expect(state.firstDoubtful()).toBe(2);
  });
});
