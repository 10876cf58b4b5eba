/*
 * Pins down how math notation becomes Unicode text and a list of text and fraction runs. Fixed
 * tables state exact results, and a property test compares the renderer with referenceRender on
 * random formulas. The reference borrows the sanitizer, brace matcher, symbol list and script
 * mappers from the real code, so the comparison is about the order and limits of the rewriting,
 * while the tables check the mappings themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FractionRun, MathRun } from './MathRun';
import { MathSpanBuilder } from './MathSpanBuilder';
import { MathTextParser } from './MathTextParser';
import { MATH_SYMBOLS } from './mathSymbols';

/**
 * Taken off MathSpanBuilder and called bare, so these functions must work without `this`.
 */
const { renderInlineMathFormula, toSubscript, toSuperscript } = MathSpanBuilder;

// The rendering written with the notation's regular expressions, as the reference for the
// scanners on short texts. It shares the nesting depth below which nothing is rewritten.
function referenceRender(text: string, depth = 0): string {
  // Every nested part goes one level deeper. From depth 8 on, fractions and roots are left alone,
  // which bounds the recursion.
  const render = (part: string) => referenceRender(part, depth + 1);
  let formula = MathTextParser.sanitizeLatex(text);
  if (depth < 8) {
    for (let round = 0; round < 10 && formula.includes('\\frac'); round++) {
      const start = formula.indexOf('\\frac');
      // The search gives the distance to the first non-blank character, or to the end of the text.
      // For "\frac {a}" it is 1, so the group is looked for at 5 + 1 = 6.
      const first = MathTextParser.extractBraceGroup(formula, formula.slice(start + 5).search(/\S|$/) + start + 5);
      const second = first && MathTextParser.extractBraceGroup(formula, formula.slice(first.end).search(/\S|$/) + first.end);
      // With both groups found, the whole command is replaced. Otherwise only the five characters
      // of "\frac" go, so "\frac 12" leaves " 12".
      formula = first && second
        ? `${formula.slice(0, start)}(${render(first.content)})/(${render(second.content)})${formula.slice(second.end)}`
        : formula.slice(0, start) + formula.slice(start + 5);
    }
    formula = formula.replace(/\\sqrt\[([^\]]+)\]\{([^{}]+)\}/g, (_m, n: string, x: string) => `${toSuperscript(render(n))}√(${render(x)})`);
    for (let round = 0; round < 10 && formula.includes('\\sqrt{'); round++) {
      const start = formula.indexOf('\\sqrt{');
      // Offset 5 is the opening brace of "\sqrt{", where the brace matcher has to start.
      const group = MathTextParser.extractBraceGroup(formula, start + 5)!;
      const inner = render(group.content);
      // Only a radicand longer than one character needs brackets: "16" gives √(16), "2" gives √2.
      formula = `${formula.slice(0, start)}√${inner.length > 1 ? `(${inner})` : inner}${formula.slice(group.end)}`;
    }
  }
  // Replacement follows list order, so a longer command must come before its own prefix. With
  // "\le" first, "\leq" would turn into "≤q".
  for (const [command, symbol] of MATH_SYMBOLS) formula = formula.replaceAll(command, symbol);
  // Paired limits are handled before single scripts, because only the pair adds a trailing space.
  // That is why the integral example expects two blanks before "x dx": one added here and one from
  // the input.
  formula = formula.replace(/_\{\s*([^{}]*)\s*\}\^\{\s*([^{}]*)\s*\}/g, (_m, a: string, b: string) => `${toSubscript(render(a))}${toSuperscript(render(b))} `);
  // Braced patterns match only innermost groups, so nesting needs repeated passes. "e^{x^{2}}"
  // becomes "e^{x²}" in the first and "eˣ²" in the second.
  for (let pass = 0; pass < 3; pass++) {
    formula = formula
      .replace(/\^\{\s*([^{}]+)\s*\}/g, (_m, a: string) => toSuperscript(a))
      .replace(/\^([0-9a-zA-Z+-]+)/g, (_m, a: string) => toSuperscript(a))
      .replace(/_\{\s*([^{}]*)\s*\}/g, (_m, a: string) => toSubscript(a))
      .replace(/_([0-9a-zA-Z+-]+)/g, (_m, a: string) => toSubscript(a));
  }
  return formula.replace(/[{}]/g, '');
}

