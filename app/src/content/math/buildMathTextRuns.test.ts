/*
 * Pins down what buildMathTextRuns yields for typed question text by flattening its runs into one
 * string, so a single comparison covers order, text, math styling and fraction structure. Fixed
 * examples spell out exact results, while generated text checks what must hold for arbitrary
 * input. A second suite feeds long or deeply nested input, where repeated rescanning or recursion
 * would show. The flattened form ignores colour and every style field except italics, so those
 * need assertions on the runs themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MathRun, TextRun } from './MathRun';
import { buildMathTextRuns } from './buildMathTextRuns';

/** Plain text as it is, math-styled text as *text*, a fraction box as [numerator | denominator]. */
function shown(runs: readonly MathRun[]): string {
  return runs.map((run) => (run.kind === 'fraction' ? `[${lineText(run.numerator)} | ${lineText(run.denominator)}]` : textShown(run))).join('');
}

/**
 * Drops the style of the parts, so math inside a fraction box appears without asterisks.
 */
function lineText(runs: readonly TextRun[]): string {
  return runs.map((run) => run.text).join('');
}

function textShown(run: TextRun): string {
  // Italics are the only sign of math here, so a base style that is itself italic would make plain
  // words look like math.
  return run.style.fontStyle === 'italic' ? `*${run.text}*` : run.text;
}

/**
 * Checks the shape at run time, not the content: an empty numerator or denominator passes, and
 * styles are not looked at.
 */
function isWellFormed(run: MathRun): boolean {
  if (run.kind === 'text') return typeof run.text === 'string';
  return run.kind === 'fraction' && [...run.numerator, ...run.denominator].every((line) => typeof line.text === 'string');
}

