/*
 * Compares the hand-written scanners with independent references: regular expressions for
 * character classes and brace-free groups, and extractBraceGroup for nested braces. Generated
 * brace strings drive the group checks, while the character classes are compared exhaustively. A
 * scanner and its reference must change together.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MathTextParser } from './MathTextParser';
import { isLineTerminator, isWhitespace, matchingCloseBraces, readBraceFreeGroup } from './textScan';

/**
 * The tiny alphabet makes nested, unbalanced and blank-only groups frequent even in 16 characters.
 */
const braceText = fc
  .array(fc.constantFrom('{', '}', 'a', ' ', '\t', '\u3000'), { maxLength: 16 })
  .map((parts) => parts.join(''));

describe('character classes', () => {
  it('match the regular expression classes for every UTF-16 code unit', () => {
    const mismatches: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const character = String.fromCharCode(code);
      if (isWhitespace(code) !== /\s/.test(character)) mismatches.push(`\\s at ${code}`);
      // Without the s flag "." rejects only line terminators, hence the second negation.
      if (isLineTerminator(code) !== !/./.test(character)) mismatches.push(`. at ${code}`);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('readBraceFreeGroup', () => {
  // The sticky flag makes a match start exactly at lastIndex instead of searching ahead.
  const patterns = {
    nonEmpty: /\{\s*([^{}]+)\s*\}/y,
    maybeEmpty: /\{\s*([^{}]*)\s*\}/y,
  };

  it('reads what the sticky patterns read, at every position', () => {
    fc.assert(
      fc.property(braceText, fc.boolean(), (text, allowEmpty) => {
        const pattern = allowEmpty ? patterns.maybeEmpty : patterns.nonEmpty;
        // Includes the position just past the text, where both sides must find nothing.
        for (let index = 0; index <= text.length; index++) {
          pattern.lastIndex = index;
          const match = pattern.exec(text);
          const expected = match ? { content: match[1], end: index + match[0].length } : undefined;
          expect(readBraceFreeGroup(text, index, allowEmpty)).toEqual(expected);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('matchingCloseBraces', () => {
  it('agrees with extractBraceGroup for every opening brace', () => {
    fc.assert(
      fc.property(braceText, (text) => {
        const closes = matchingCloseBraces(text);
        for (let index = 0; index < text.length; index++) {
          if (text[index] !== '{') continue;
          const group = MathTextParser.extractBraceGroup(text, index);
          expect(text.slice(index + 1, closes[index])).toBe(group?.content);
          // An unclosed brace has the text length as its close, so adding 1 overshoots: for "{a"
          // it gives 3, capped to 2.
          expect(Math.min(closes[index] + 1, text.length)).toBe(group?.end);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