/**
 * Many pieces are deliberately incomplete, so joining them at random yields unbalanced braces,
 * stray brackets and commands without arguments as well as valid formulas.
 */
const formulaPiece = fc.constantFrom(
  '\\frac', '\\frac{', '\\sqrt', '\\sqrt{', '\\sqrt[', '[', ']', ']{', '{', '}', '}{', '^', '^{', '_', '_{', '}^{',
  '\\sqrt[2]{x}', '\\frac{1}{x}', ' ', '\t', 'a', 'x', '2', '+', '-', '→', '\\infty', '\\int', '\\le', '\\leq', '\\pi',
);
const formula = fc.array(formulaPiece, { maxLength: 14 }).map((pieces) => pieces.join(''));

/**
 * The cast is unchecked: callers pass a run they expect to be a fraction, and a text run would
 * fail here for lack of a numerator.
 */
function fractionLines(run: MathRun): [string, string] {
  const fraction = run as FractionRun;
  return [fraction.numerator.map((line) => line.text).join(''), fraction.denominator.map((line) => line.text).join('')];
}

describe('renderInlineMathFormula', () => {
  it.each([
    ['an indexed root', '\\sqrt[3]{8}', '³√(8)'],
    ['a square root of a long radicand is bracketed', '\\sqrt{16}', '√(16)'],
    ['a square root of one character is not', '\\sqrt{2}', '√2'],
    ['a nested root', '\\sqrt{\\sqrt{x}}', '√(√x)'],
    ['a fraction becomes (A)/(B), blanks allowed', '\\frac {a} {b+1}', '(a)/(b+1)'],
    ['a fraction inside a fraction', '\\frac{\\frac{1}{2}}{3}', '((1)/(2))/(3)'],
    ['a fraction without groups is dropped', '\\frac 12', ' 12'],
    ['"\\leq" goes before "\\le"', 'a \\leq b \\le c \\neq d', 'a ≤ b ≤ c ≠ d'],
    ['integral limits', '\\int_{0}^{\\pi} x dx', '∫₀π  x dx'],
    ['a power of a power', 'e^{x^{2}}', 'eˣ²'],
    ['simple scripts', 'x^2 + y_1 - a^{n+1}', 'x² + y₁ - aⁿ⁺¹'],
    ['a limit subscript is bracketed', '\\lim_{n \\to \\infty}', 'lim(ₙ → ∞) '],
    ['doubled braces are undone', '{{x}}', 'x'],
    ['leftover braces are deleted', '{a}b}', 'ab'],
  ])('%s', (_name, input, expected) => {
    expect(renderInlineMathFormula(input)).toBe(expected);
  });

  it('rewrites at most ten fractions in one part and leaves the rest as text', () => {
    // The eleventh fraction stays unconverted, yet the final clean-up still deletes its braces,
    // hence "\frac12" at the end.
    const rendered = renderInlineMathFormula('\\frac{1}{2}'.repeat(11));
    expect(rendered).toBe(`${'(1)/(2)'.repeat(10)}\\frac12`);
  });

  it('agrees with the reference patterns', () => {
    fc.assert(
      fc.property(formula, (text) => {
        expect(renderInlineMathFormula(text)).toBe(referenceRender(text));
      }),
      { numRuns: 5000 },
    );
  });
});

