import { isJsonObject, isOn, parseWholeNumber, type JsonObject } from '../api/json';

const OPTION_TEXT_KEYS = ['option_text', 'text', 'label', 'option', 'value', 'title'] as const;
const PLACEHOLDER_OPTIONS = ['Pilihan A', 'Pilihan B', 'Pilihan C', 'Pilihan D'];

/** A quiz question ready for the quiz screen: the raw record plus its option texts, option ids and, once the server sent it, its key. */
export interface ParsedQuizQuestion extends JsonObject {
  clean_options: string[];
  option_ids: (number | null)[];
  correct_index?: number;
}

/** Question index → chosen option index. */
export type QuizAnswers = ReadonlyMap<number, number>;

export const QuizQuestionParser = {
  /** Every question of the item, normalised; an item without questions gives an empty list. */
  parseQuestions(raw: unknown): ParsedQuizQuestion[] {
    return Array.isArray(raw) ? raw.map(parseQuestion) : [];
  },

  extractOptionText(option: unknown): string {
    if (!isJsonObject(option)) return String(option);
    const key = OPTION_TEXT_KEYS.find((k) => k in option);
    return key === undefined ? '' : String(option[key]);
  },

  /** The answers as the server takes them: question id (or position) as text → chosen option id (or position). The server scores them. */
  answersPayload(questions: readonly ParsedQuizQuestion[], answers: QuizAnswers): Record<string, number> {
    const payload: Record<string, number> = {};
    questions.forEach((question, index) => {
      const chosen = answers.get(index);
      if (chosen !== undefined) payload[payloadKey(question, index)] = question.option_ids[chosen] ?? chosen;
    });
    return payload;
  },

  /** The key a question's answer has in the answers payload: its id as text, or its position. */
  payloadKey,

  /** The option index a stored answer points at: an option id when one matches, else a position. */
  chosenIndexOf(question: ParsedQuizQuestion, stored: unknown): number | undefined {
    if (typeof stored !== 'number' && typeof stored !== 'string') return undefined;
    const value = Number(stored);
    if (!Number.isInteger(value)) return undefined;
    const byId = question.option_ids.indexOf(value);
    if (byId >= 0) return byId;
    return value >= 0 && value < question.clean_options.length ? value : undefined;
  },
};

function parseQuestion(raw: unknown): ParsedQuizQuestion {
  const question: JsonObject = isJsonObject(raw) ? { ...raw } : { question: String(raw) };
  const options = optionsOf(question.options);
  const texts: string[] = [];
  const ids: (number | null)[] = [];
  let correct: number | undefined;
  options.forEach((option, index) => {
    texts.push(QuizQuestionParser.extractOptionText(option));
    ids.push(isJsonObject(option) ? (parseWholeNumber(option.id) ?? null) : null);
    if (isJsonObject(option) && isOn(option.is_correct)) correct = index;
  });
  const parsed: ParsedQuizQuestion = {
    ...question,
    clean_options: texts.length > 0 ? texts : [...PLACEHOLDER_OPTIONS],
    option_ids: texts.length > 0 ? ids : PLACEHOLDER_OPTIONS.map(() => null),
  };
  if (correct !== undefined) parsed.correct_index = correct;
  else if (typeof question.correct_index !== 'number') delete parsed.correct_index;
  return parsed;
}

function optionsOf(options: unknown): unknown[] {
  if (Array.isArray(options)) return options;
  if (isJsonObject(options)) return Object.values(options);
  return [];
}

function payloadKey(question: JsonObject, index: number): string {
  return question.id === undefined || question.id === null ? String(index) : String(question.id);
}

export function questionText(question: JsonObject): string {
  const text = question.question ?? question.question_text;
  return text === undefined || text === null ? '' : String(text);
}
