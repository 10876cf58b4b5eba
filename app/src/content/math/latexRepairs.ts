import {
  braceFreeRunEnd,
  isAsciiAlphanumeric,
  readBraceFreeGroup,
  replaceEach,
  skipWhile,
  type Replacement,
} from './textScan';

// Repairs of loosely typed notation. They read brace-free stretches with scanners rather than
// patterns, because the patterns' overlapping repetitions backtrack for a long time on bad input.

function isOpenBrace(text: string, index: number): boolean {
  return text.charCodeAt(index) === 0x7b;
}

function isCloseBrace(text: string, index: number): boolean {
  return text.charCodeAt(index) === 0x7d;
}

/**
 * "{{x}}" → "{x}" wherever x has no braces, repeated until nothing changes: a brace-free stretch
 * with k "{" right before it and m "}" right after it (both at least 2) keeps one pair fewer
 * than the smaller run's length on each side. Reached in one pass instead of one pass per level.
 */
export function collapseDoubledBraces(text: string): string {
  let result = '';
  let copied = 0;
  let index = 0;
  while (index < text.length) {
    const start = index;
    const end = braceFreeRunEnd(text, start);
    if (end === start) {
      index++;
      continue;
    }
    const opening = countBackwards(text, start, '{');
    const closing = skipWhile(text, end, (code) => code === 0x7d) - end;
    const removed = Math.min(opening, closing) - 1;
    if (removed > 0) {
      result += text.slice(copied, start - removed) + text.slice(start, end);
      copied = end + removed;
    }
    index = end;
  }
  return result + text.slice(copied);
}

function countBackwards(text: string, before: number, character: string): number {
  let count = 0;
  while (before - count - 1 >= 0 && text[before - count - 1] === character) count++;
  return count;
}

/** "\frac{a}^2b}{c}" or "\frac{a}^{2}b}{c}" → "\frac{a^2b}{c}": a power that fell out of a numerator. */
export function movePowerIntoNumerator(text: string): string {
  return replaceEach(text, '\\frac{', (source, start): Replacement | undefined => {
    const numeratorStart = start + 6;
    const numeratorEnd = nonEmptyBraceFreeRunEnd(source, numeratorStart);
    if (numeratorEnd === undefined || !isCloseBrace(source, numeratorEnd) || source[numeratorEnd + 1] !== '^') return undefined;
    const power = readStrayPower(source, numeratorEnd + 2);
    if (!power || !isOpenBrace(source, power.end)) return undefined;
    const denominatorEnd = nonEmptyBraceFreeRunEnd(source, power.end + 1);
    if (denominatorEnd === undefined || !isCloseBrace(source, denominatorEnd)) return undefined;
    const numerator = source.slice(numeratorStart, numeratorEnd);
    const denominator = source.slice(power.end + 1, denominatorEnd);
    return { end: denominatorEnd + 1, text: `\\frac{${numerator}^${power.text}}{${denominator}}` };
  });
}

/** "}{c}^2d}" → "}{c^2d}": the same repair for a denominator. */
export function movePowerIntoDenominator(text: string): string {
  return replaceEach(text, '}{', (source, start): Replacement | undefined => {
    const denominatorStart = start + 2;
    const denominatorEnd = nonEmptyBraceFreeRunEnd(source, denominatorStart);
    if (denominatorEnd === undefined || !isCloseBrace(source, denominatorEnd) || source[denominatorEnd + 1] !== '^') return undefined;
    const power = readStrayPower(source, denominatorEnd + 2);
    if (!power) return undefined;
    return { end: power.end, text: `}{${source.slice(denominatorStart, denominatorEnd)}^${power.text}}` };
  });
}

/** "^{a}^{b}" → "^{a^{b}}": a power of a power. */
export function nestPowerOfPower(text: string): string {
  return replaceEach(text, '^{', (source, start): Replacement | undefined => {
    const base = readBraceFreeGroup(source, start + 1, false);
    if (!base || source[base.end] !== '^') return undefined;
    const exponent = readBraceFreeGroup(source, base.end + 1, false);
    if (!exponent) return undefined;
    return { end: exponent.end, text: `^{${base.content}^{${exponent.content}}}` };
  });
}

function nonEmptyBraceFreeRunEnd(text: string, start: number): number | undefined {
  const end = braceFreeRunEnd(text, start);
  return end > start ? end : undefined;
}

/**
 * After a misplaced "^": letters and digits or a brace-free "{…}", then any brace-free text,
 * then the "}" that belonged before the "^". `end` is just past that "}".
 */
function readStrayPower(text: string, start: number): Replacement | undefined {
  let powerEnd: number;
  if (isAsciiAlphanumeric(text.charCodeAt(start))) {
    powerEnd = skipWhile(text, start, isAsciiAlphanumeric);
  } else if (isOpenBrace(text, start)) {
    const innerEnd = nonEmptyBraceFreeRunEnd(text, start + 1);
    if (innerEnd === undefined || !isCloseBrace(text, innerEnd)) return undefined;
    powerEnd = innerEnd + 1;
  } else {
    return undefined;
  }
  const close = braceFreeRunEnd(text, powerEnd);
  if (!isCloseBrace(text, close)) return undefined;
  return { end: close + 1, text: text.slice(start, close) };
}
