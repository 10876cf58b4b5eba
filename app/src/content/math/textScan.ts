import type { BraceMatch } from './BraceMatch';

// Hand-written scanners for the notation's patterns. Each reads forward from one position and
// never retries a shorter split, so a whole pass stays linear in the text, whatever it holds.

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** The characters a regular expression's `\s` matches. */
export function isWhitespace(code: number): boolean {
  return (
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x20 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The characters a regular expression's `.` does not match. */
export function isLineTerminator(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

export function isAsciiAlphanumeric(code: number): boolean {
  return (code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/** The characters of `\w`, which decide where a `\b` word boundary is. */
export function isWordCharacter(code: number): boolean {
  return isAsciiAlphanumeric(code) || code === 0x5f;
}

function isBrace(code: number): boolean {
  return code === OPEN_BRACE || code === CLOSE_BRACE;
}

/** Compares ASCII letters without case, as a case-insensitive pattern without the unicode flag does. */
export function startsWithIgnoringCase(text: string, index: number, word: string): boolean {
  if (index + word.length > text.length) return false;
  for (let offset = 0; offset < word.length; offset++) {
    if (asciiLowerCase(text.charCodeAt(index + offset)) !== asciiLowerCase(word.charCodeAt(offset))) return false;
  }
  return true;
}

function asciiLowerCase(code: number): number {
  return code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
}

/** The first index at or after `index` whose character fails `test` (or the text length). */
export function skipWhile(text: string, index: number, test: (code: number) => boolean): number {
  let position = index;
  while (position < text.length && test(text.charCodeAt(position))) position++;
  return position;
}

export function skipWhitespace(text: string, index: number): number {
  return skipWhile(text, index, isWhitespace);
}

/** The index of the first brace at or after `index` (or the text length). */
export function braceFreeRunEnd(text: string, index: number): number {
  return skipWhile(text, index, (code) => !isBrace(code));
}

/**
 * Reads "{" + blanks + content + blanks + "}" with no brace inside, as `\{\s*([^{}]+)\s*\}` does
 * (`[^{}]*` when `allowEmpty`): leading blanks are dropped, trailing ones stay in the content, and
 * all-blank content keeps its last blank when it may not be empty.
 */
export function readBraceFreeGroup(text: string, openIndex: number, allowEmpty: boolean): BraceMatch | undefined {
  if (text.charCodeAt(openIndex) !== OPEN_BRACE) return undefined;
  const start = openIndex + 1;
  const close = braceFreeRunEnd(text, start);
  if (text.charCodeAt(close) !== CLOSE_BRACE) return undefined;
  if (!allowEmpty && close === start) return undefined;
  let contentStart = skipWhitespace(text, start);
  if (!allowEmpty && contentStart === close) contentStart = close - 1;
  return { content: text.slice(contentStart, close), end: close + 1 };
}

/**
 * For every "{" of the text, the index of the "}" that closes it (the text length when none does);
 * found in one pass so that looking up many groups costs no more than reading the text once.
 */
export function matchingCloseBraces(text: string): Int32Array {
  const closes = new Int32Array(text.length).fill(text.length);
  const openings: number[] = [];
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === OPEN_BRACE) openings.push(index);
    else if (code === CLOSE_BRACE && openings.length > 0) closes[openings.pop()!] = index;
  }
  return closes;
}

export interface Replacement {
  /** Index just past the matched text. */
  readonly end: number;
  readonly text: string;
}

/**
 * Replaces, left to right and without overlap, every match that `matchAt` finds at an occurrence
 * of `marker` (a string, or a pattern with the global flag), like a global regular expression.
 */
export function replaceEach(
  text: string,
  marker: string | RegExp,
  matchAt: (text: string, index: number) => Replacement | undefined,
): string {
  let result = '';
  let copied = 0;
  let index = nextOccurrence(text, marker, 0);
  while (index !== -1) {
    const match = matchAt(text, index);
    if (match) {
      result += text.slice(copied, index) + match.text;
      copied = match.end;
      index = nextOccurrence(text, marker, match.end);
    } else {
      index = nextOccurrence(text, marker, index + 1);
    }
  }
  return result + text.slice(copied);
}

function nextOccurrence(text: string, marker: string | RegExp, from: number): number {
  if (typeof marker === 'string') return text.indexOf(marker, from);
  marker.lastIndex = from;
  return marker.exec(text)?.index ?? -1;
}