describe('buildMathTextRuns', () => {
  // Blanks in the expected strings are exact. Wrapping a bare command adds a blank on each side to
  // those already typed, so "Nilai \frac{a}{b} adalah" comes out with two blanks before and after
  // the box.
  it.each([
    ['an empty text shows nothing', '', ''],
    ['a text without commands or "$" shows unchanged', 'Sebuah persegi memiliki sisi 5 cm.', 'Sebuah persegi memiliki sisi 5 cm.'],
    ['markup is only text', '<b>x</b> & <i>y</i>', '<b>x</b> & <i>y</i>'],
    ['one stacked fraction', '$\\frac{1}{2}$', '[1 | 2]'],
    ['powers and indices in the math style', '$x^2 + y_1$', '*x² + y₁*'],
    ['a bare fraction is wrapped before "adalah"', 'Nilai \\frac{a}{b} adalah', 'Nilai  [a | b]  adalah'],
    ['a limit without blanks around the arrow', 'lim x→0 \\frac{\\sin x}{x}', ' *lim(ₓ → ₀)  *   [sin x | x] '],
    ['a limit with blanks around the arrow stays plain', 'lim x → 0 \\frac{\\sin x}{x}', 'lim x → 0  [sin x | x] '],
    ['a power that fell out of a numerator', '$\\frac{a}^{2}b}{c}$', '[a²b | c]'],
    ['roots', '$\\sqrt[3]{8}$, $\\sqrt{16}$ dan $\\sqrt{2}$', '*³√(8)*, *√(16)* dan *√2*'],
    ['doubled braces', '$\\frac{{x}}{{{y}}}$', '[x | y]'],
    ['an unbalanced fraction takes the rest as its denominator', '$\\frac{1}{2 + 3$', '[1 | 2 + 3]'],
    ['display math and adjacent inline pieces', '$$a^2$$ dan $b$ $c$', '*a²* dan *b c*'],
    ['commands left outside "$" still render, in the base style', 'Hitung \\frac{1}{2} + $x$', 'Hitung [1 | 2] + *x*'],
    ['only "$" signs', '$$$$$', '$$$$$'],
  ])('%s', (_name, input, expected) => {
    // The base style is empty, so any italics come from the math rendering.
    expect(shown(buildMathTextRuns(input, {}))).toBe(expected);
  });

  it('keeps the base colour on plain and math runs', () => {
    // Splits into "Nilai " and "x"; comparing the whole colour list also fixes the number of runs
    // at two.
    const runs = buildMathTextRuns('Nilai $x$', { color: '#123456' });
    expect(runs.map((run) => run.style.color)).toEqual(['#123456', '#123456']);
  });

  it('shows a fraction nested in a numerator inline in the box', () => {
    // A box holds only text runs, so the inner fraction has to become "(1)/(2)".
    expect(shown(buildMathTextRuns('$\\frac{\\frac{1}{2}}{3}$', {}))).toBe('[(1)/(2) | 3]');
  });

  it('shows any text without notation unchanged, as one plain run', () => {
    // Empty text is left out because it gives no run at all, and "lim" because a limit is wrapped
    // even without a backslash or "$".
    const plain = fc.string({ unit: 'grapheme', maxLength: 80 }).filter((text) => text !== '' && !/[\\$〖〗′’−]|lim/i.test(text));
    fc.assert(
      fc.property(plain, (text) => {
        expect(buildMathTextRuns(text, {})).toEqual([{ kind: 'text', text, style: {} }]);
      }),
    );
  });

  it('ends and returns runs for any text', () => {
    // Fragments are cut in the middle of the notation, so joining them gives unclosed groups and
    // stray markers that purely random characters would seldom form.
    const piece = fc.oneof(
      fc.constantFrom('\\frac', '\\frac{', '\\sqrt[', '\\sqrt{', '{', '}', '{{', '}}', '$', '$$', '^{', '_{', '^', '_', ']', '[', ' ', '\n'),
      fc.constantFrom('lim x→', 'lim x-', 'adalah', '<', '\\pi', '\\le', '\\to', '\\left(', '\\int ', '\\sum ', '〖', '×', 'x', '2'),
      fc.string({ unit: 'binary', maxLength: 4 }),
    );
    const text = fc.oneof(fc.string({ unit: 'binary', maxLength: 200 }), fc.array(piece, { maxLength: 60 }).map((pieces) => pieces.join('')));
    fc.assert(
      fc.property(text, (input) => {
        const runs = buildMathTextRuns(input, {});
        expect(Array.isArray(runs)).toBe(true);
        expect(runs.every(isWellFormed)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('buildMathTextRuns on hostile input', () => {
  const hundredKilobytes = 100_000;
  // Repeats whole units and rounds up, so the result may be slightly longer: "\frac{" has 6
  // characters and is repeated 16,667 times, giving 100,002.
  const repeatTo = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

  it('stacks the outermost of a thousand nested fractions and keeps the deepest as text', () => {
    const nested = `$${'\\frac{'.repeat(1000)}1${'}{2}'.repeat(1000)}$`;
    const runs = buildMathTextRuns(nested, {});
    expect(runs).toHaveLength(1);
    expect(runs[0].kind).toBe('fraction');
    // The numerator must show both expanded levels, as "(", and a literal "\frac", since
    // renderFormula stops expanding fractions at its depth limit.
    expect(shown(runs)).toMatch(/^\[\(+.*\\frac.* \| 2\]$/);
  });

  // No duration is asserted, but a pass that rescans the rest of the text from each marker would
  // need billions of steps at this size.
  it.each([
    ['only "$" signs', repeatTo('$', hundredKilobytes)],
    ['unbalanced opening braces', `$${repeatTo('\\frac{', hundredKilobytes)}$`],
    ['unbalanced closing braces', repeatTo('}', hundredKilobytes)],
    ['a long line of bare commands', repeatTo('Nilai \\frac{1}{2} + \\sqrt{3} ', hundredKilobytes)],
    ['commands cut short by "<"', `${repeatTo('\\pi ', hundredKilobytes)}<`],
    ['blanks inside script braces', `$^{${repeatTo(' ', hundredKilobytes)}x{$`],
    ['blanks inside limit braces', `$_{${repeatTo(' ', hundredKilobytes)}}^{ x$`],
    ['unclosed root indexes', `$${repeatTo('\\sqrt[', hundredKilobytes)}$`],
    ['limits without backslash before an unclosed fraction', repeatTo('lim x→1 \\frac{a ', hundredKilobytes)],
    ['deeply doubled braces', `$${'{'.repeat(50_000)}x${'}'.repeat(50_000)}$`],
  ])('%s, 100 KB', (_name, input) => {
    const runs = buildMathTextRuns(input, {});
    expect(runs.length).toBeGreaterThan(0);
    expect(runs.every(isWellFormed)).toBe(true);
  });
});
