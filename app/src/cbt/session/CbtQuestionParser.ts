import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import { afterNextFrame } from '../../core/afterNextFrame';
import type { CbtScreenContext } from './CbtScreenContext';

export interface CbtOption {
  key: string;
  text: string;
  image_url: string | null;
}

/** The received question object with every key kept, `selected` always present and options normalised. */
export type CbtQuestion = JsonObject & { options: CbtOption[]; selected: unknown };

export const EMPTY_QUESTIONS_MESSAGE = 'Gagal memuat soal ujian. Data soal tidak tersedia.';

const PLACEHOLDER_OPTIONS: readonly CbtOption[] = ['A', 'B', 'C', 'D'].map((key) => ({ key, text: `Pilihan ${key}`, image_url: null }));

/** Turns the package's questions, in whatever tolerated shape the server wrote them, into one form. */
export const CbtQuestionParser = {
  parseQuestions(value: unknown): CbtQuestion[] {
    if (!Array.isArray(value) || value.length === 0) return [];
    return value.map(normaliseQuestion);
  },

  /** An exam without questions cannot be taken: tell the student and close the screen with no result. */
  handleEmptyQuestions(context: CbtScreenContext, questions: readonly unknown[]): void {
    if (questions.length > 0) return;
    afterNextFrame(() => {
      if (!context.isShown()) return;
      context.notify(EMPTY_QUESTIONS_MESSAGE, 'danger', 4000);
      context.close(undefined);
    });
  },
};

export function isEssay(question: JsonObject): boolean {
  return question.type === 'essay';
}

/** The question's image reference, or null when it has none worth showing. */
export function questionImageRef(question: JsonObject): string | null {
  return imageRef(question.image_url ?? question.image_path ?? question.image);
}

export function imageRef(value: unknown): string | null {
  if (isJsonObject(value)) {
    const ref = textOf(value.url ?? value.path ?? value.file_path);
    return ref === '' ? null : ref;
  }
  if (typeof value !== 'string') return null;
  return value === '' || value === '{}' || value === 'null' ? null : value;
}

/** Any element that is not a JSON object becomes an empty object, so a bad element never crashes the screen. */
function normaliseQuestion(value: unknown): CbtQuestion {
  const question: JsonObject = isJsonObject(value) ? { ...value } : {};
  if (!('selected' in question)) question.selected = null;
  let options = optionsOf(question.options);
  if (!isEssay(question) && options.length === 0) options = PLACEHOLDER_OPTIONS.map((o) => ({ ...o }));
  return { ...question, options, selected: question.selected };
}

function optionsOf(raw: unknown): CbtOption[] {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (Array.isArray(value)) return value.map(normaliseOption);
  if (isJsonObject(value)) return Object.entries(value).map(([key, text]) => ({ key, text: textOf(text), image_url: null }));
  return [];
}

function normaliseOption(value: unknown): CbtOption {
  if (!isJsonObject(value)) return { key: '', text: textOf(value), image_url: null };
  const image = value.image_url ?? value.image_path ?? value.image;
  return {
    key: textOf(value.key),
    text: optionText(value),
    image_url: image === undefined || image === null ? null : textOf(image),
  };
}

function optionText(option: JsonObject): string {
  const text = option.text ?? option.label ?? option.title;
  if (text !== undefined && text !== null) return textOf(text);
  if ('text' in option) return '';
  const first = Object.values(option)[0];
  return textOf(first);
}
