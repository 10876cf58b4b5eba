import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import { imageRef } from '../../cbt/session/CbtQuestionParser';

const TEXT_MEMBERS = ['text', 'label', 'option', 'value', 'title'] as const;

/** Reads the loosely shaped options and images of the server's question records. */
export const QuestionOptionUtils = {
  /** An array, a JSON text of an array or object, or an object; anything else gives no options. */
  parseOptions(value: unknown): unknown[] {
    if (Array.isArray(value)) return value;
    if (typeof value === 'string') {
      try {
        return listOf(JSON.parse(value));
      } catch {
        return [];
      }
    }
    return listOf(value);
  },

  extractOptionText(option: unknown): string {
    if (option === undefined || option === null) return '';
    if (isJsonObject(option)) return firstTextMember(option);
    const text = String(option).trim();
    if (!(text.startsWith('{') && text.endsWith('}'))) return text;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? firstTextMember(decoded) : text;
    } catch {
      return text;
    }
  },

  /** The option's image path, or null. */
  optionImageOf(option: unknown): string | null {
    if (!isJsonObject(option)) return null;
    const path = textOf(option.image_path ?? option.image_url).trim();
    return path === '' ? null : path;
  },

  /** The question's image path: `image_path`, else `image`, as a text or an object with a url/path. */
  questionImageOf(question: JsonObject): string | null {
    return imageRef(question.image_path ?? question.image);
  },

  /** Key letters compare without regard to case: a stored "b" is option B. */
  isSameKey(a: unknown, b: unknown): boolean {
    return textOf(a).trim().toUpperCase() === textOf(b).trim().toUpperCase() && textOf(a).trim() !== '';
  },

  /** "A" for position 0, "B" for 1, … */
  letterAt(index: number): string {
    return String.fromCharCode(65 + index);
  },
};

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value)) return Object.values(value);
  return [];
}

function firstTextMember(option: JsonObject): string {
  for (const member of TEXT_MEMBERS) {
    if (option[member] !== undefined && option[member] !== null) return textOf(option[member]);
  }
  return '';
}
