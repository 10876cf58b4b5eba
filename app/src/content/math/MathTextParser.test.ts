/*
 * Holds the parser's two text rewrites against plain regular expressions, and its smaller lookups
 * against fixed examples. The tables of named cases show what single rules give; the property
 * tests join random notation pieces into short texts and demand the same string from the parser
 * and its reference function. A rule changed in the parser therefore has to change in the
 * reference too, or the random runs can fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MathTextParser } from './MathTextParser';

// The notation's patterns written as regular expressions. On short texts they are fast, so they
// serve as the reference that the linear scanners must agree with.
const wrap = (_match: string, math: string) => ` $${math.trim()}$ `;

function referencePrepare(text: string): string {
  let result = text.replace(/[〖〗]/g, '').replace(/[′’]/g, "'").replace(/−/g, '-');
  // Text that already holds a "$" returns here, so none of its commands are wrapped. A match
  // consumes both pieces, which is why "$a$ $b$ $c$" gives "$a b$ $c$": the merged piece is not
  // tried again with the third.
  if (result.includes('$')) return result.replace(/\$([^$]+)\$\s+\$([^$]+)\$/g, (_m, a: string, b: string) => `$${a} ${b}$`);
  // The lazy stretch ends at the first blank run before a stop word, at "\n" or at the end of the
  // text. "\pi=3 lagi" runs past its "=", which has no blank before it, and is wrapped whole.
  result = result.replace(
    /(\\(?:frac|sqrt|lim|sum|prod|int|log|to|infty|alpha|beta|theta|pi|times|div|pm|le|ge|ne|Delta)\b[^\n\r<>$]+?)(?=\s+(?:adalah|merupakan|yaitu|=|\?|\.|$)|\n|$)/gi,
    wrap,
  );
  // Runs only when the text still has no "$". It accepts "<" and ">", so "\frac{a}{b} < 1",
  // refused by the pattern above, is wrapped up to the end of its line.
  if (!result.includes('$')) result = result.replace(/(\\(?:frac|sqrt|lim|sum|prod|int|log)\b[^\n\r$]+)/gi, wrap);
  // In "lim x→0 \frac{1}{x}" the first pass has already put " $" before the fraction, so the
  // optional fraction part cannot match and the limit is wrapped alone.
  return result.replace(/(lim\s*x\s*[→-]+[^\s,\n\r\t]+(?:\s*\\frac\{.+?\}\{.+?\})?)/gi, wrap);
}

function referenceSanitize(text: string): string {
  let result = text;
  let previous: string;
  // One round turns "{{{x}}}" into "{{x}}" and the next into "{x}"; a round that changes nothing
  // ends the loop.
  do {
    previous = result;
    result = result.replace(/\{\{([^{}]+)\}\}/g, '{$1}');
  } while (result !== previous);
  // The order matters: the limit repair writes "\to", which a later replacement turns into "→", so
  // "lim x→0" ends as "\lim_{x → 0} ".
  return result
    .replace(/\\frac\{([^{}]+)\}\^([0-9a-zA-Z]+|\{[^{}]+\})([^{}]*)\}\{([^{}]+)\}/g, (_m, a, b, c, d) => `\\frac{${a}^${b}${c}}{${d}}`)
    .replace(/\}\{([^{}]+)\}\^([0-9a-zA-Z]+|\{[^{}]+\})([^{}]*)\}/g, (_m, a, b, c) => `}{${a}^${b}${c}}`)
    .replace(/\^\{\s*([^{}]+)\s*\}\^\{\s*([^{}]+)\s*\}/g, (_m, a, b) => `^{${a}^{${b}}}`)
    .replace(/lim\s*x\s*[→-]+\s*([^\s\\{]+)/gi, (_m, a) => `\\lim_{x \\to ${a}} `)
    .replace(/\\int\s+([0-9a-zA-Z]+)\^/g, (_m, a) => `\\int_{${a}}^`)
    .replace(/\\sum\s+([0-9a-zA-Z=]+)\^/g, (_m, a) => `\\sum_{${a}}^`)
    .replaceAll('\\left(', '(').replaceAll('\\right)', ')').replaceAll('\\left[', '[').replaceAll('\\right]', ']')
    .replaceAll('\\left', '').replaceAll('\\right', '').replaceAll('\\to', '→').replaceAll('′', "'")
    .replaceAll('−', '-').replaceAll('×', '\\times ');
}

const notationPiece = fc.constantFrom(
  '\\frac', '\\FRAC', '\\frac{', '{', '}', '}{', '^', '^{', '_', '2', 'a', 'b', 'n=1', ' ', '  ', '\t', '\u00a0',
  '\n', '\r', '\u2028', '<', '$', 'lim', 'LIM', 'x', 'X', '→', '-', ',', 'adalah', 'Yaitu', '=', '?', '.',
  'lim x→', 'lim x→0 ', '\\frac{a}{b}', '\\pi', '\\le', '\\Delta', '\\left(', '\\right)', '\\to', '\\int', '\\sum', '\\sqrt', '[', ']', '×', '−', '′', '〖',
);
const notation = fc.array(notationPiece, { maxLength: 14 }).map((pieces) => pieces.join(''));
// Dense in braces and powers, where the repairs of misplaced braces apply.
const braceNotation = fc
  .array(fc.constantFrom('\\frac{', '{', '}', '}{', '^', '^{', 'a', '2', ' ', '+'), { maxLength: 14 })
  .map((pieces) => pieces.join(''));

describe('prepareMathDelimiters', () => {
  it.each([
    ['plain text stays as it is', 'Berapakah hasil 2 + 3?', 'Berapakah hasil 2 + 3?'],
    ['brackets, primes and minus signs are normalised', '〖f′(x)〗 − g’', "f'(x) - g'"],
    ['inline pieces separated by blanks merge, in one pass', '$a$  $b$ $c$', '$a b$ $c$'],
    ['a command is wrapped just before "adalah"', 'Nilai \\frac{a}{b} adalah', 'Nilai  $\\frac{a}{b}$  adalah'],
    ['the stop words ignore case', '\\pi x YAITU', ' $\\pi x$  YAITU'],
    ['a stop needs blanks before it', '\\pi=3 lagi', ' $\\pi=3 lagi$ '],
    ['wrapping stops at a line break', '\\alpha + 1\nberikutnya', ' $\\alpha + 1$ \nberikutnya'],
    ['a "<" stops the first wrap, the rest of the line is wrapped instead', '\\frac{a}{b} < 1', ' $\\frac{a}{b} < 1$ '],
    ['a command needs a word boundary', '\\left \\pix', '\\left \\pix'],
    ['a limit without backslash is wrapped apart from the fraction', 'lim x→0 \\frac{1}{x}', ' $lim x→0$   $\\frac{1}{x}$ '],
    ['a limit inside wrapped math takes its fraction along', '\\pi lim x→0 \\frac{1}{x}', ' $\\pi  $lim x→0 \\frac{1}{x}$ $ '],
    ['a limit with blanks around the arrow is not', 'lim x → 0', 'lim x → 0'],
  ])('%s', (_name, input, expected) => {
    expect(MathTextParser.prepareMathDelimiters(input)).toBe(expected);
  });

  it('agrees with the reference patterns', () => {
    fc.assert(
      fc.property(notation, (text) => {
        expect(MathTextParser.prepareMathDelimiters(text)).toBe(referencePrepare(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees with the reference patterns on a fraction after a limit', () => {
    // A limit takes a fraction along only inside math that an earlier command's wrap swallowed.
    const fractionTail = fc.array(fc.constantFrom('a', '{', '}', '}{', ' ', '\n', '\u2029', 'lim x→0 \\frac{'), { maxLength: 10 });
    // Repeated limits can start a second fraction search inside the stretch where the first one
    // failed, which exercises the fractionFailsBefore shortcut in the limit wrapping.
    fc.assert(
      fc.property(fractionTail, (pieces) => {
        const text = `\\pi lim x→0 \\frac{${pieces.join('')}`;
        expect(MathTextParser.prepareMathDelimiters(text)).toBe(referencePrepare(text));
      }),
      { numRuns: 3000 },
    );
  });
});

// The backslash is part of what is looked for, so "frac" gives false; "\pi" gives false because it
// is not among the residual commands.
describe('hasResidualMath', () => {
  it.each([
    ['\\frac', true],
    ['x \\log 2', true],
    ['\\pi', false],
    ['frac', false],
  ])('%s → %s', (text, expected) => {
    expect(MathTextParser.hasResidualMath(text)).toBe(expected);
  });
});

// `end` is the index just after the closing brace: in "x{a{b}c}d" the group opened at 1 closes at
// 7, so `end` is 8. In "{2 + {3}" the only "}" closes the inner group, so the outer one takes
// everything up to the length, 8.
describe('extractBraceGroup', () => {
  it.each([
    ['nested braces stay in the content', 'x{a{b}c}d', 1, { content: 'a{b}c', end: 8 }],
    ['an unbalanced group runs to the end', '{2 + {3}', 0, { content: '2 + {3}', end: 8 }],
    ['an empty group', '{}', 0, { content: '', end: 2 }],
    ['no brace at the index', 'a{b}', 0, undefined],
    ['an index past the end', '{a}', 3, undefined],
    ['a negative index', '{a}', -1, undefined],
  ])('%s', (_name, text, index, expected) => {
    expect(MathTextParser.extractBraceGroup(text, index)).toEqual(expected);
  });
});

// In the power of a power the blank after x survives, because the pattern drops blanks before the
// content while the content itself takes "x " whole.
describe('sanitizeLatex', () => {
  it.each([
    ['doubled braces collapse, however deep', '{{{x}}} + {{y}}', '{x} + {y}'],
    ['a power that fell out of a numerator goes back', '\\frac{a}^{2}b}{c}', '\\frac{a^{2}b}{c}'],
    ['the same for a denominator', '\\frac{a}{c}^2d}', '\\frac{a}{c^2d}'],
    ['an unclosed denominator is left alone', '\\frac{a}^2}{b{', '\\frac{a}^2}{b{'],
    ['a power of a power nests', 'e^{ x }^{2}', 'e^{x ^{2}}'],
    ['a limit without backslash gets its subscript', 'LIM x→0', '\\lim_{x → 0} '],
    ['integral and sum bounds get braces', '\\int 0^1 + \\sum n=1^5', '\\int_{0}^1 + \\sum_{n=1}^5'],
    ['\\left and \\right go, arrows and signs are replaced', '\\left(a\\right) \\left|b\\right| x\\to 1 − 2×3', '(a) |b| x→ 1 - 2\\times 3'],
  ])('%s', (_name, input, expected) => {
    expect(MathTextParser.sanitizeLatex(input)).toBe(expected);
  });

  it('agrees with the reference patterns', () => {
    // Drawing from both generators checks general notation and brace-heavy text in the same run.
    fc.assert(
      fc.property(fc.oneof(notation, braceNotation), (text) => {
        expect(MathTextParser.sanitizeLatex(text)).toBe(referenceSanitize(text));
      }),
      { numRuns: 10000 },
    );
  });
});
