import { isJsonObject, isOn, parseWholeNumber, type JsonObject } from './json';

const OPTION_TEXT_KEYS = ['option_text', 'text', 'label', 'option', 'value', 'title'] as const;
const PLACEHOLDER_OPTIONS = ['Pilihan A', 'Pilihan B', 'Pilihan C', 'Pilihan D'];

/** A module quiz's question, read once from the server's record. */
export interface QuizQuestion {
  /** The key of its answer in the answers payload: its id as text, or its position. */
  readonly key: string;
  /** `question`, else `question_text`. */
  readonly text: string;
  /** The option texts; four placeholders when the record has none. */
  readonly options: readonly string[];
  readonly optionIds: readonly (number | null)[];
  /** The right option, once the server sent the key with the score. */
  readonly correctIndex: number | undefined;
}

/** Question index → chosen option index. */
export type QuizAnswers = ReadonlyMap<number, number>;

/** Every question of the item; an item without questions gives an empty list. */
export function decodeQuizQuestions(raw: unknown): QuizQuestion[] {
  return Array.isArray(raw) ? raw.map(decodeQuizQuestion) : [];
}

function optionTextOf(option: unknown): string {
  if (!isJsonObject(option)) return String(option);
  const key = OPTION_TEXT_KEYS.find((k) => k in option);
  return key === undefined ? '' : String(option[key]);
}

/** The answers as the server takes them: question id (or position) as text → chosen option id (or position). The server scores them. */
export function quizAnswersPayload(questions: readonly QuizQuestion[], answers: QuizAnswers): Record<string, number> {
  const payload: Record<string, number> = {};
  questions.forEach((question, index) => {
    const chosen = answers.get(index);
    if (chosen !== undefined) payload[question.key] = question.optionIds[chosen] ?? chosen;
  });
  return payload;
}

/** The option index a stored answer points at: an option id when one matches, else a position. */
export function chosenIndexOf(question: QuizQuestion, stored: unknown): number | undefined {
  if (typeof stored !== 'number' && typeof stored !== 'string') return undefined;
  const value = Number(stored);
  if (!Number.isInteger(value)) return undefined;
  const byId = question.optionIds.indexOf(value);
  if (byId >= 0) return byId;
  return value >= 0 && value < question.options.length ? value : undefined;
}

function decodeQuizQuestion(raw: unknown, index: number): QuizQuestion {
  const question: JsonObject = isJsonObject(raw) ? raw : { question: String(raw) };
  const options = optionsOf(question.options);
  const texts: string[] = [];
  const ids: (number | null)[] = [];
  let correct: number | undefined;
  options.forEach((option, position) => {
    texts.push(optionTextOf(option));
    ids.push(isJsonObject(option) ? (parseWholeNumber(option.id) ?? null) : null);
    if (isJsonObject(option) && isOn(option.is_correct)) correct = position;
  });
  const text = question.question ?? question.question_text;
  return Object.freeze({
    key: question.id === undefined || question.id === null ? String(index) : String(question.id),
    text: text === undefined || text === null ? '' : String(text),
    options: texts.length > 0 ? texts : [...PLACEHOLDER_OPTIONS],
    optionIds: texts.length > 0 ? ids : PLACEHOLDER_OPTIONS.map(() => null),
    correctIndex: correct ?? (typeof question.correct_index === 'number' ? question.correct_index : undefined),
  });
}

function optionsOf(options: unknown): unknown[] {
  if (Array.isArray(options)) return options;
  if (isJsonObject(options)) return Object.values(options);
  return [];
}
