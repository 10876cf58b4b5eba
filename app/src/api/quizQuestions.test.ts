/*
 * Follows a module quiz's answers in both directions: raw questions are decoded, the student's
 * choices become the payload sent to the server, and a stored answer is turned back into an option
 * index. Ids are preferred throughout and positions fill in where a record has none, so the
 * payload and the lookup must agree on that order.
 */
import { describe, expect, it } from 'vitest';
import { chosenIndexOf, decodeQuizQuestions as parseQuestions, quizAnswersPayload as answersPayload } from './quizQuestions';

describe('the quiz question decoder', () => {
  it('reads options from arrays and objects, with the six text keys and placeholders', () => {
    const [array, object, none, plain] = parseQuestions([
      { id: 1, question: 'a', options: [{ id: '120', label: 'x' }, { text: 'y', is_correct: '1' }, 'z', {}] },
      { question_text: 'b', options: { b: { option: 'second' }, a: { value: 'first' } } },
      { question: 'c', options: 'none' },
      7,
    ]);
    expect(array).toMatchObject({ key: '1', text: 'a', options: ['x', 'y', 'z', ''], optionIds: [120, null, null, null], correctIndex: 1 });
    // Options sent as an object keep their insertion order, not the order of their keys, so "b"
    // stays first. The key "1" here is the question's position, since this record has no id.
    expect(object).toMatchObject({ key: '1', text: 'b', options: ['second', 'first'] });
    // Options that are neither a list nor an object count as none, which brings in the four
    // placeholders with a null id each.
    expect(none).toMatchObject({ options: ['Pilihan A', 'Pilihan B', 'Pilihan C', 'Pilihan D'], optionIds: [null, null, null, null] });
    expect(plain.text).toBe('7');
  });

  it('gives no questions for an item without any, instead of a made-up sample', () => {
    expect(parseQuestions(undefined)).toEqual([]);
    expect(parseQuestions([])).toEqual([]);
  });

  // A flag on an option wins over `correct_index`, which is read only when no option is flagged.
  // Without either, the index stays undefined rather than defaulting to the first option.
  it.each([
    ['the later of two flagged options is the right one', { options: [{ is_correct: true }, { is_correct: 1 }] }, 1],
    ['a kept correct_index', { options: ['a', 'b'], correct_index: 1 }, 1],
    ['no key sent (a quiz not yet scored): none', { options: [{ id: 1, option_text: 'a' }, { id: 2, option_text: 'b' }] }, undefined],
  ])('%s', (_name, raw, correct) => {
    expect(parseQuestions([raw])[0]!.correctIndex).toBe(correct);
  });

  it('keys the payload by question id (else position) with the option id (else position)', () => {
    const questions = parseQuestions([{ id: 31, options: [{ id: 120 }, { id: 121 }] }, { options: ['a', 'b'] }]);
    // Question 31 has option ids, so choice 1 is sent as 121. The second question has no ids at
    // all, so its position 1 is the key and the chosen position 1 the value.
    expect(answersPayload(questions, new Map([[0, 1], [1, 1]]))).toEqual({ 31: 121, 1: 1 });
  });

  it('finds the chosen option of a stored answer by id, else by position', () => {
    const [withIds, withoutIds] = parseQuestions([{ options: [{ id: 5 }, { id: 6 }] }, { options: ['a', 'b'] }]);
    // 6 is matched as an id first; as a position it would be out of range for two options.
    expect(chosenIndexOf(withIds, 6)).toBe(1);
    expect(chosenIndexOf(withoutIds, 1)).toBe(1);
    expect(chosenIndexOf(withoutIds, 9)).toBeUndefined();
    expect(chosenIndexOf(withoutIds, undefined)).toBeUndefined();
  });
});
