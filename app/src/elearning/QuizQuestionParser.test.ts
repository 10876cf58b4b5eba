/*
 * Pins how raw quiz records become questions, how answers are scored, and how stored answers are
 * read back. The cases run from parsing through evaluation to the payload and its reverse lookup,
 * because each later step relies on the indexes and ids produced by parsing.
 */
import { describe, expect, it } from 'vitest';
import { QuizQuestionParser } from './QuizQuestionParser';

/**
 * Destructuring works because neither function uses `this`; a version that did would break here.
 */
const { parseQuestions, evaluateQuiz } = QuizQuestionParser;

/**
 * The place in `answers` is the question index and the value is the option index, so a shorter
 * list leaves the last questions unanswered.
 */
function scoreOf(raw: unknown[], answers: number[]): number {
  return evaluateQuiz(parseQuestions(raw), new Map(answers.map((a, i) => [i, a]))).score;
}

describe('QuizQuestionParser', () => {
  it('reads options from arrays and objects, with the six text keys and placeholders', () => {
    const [array, object, none, plain] = parseQuestions([
      { id: 1, question: 'a', options: [{ id: '120', label: 'x' }, { text: 'y', is_correct: '1' }, 'z', {}] },
      { question_text: 'b', options: { b: { option: 'second' }, a: { value: 'first' } } },
      { question: 'c', options: 'none' },
      7,
    ]);
    // The id '120' becomes the number 120, options without an id get null, and the flag '1' on the
    // second option sets `correct_index` to 1.
    expect(array).toMatchObject({ clean_options: ['x', 'y', 'z', ''], option_ids: [120, null, null, null], correct_index: 1 });
    expect(object.clean_options).toEqual(['second', 'first']);
    expect(none).toMatchObject({ clean_options: ['Pilihan A', 'Pilihan B', 'Pilihan C', 'Pilihan D'], option_ids: [null, null, null, null] });
    expect(plain.question).toBe('7');
  });

  it('gives no questions for an item without any, instead of a made-up sample', () => {
    expect(parseQuestions(undefined)).toEqual([]);
    expect(parseQuestions([])).toEqual([]);
  });

  // `{}` parses to the four placeholder options with index 0 as the right one. One right of eight
  // is 12.5 and scores 13; two of three is 66.67 and scores 67.
  it.each([
    ['the later of two flagged options scores', [{ options: [{ is_correct: true }, { is_correct: 1 }] }], [1], 100],
    ['the earlier flagged one does not', [{ options: [{ is_correct: true }, { is_correct: 1 }] }], [0], 0],
    ['nothing flagged and no correct_index: the first option', [{ options: ['a', 'b'] }], [0], 100],
    ['a kept correct_index', [{ options: ['a', 'b'], correct_index: 1 }], [1], 100],
    ['three of four', [{}, {}, {}, {}], [0, 0, 0, 1], 75],
    ['two of three rounds up', [{}, {}, {}], [0, 0, 1], 67],
    ['one of eight rounds half away from zero', Array.from({ length: 8 }, () => ({})), [0, 1, 1, 1, 1, 1, 1, 1], 13],
    ['an unanswered question is wrong', [{}, {}], [0], 50],
  ])('%s', (_name, raw, answers, score) => {
    expect(scoreOf(raw, answers)).toBe(score);
  });

  it('keys the payload by question id (else position) with the option id (else position)', () => {
    const questions = parseQuestions([{ id: 31, options: [{ id: 120 }, { id: 121 }] }, { options: ['a', 'b'] }]);
    // The first question gives id 31 and option id 121. The second has no ids, so position 1 is
    // both its key and its value.
    expect(evaluateQuiz(questions, new Map([[0, 1], [1, 1]])).payload).toEqual({ 31: 121, 1: 1 });
  });

  it('finds the chosen option of a stored answer by id, else by position', () => {
    const [withIds, withoutIds] = parseQuestions([{ options: [{ id: 5 }, { id: 6 }] }, { options: ['a', 'b'] }]);
    // 6 is found as the id of the second option; as a position it would be out of range.
    expect(QuizQuestionParser.chosenIndexOf(withIds, 6)).toBe(1);
    expect(QuizQuestionParser.chosenIndexOf(withoutIds, 1)).toBe(1);
    expect(QuizQuestionParser.chosenIndexOf(withoutIds, 9)).toBeUndefined();
    expect(QuizQuestionParser.chosenIndexOf(withoutIds, undefined)).toBeUndefined();
  });
});