// Characters without a small form pass through unchanged, such as "A" in a superscript or "b" in a
// subscript. Subscripts holding an arrow or infinity sign are treated as limits: trimmed,
// bracketed and followed by a space, whereas " ijbx " keeps its blanks.
describe('superscripts and subscripts', () => {
  it.each([
    [toSuperscript, '0123456789+-=()', '⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻⁼⁽⁾'],
    [toSuperscript, 'npqxA', 'ⁿᵖqˣA'],
    [toSubscript, '0123456789+-=()', '₀₁₂₃₄₅₆₇₈₉₊₋₌₍₎'],
    [toSubscript, ' ijbx ', ' ᵢⱼbₓ '],
    [toSubscript, ' x → 0 ', '(ₓ → ₀) '],
    [toSubscript, 'n=∞', '(ₙ₌∞) '],
  ])('%o maps "%s"', (map, input, expected) => {
    expect(map(input)).toBe(expected);
  });
});

describe('buildMathSpans', () => {
  const style = { color: '#112233' };

  it('stacks fractions and renders the rest as math text', () => {
    const runs = MathSpanBuilder.buildMathSpans('x = \\frac{a^{2}}{\\sqrt{b}} + 1', style);
    // The blanks around the fraction belong to the neighbouring text runs, so the spacing survives
    // the split.
    expect(runs.map((run) => run.kind)).toEqual(['text', 'fraction', 'text']);
    expect(runs[0]).toEqual({ kind: 'text', text: 'x = ', style: { ...style, fontStyle: 'italic', fontWeight: 700, fontFamily: 'serif' } });
    expect(fractionLines(runs[1])).toEqual(['a²', '√b']);
    expect(runs[2]).toMatchObject({ text: ' + 1' });
  });

  it('keeps the base style in a plain context', () => {
    // The third argument selects the plain context, in which text gets no italic, bold or serif
    // styling.
    const runs = MathSpanBuilder.buildMathSpans('Nilai \\frac{1}{2}', style, true);
    expect(runs[0]).toEqual({ kind: 'text', text: 'Nilai ', style });
  });

  it('stacks every fraction side by side, however many', () => {
    // Twenty-five is well above the ten rewrites allowed in inline rendering, which shows that
    // this limit does not apply to stacked fractions.
    const runs = MathSpanBuilder.buildMathSpans('\\frac{1}{2}'.repeat(25), style);
    expect(runs).toHaveLength(25);
    expect(runs.every((run) => run.kind === 'fraction')).toBe(true);
  });

  it('takes an unbalanced denominator to the end of the text', () => {
    // The missing closing brace must not lose any text, so everything after the opening one
    // becomes the denominator.
    const runs = MathSpanBuilder.buildMathSpans('\\frac{1}{2 + x', style);
    expect(runs).toHaveLength(1);
    expect(fractionLines(runs[0])).toEqual(['1', '2 + x']);
  });

  it('keeps a fraction command without two groups as text', () => {
    const runs = MathSpanBuilder.buildMathSpans('\\frac{\\frac{1}{2}} x', style);
    expect(runs.map((run) => run.kind)).toEqual(['fraction', 'text']);
    expect(fractionLines(runs[0])).toEqual(['1', '2']);
  });
});

describe('buildFractionSpan', () => {
  it('renders and trims both lines and sizes the box from the surrounding text', () => {
    const fraction = MathSpanBuilder.buildFractionSpan(' x^2 ', '\\pi', { color: '#aa0000' });
    expect(fractionLines(fraction)).toEqual(['x²', 'π']);
    // The box carries the scale, weight and line height for both lines, and only the colour comes
    // from the caller's style.
    expect(fraction.style).toEqual({ color: '#aa0000', fontScale: 0.88, fontWeight: 700, fontFamily: 'serif', lineHeight: 1.15 });
    expect(fraction.ruleColor).toBe('#aa0000');
  });

  it('draws the rule in dark slate when the style has no colour, and leaves empty lines empty', () => {
    // An empty numerator gives no runs at all, not one run with empty text.
    const fraction = MathSpanBuilder.buildFractionSpan('', '2', {});
    expect(fraction.ruleColor).toBe('#334155');
    expect(fraction.numerator).toEqual([]);
  });
});
