import { MathTextParser } from './MathTextParser';
import { MATH_SYMBOLS } from './mathSymbols';
import { toSubscript, toSuperscript } from './scriptCharacters';
import { braceFreeRunEnd, readBraceFreeGroup, replaceEach, skipWhitespace, type Replacement } from './textScan';

// Turns notation into plain Unicode text: fractions become "(A)/(B)", roots "√", scripts
// superscript and subscript characters, commands their symbols.

const MAX_FRACTION_ROUNDS = 10;
const MAX_ROOT_ROUNDS = 10;
const SCRIPT_PASSES = 3;
// Each nested fraction or root renders its contents once more. Below this depth they stay as
// text, so that deeply nested input costs linear time and a bounded stack.
const MAX_NESTING_DEPTH = 8;

const SIMPLE_SUPERSCRIPT = /\^([0-9a-zA-Z+-]+)/g;
const SIMPLE_SUBSCRIPT = /_([0-9a-zA-Z+-]+)/g;

export function renderFormula(text: string, depth = 0): string {
  let formula = MathTextParser.sanitizeLatex(text);
  if (depth < MAX_NESTING_DEPTH) {
    formula = rewriteFractions(formula, depth);
    formula = rewriteIndexedRoots(formula, depth);
    formula = rewriteSquareRoots(formula, depth);
  }
  formula = replaceSymbols(formula);
  formula = rewriteLowerAndUpperLimits(formula, depth);
  for (let pass = 0; pass < SCRIPT_PASSES; pass++) formula = rewriteScripts(formula);
  return formula.replace(/[{}]/g, '');
}

/** "\frac{A}{B}" → "(A)/(B)" at the first "\frac", round by round; a "\frac" without groups is dropped. */
function rewriteFractions(text: string, depth: number): string {
  let formula = text;
  for (let round = 0; round < MAX_FRACTION_ROUNDS; round++) {
    const start = formula.indexOf('\\frac');
    if (start < 0) break;
    const numerator = MathTextParser.extractBraceGroup(formula, skipWhitespace(formula, start + 5));
    const denominator = numerator && MathTextParser.extractBraceGroup(formula, skipWhitespace(formula, numerator.end));
    const replacement =
      numerator && denominator
        ? `(${renderFormula(numerator.content, depth + 1)})/(${renderFormula(denominator.content, depth + 1)})`
        : '';
    formula = formula.slice(0, start) + replacement + formula.slice(denominator ? denominator.end : start + 5);
  }
  return formula;
}

/** "\sqrt[n]{x}" → "ⁿ√(x)" where x has no braces. */
function rewriteIndexedRoots(text: string, depth: number): string {
  // A root that failed after its "]" fails for every "\sqrt[" before that "]" too.
  let failsBefore = 0;
  return replaceEach(text, '\\sqrt[', (source, start): Replacement | undefined => {
    if (start < failsBefore) return undefined;
    const indexStart = start + 6;
    const indexEnd = source.indexOf(']', indexStart);
    if (indexEnd < 0) {
      failsBefore = source.length;
      return undefined;
    }
    const radicandStart = indexEnd + 2;
    const radicandEnd = source[indexEnd + 1] === '{' ? braceFreeRunEnd(source, radicandStart) : radicandStart;
    if (indexEnd === indexStart || radicandEnd === radicandStart || source[radicandEnd] !== '}') {
      failsBefore = indexEnd;
      return undefined;
    }
    const index = renderFormula(source.slice(indexStart, indexEnd), depth + 1);
    const radicand = renderFormula(source.slice(radicandStart, radicandEnd), depth + 1);
    return { end: radicandEnd + 1, text: `${toSuperscript(index)}√(${radicand})` };
  });
}

/** "\sqrt{x}" → "√x", or "√(xy)" when the rendered x is longer than one character. */
function rewriteSquareRoots(text: string, depth: number): string {
  let formula = text;
  for (let round = 0; round < MAX_ROOT_ROUNDS; round++) {
    const start = formula.indexOf('\\sqrt{');
    if (start < 0) break;
    const group = MathTextParser.extractBraceGroup(formula, start + 5);
    if (!group) break;
    const inner = renderFormula(group.content, depth + 1);
    formula = formula.slice(0, start) + '√' + (inner.length > 1 ? `(${inner})` : inner) + formula.slice(group.end);
  }
  return formula;
}

function replaceSymbols(text: string): string {
  if (!text.includes('\\')) return text;
  let formula = text;
  for (const [command, symbol] of MATH_SYMBOLS) formula = formula.replaceAll(command, symbol);
  return formula;
}

/** "_{a}^{b}" (the limits of ∫ and ∑) → subscript a, superscript b and a blank. */
function rewriteLowerAndUpperLimits(text: string, depth: number): string {
  return replaceEach(text, '_{', (source, start): Replacement | undefined => {
    const lower = readBraceFreeGroup(source, start + 1, true);
    if (!lower || source[lower.end] !== '^') return undefined;
    const upper = readBraceFreeGroup(source, lower.end + 1, true);
    if (!upper) return undefined;
    const rendered = toSubscript(renderFormula(lower.content, depth + 1)) + toSuperscript(renderFormula(upper.content, depth + 1));
    return { end: upper.end, text: `${rendered} ` };
  });
}

function rewriteScripts(text: string): string {
  let formula = replaceEach(text, '^{', (source, start) => scriptGroup(source, start, false, toSuperscript));
  formula = formula.replace(SIMPLE_SUPERSCRIPT, (_match, script: string) => toSuperscript(script));
  formula = replaceEach(formula, '_{', (source, start) => scriptGroup(source, start, true, toSubscript));
  return formula.replace(SIMPLE_SUBSCRIPT, (_match, script: string) => toSubscript(script));
}

function scriptGroup(
  text: string,
  markerStart: number,
  allowEmpty: boolean,
  toScript: (script: string) => string,
): Replacement | undefined {
  const group = readBraceFreeGroup(text, markerStart + 1, allowEmpty);
  return group && { end: group.end, text: toScript(group.content) };
}
