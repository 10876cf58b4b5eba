/*
 * Exercises the check made before a manual submission and the countdown wording, with no screen
 * involved. One answer state is changed step by step, so each expectation builds on the calls
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { CbtAnswerState } from './CbtAnswerState';
import { CbtQuestionParser } from './CbtQuestionParser';
import { checkSubmission } from './CbtSubmitCheck';
import { countdownLabel, formatCountdown } from './countdownText';

describe('checkSubmission', () => {
  it('points at the lowest unanswered question first, then the first doubtful mark', () => {
    const questions = CbtQuestionParser.parseQuestions([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const state = new CbtAnswerState();
    state.selectOption(0, 0, questions);
    state.selectOption(2, 1, questions);
    // Indexes 0 and 2 are answered, so 3 - 2 = 1 is missing and the scan from 0 stops at 1.
    expect(checkSubmission(state, 3)).toEqual({ kind: 'incomplete', unanswered: 1, firstUnanswered: 1 });

    state.selectOption(1, 1, questions);
    state.toggleDoubtful(2);
    state.toggleDoubtful(0);
    // Question 2 was marked before question 0, so the result names 2, not the lowest index.
    expect(checkSubmission(state, 3)).toEqual({ kind: 'doubtful', count: 2, firstDoubtful: 2 });

    state.toggleDoubtful(2);
    state.toggleDoubtful(0);
    expect(checkSubmission(state, 3)).toEqual({ kind: 'ready', count: 3 });
  });
});

describe('countdown text', () => {
  // The label changes between 300 and 299 seconds.
  it.each([
    [3725, '01:02:05', 'Sisa Waktu'],
    [300, '05:00', 'Sisa Waktu'],
    [299, '04:59', 'Sisa Waktu (< 5 Menit)'],
    [125, '02:05', 'Sisa Waktu (< 5 Menit)'],
    [0, '00:00', 'Waktu Habis'],
    [-3, '00:00', 'Waktu Habis'],
  ])('%i seconds read %s under "%s"', (seconds, time, label) => {
    expect(formatCountdown(seconds)).toBe(time);
    expect(countdownLabel(seconds)).toBe(label);
  });
});
