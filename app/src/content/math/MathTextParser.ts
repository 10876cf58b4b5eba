/*
 * Prepares loosely typed math for rendering by rewriting strings, and keeps no state between
 * calls. Preparation comes first and works on a whole question text, so that buildMathTextRuns can
 * cut it at the "$" signs; the repairs then work on the single pieces, and again on each nested
 * part that renderFormula renders. Brace groups are read by counting depth, so they may nest.
 */
import type { BraceMatch } from './BraceMatch';
import { wrapBareCommands } from './bareCommandWrapping';
import { collapseDoubledBraces, movePowerIntoDenominator, movePowerIntoNumerator, nestPowerOfPower } from './latexRepairs';

const ADJACENT_INLINE_MATH = /\$([^$]+)\$\s+\$([^$]+)\$/g;
const RESIDUAL_COMMANDS = ['\\frac', '\\sqrt', '\\int', '\\lim', '\\sum', '\\log'];
const LIMIT_WITHOUT_BACKSLASH = /lim\s*x\s*[→-]+\s*([^\s\\{]+)/gi;
const INTEGRAL_WITHOUT_LOWER_BRACES = /\\int\s+([0-9a-zA-Z]+)\^/g;
const SUM_WITHOUT_LOWER_BRACES = /\\sum\s+([0-9a-zA-Z=]+)\^/g;
const PLAIN_REPAIRS: readonly (readonly [string, string])[] = [
  ['\\left(', '('],
  ['\\right)', ')'],
  ['\\left[', '['],
  ['\\right]', ']'],
  ['\\left', ''],
  ['\\right', ''],
  ['\\to', '→'],
  ['′', "'"],
  ['−', '-'],
  ['×', '\\times '],
];

/** Normalises question texts and finds the math in them. */
export class MathTextParser {
  /** Adds "$" around bare commands, or merges inline pieces that only blanks separate. */
  static prepareMathDelimiters(text: string): string {
    const normalised = text.replace(/[〖〗]/g, '').replace(/[′’]/g, "'").replace(/−/g, '-');
    // One "$" anywhere turns wrapping off for the whole text. Commands left outside the pairs are
    // rendered later if hasResidualMath recognises them.
    if (normalised.includes('$')) {
      return normalised.replace(ADJACENT_INLINE_MATH, (_match, first: string, second: string) => `$${first} ${second}$`);
    }
    return wrapBareCommands(normalised);
  }

  static hasResidualMath(text: string): boolean {
    return RESIDUAL_COMMANDS.some((command) => text.includes(command));
  }

  /** The group opened by the "{" at `index`; an unbalanced group runs to the end of the text. */
  static extractBraceGroup(text: string, index: number): BraceMatch | undefined {
    // Callers skip blanks first and may arrive at the end of the text; undefined tells them that
    // no group follows.
    if (index < 0 || index >= text.length || text[index] !== '{') return undefined;
    let depth = 0;
    for (let position = index; position < text.length; position++) {
      const character = text[position];
      if (character === '{') depth++;
      else if (character === '}' && --depth === 0) return { content: text.slice(index + 1, position), end: position + 1 };
    }
    return { content: text.slice(index + 1), end: text.length };
  }

  /** Repairs the usual typing slips so that the notation can be read. */
  static sanitizeLatex(text: string): string {
    // Comes first so that the later repairs meet single braces.
    let repaired = collapseDoubledBraces(text);
    repaired = movePowerIntoNumerator(repaired);
    repaired = movePowerIntoDenominator(repaired);
    repaired = nestPowerOfPower(repaired);
    // The value ends before a blank, "\" or "{", so "lim x→0\frac{1}{x}" becomes "\lim_{x \to 0}
    // \frac{1}{x}" and the fraction stays outside the subscript.
    repaired = repaired.replace(LIMIT_WITHOUT_BACKSLASH, (_match, value: string) => `\\lim_{x \\to ${value}} `);
    repaired = repaired.replace(INTEGRAL_WITHOUT_LOWER_BRACES, (_match, bound: string) => `\\int_{${bound}}^`);
    repaired = repaired.replace(SUM_WITHOUT_LOWER_BRACES, (_match, bound: string) => `\\sum_{${bound}}^`);
    for (const [typed, repair] of PLAIN_REPAIRS) repaired = repaired.replaceAll(typed, repair);
    return repaired;
  }
}
