import type { QuizOption, QuizQuestion } from './ModuleItemConstants';

/** The quiz editor's changes; each gives a new list, so the form redraws from plain values. */

export function newQuestion(): QuizQuestion {
  return { question: '', options: [{ text: '', is_correct: true }, newOption()] };
}

export function newOption(): QuizOption {
  return { text: '', is_correct: false };
}

/** A question never drops below two options. */
export function canRemoveOption(question: QuizQuestion): boolean {
  return question.options.length >= 3;
}

export function markCorrect(question: QuizQuestion, index: number): QuizQuestion {
  return { ...question, options: question.options.map((option, i) => ({ ...option, is_correct: i === index })) };
}

/** Removing the correct option makes the first remaining one correct, so every question keeps an answer key. */
export function removeOption(question: QuizQuestion, index: number): QuizQuestion {
  const options = question.options.filter((_, i) => i !== index);
  if (options.length > 0 && !options.some((option) => option.is_correct)) options[0] = { ...options[0], is_correct: true };
  return { ...question, options };
}

export function addOption(question: QuizQuestion): QuizQuestion {
  return { ...question, options: [...question.options, newOption()] };
}

export function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((entry, i) => (i === index ? value : entry));
}

export function removeAt<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** The option's letter: A, B, C and so on. */
export function optionLetter(index: number): string {
  return String.fromCharCode('A'.charCodeAt(0) + index);
}
