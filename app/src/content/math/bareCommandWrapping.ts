import {
  isLineTerminator,
  isWhitespace,
  isWordCharacter,
  replaceEach,
  skipWhile,
  skipWhitespace,
  startsWithIgnoringCase,
  type Replacement,
} from './textScan';

// Teachers often type math without "$": these passes put "$" around the commands so that the
// display finds them. Each match becomes " $" + the trimmed match + "$ ".

const COMMANDS_BEFORE_STOP_WORD = [
  'frac', 'sqrt', 'lim', 'sum', 'prod', 'int', 'log', 'to', 'infty', 'alpha',
  'beta', 'theta', 'pi', 'times', 'div', 'pm', 'le', 'ge', 'ne', 'Delta',
];
const STOP_WORDS = ['adalah', 'merupakan', 'yaitu', '=', '?', '.'];
const COMMAND_TO_END_OF_LINE = /(\\(?:frac|sqrt|lim|sum|prod|int|log)\b[^\n\r$]+)/gi;

/** Wraps bare commands of a text that holds no "$" yet. */
export function wrapBareCommands(text: string): string {
  let wrapped = wrapCommandsBeforeStopWords(text);
  if (!wrapped.includes('$')) wrapped = wrapped.replace(COMMAND_TO_END_OF_LINE, (command: string) => wrapInDollars(command));
  return wrapLimitsWithoutBackslash(wrapped);
}

function wrapInDollars(math: string): string {
  return ` $${math.trim()}$ `;
}

/**
 * A command and what follows it, up to the first blank run before "adalah", "merupakan",
 * "yaitu", "=", "?", "." or the end, or up to a line break; never across "\r", "<", ">" or "$".
 */
function wrapCommandsBeforeStopWords(text: string): string {
  // A command that reached a forbidden character without finding its end fails; so does every
  // later command before that character, which therefore is not scanned again.
  let failsBefore = 0;
  return replaceEach(text, '\\', (source, start): Replacement | undefined => {
    if (start < failsBefore) return undefined;
    const commandEnd = commandEndAt(source, start, COMMANDS_BEFORE_STOP_WORD);
    if (commandEnd === undefined) return undefined;
    const scan = findMathEnd(source, commandEnd);
    if (!scan.found) {
      failsBefore = scan.index;
      return undefined;
    }
    return { end: scan.index, text: wrapInDollars(source.slice(start, scan.index)) };
  });
}

/** The index after "\" + one of `names` (any case) when a word boundary follows it. */
function commandEndAt(text: string, start: number, names: readonly string[]): number | undefined {
  for (const name of names) {
    const end = start + 1 + name.length;
    if (startsWithIgnoringCase(text, start + 1, name) && !isWordCharacter(text.charCodeAt(end))) return end;
  }
  return undefined;
}

function isForbiddenInMath(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x3c || code === 0x3e || code === 0x24;
}

/**
 * Finds the shortest non-empty stretch after the command that ends where a stop follows.
 * Returns the end, or the index of the forbidden character that ended the search.
 */
function findMathEnd(text: string, commandEnd: number): { found: boolean; index: number } {
  let blankRunEnd = -1;
  let blankRunStops = false;
  for (let end = commandEnd + 1; end <= text.length; end++) {
    if (isForbiddenInMath(text.charCodeAt(end - 1))) return { found: false, index: end - 1 };
    if (end === text.length || text.charCodeAt(end) === 0x0a) return { found: true, index: end };
    if (!isWhitespace(text.charCodeAt(end))) continue;
    // Whether a blank run leads to a stop word is the same for every position inside it.
    if (end >= blankRunEnd) {
      blankRunEnd = skipWhitespace(text, end);
      blankRunStops = isStopAt(text, blankRunEnd);
    }
    if (blankRunStops) return { found: true, index: end };
  }
  return { found: false, index: text.length };
}

function isStopAt(text: string, index: number): boolean {
  return index === text.length || STOP_WORDS.some((word) => startsWithIgnoringCase(text, index, word));
}

/**
 * A limit typed without backslash, "lim x→0" (any case, the arrow as "→" or "-"), with an
 * optional "\frac{…}{…}" right after it on the same line.
 */
function wrapLimitsWithoutBackslash(text: string): string {
  // A fraction search that failed failed for everything up to the end of its line.
  let fractionFailsBefore = 0;
  return replaceEach(text, /lim/gi, (source, start): Replacement | undefined => {
    const limitEnd = limitEndAt(source, start);
    if (limitEnd === undefined) return undefined;
    let end = limitEnd;
    const fractionStart = skipWhitespace(source, limitEnd);
    if (startsWithIgnoringCase(source, fractionStart, '\\frac{') && fractionStart + 6 >= fractionFailsBefore) {
      const fraction = fractionEndOnLine(source, fractionStart + 6);
      if (fraction.found) end = fraction.index;
      else fractionFailsBefore = fraction.index;
    }
    return { end, text: wrapInDollars(source.slice(start, end)) };
  });
}

function isArrow(code: number): boolean {
  return code === 0x2192 || code === 0x2d;
}

function isLimitValue(code: number): boolean {
  return !isWhitespace(code) && code !== 0x2c;
}

/** The end of "lim" + blanks + "x" + blanks + arrows + a value, where the value may be the last arrow. */
function limitEndAt(text: string, start: number): number | undefined {
  const variable = skipWhitespace(text, start + 3);
  if (!startsWithIgnoringCase(text, variable, 'x')) return undefined;
  const arrowsStart = skipWhitespace(text, variable + 1);
  const arrowsEnd = skipWhile(text, arrowsStart, isArrow);
  if (arrowsEnd === arrowsStart) return undefined;
  const valueEnd = skipWhile(text, arrowsEnd, isLimitValue);
  if (valueEnd > arrowsEnd || arrowsEnd - arrowsStart >= 2) return valueEnd;
  return undefined;
}

/**
 * After "\frac{": the shortest text up to "}{", then the shortest text up to "}", both non-empty
 * and on one line. Returns the end, or the line end that ended the search.
 */
function fractionEndOnLine(text: string, contentStart: number): { found: boolean; index: number } {
  for (let close = contentStart; close < text.length; close++) {
    if (isLineTerminator(text.charCodeAt(close))) return { found: false, index: close };
    if (close > contentStart && text.startsWith('}{', close)) return closingBraceOnLine(text, close + 2);
  }
  return { found: false, index: text.length };
}

function closingBraceOnLine(text: string, contentStart: number): { found: boolean; index: number } {
  for (let close = contentStart; close < text.length; close++) {
    if (isLineTerminator(text.charCodeAt(close))) return { found: false, index: close };
    if (close > contentStart && text.charCodeAt(close) === 0x7d) return { found: true, index: close + 1 };
  }
  return { found: false, index: text.length };
}
