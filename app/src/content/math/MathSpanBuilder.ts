/*
 * Turns one piece of math notation into a flat list of runs in source order. The text is repaired
 * once, its brace pairs are looked up in one table, and a single pass from left to right cuts it
 * into fraction boxes and the stretches between them. Those stretches and both parts of a box go
 * through renderFormula, so a fraction nested in another comes out as text:
 * "\frac{\frac{a}{b}}{c}" is one box with the numerator "(a)/(b)".
 */
import type { FractionRun, MathRun, RunStyle, TextRun } from './MathRun';
import { MathTextParser } from './MathTextParser';
import { renderFormula } from './inlineFormula';
import { toSubscript, toSuperscript } from './scriptCharacters';
import { matchingCloseBraces, skipWhitespace } from './textScan';

const MATH_STYLE: RunStyle = { fontStyle: 'italic', fontWeight: 700, fontFamily: 'serif' };
const FRACTION_STYLE: RunStyle = { fontScale: 0.88, fontWeight: 700, fontFamily: 'serif', lineHeight: 1.15 };
const DARK_SLATE = '#334155';

interface FractionAt {
  readonly numerator: string;
  readonly denominator: string;
  readonly end: number;
}

/** Turns math notation into inline runs: stacked fraction boxes and Unicode text. */
export class MathSpanBuilder {
  static buildMathSpans(text: string, style: RunStyle, isPlainContext = false): MathRun[] {
    // Must come before the brace lookup, because the indices in `closes` hold for this exact
    // string. The repair also lets fractionAt find both groups: "\frac{a}^{2}b}{c}" becomes
    // "\frac{a^{2}b}{c}".
    const source = MathTextParser.sanitizeLatex(text);
    const closes = matchingCloseBraces(source);
    const textStyle = isPlainContext ? style : { ...style, ...MATH_STYLE };
    const runs: MathRun[] = [];
    let bufferStart = 0;
    const flush = (end: number) => {
      // An empty stretch, or one that renders to nothing such as "{}", adds no run.
      const rendered = end > bufferStart ? renderFormula(source.slice(bufferStart, end)) : '';
      if (rendered) runs.push(textRun(rendered, textStyle));
    };
    let start = source.indexOf('\\frac');
    while (start !== -1) {
      const fraction = fractionAt(source, start, closes);
      if (fraction) {
        flush(start);
        runs.push(MathSpanBuilder.buildFractionSpan(fraction.numerator, fraction.denominator, style));
        bufferStart = fraction.end;
      }
      // After a box the search resumes behind its groups. A "\frac" without two groups stays in
      // the buffered stretch and is left to renderFormula.
      start = source.indexOf('\\frac', fraction ? fraction.end : start + 1);
    }
    flush(source.length);
    return runs;
  }

  static renderInlineMathFormula(text: string): string {
    return renderFormula(text);
  }

  static buildFractionSpan(numerator: string, denominator: string, style: RunStyle): FractionRun {
    return {
      kind: 'fraction',
      numerator: lineRuns(renderFormula(numerator).trim()),
      denominator: lineRuns(renderFormula(denominator).trim()),
      style: { ...style, ...FRACTION_STYLE },
      ruleColor: style.color ?? DARK_SLATE,
    };
  }

  static toSuperscript(text: string): string {
    return toSuperscript(text);
  }

  static toSubscript(text: string): string {
    return toSubscript(text);
  }
}

function textRun(text: string, style: RunStyle): TextRun {
  return { kind: 'text', text, style };
}

/** A line of a fraction box inherits the box's style. */
function lineRuns(text: string): TextRun[] {
  return text ? [textRun(text, {})] : [];
}

/** "\frac" + blanks + "{…}" + blanks + "{…}" at `start`, the groups looked up in `closes`. */
function fractionAt(source: string, start: number, closes: Int32Array): FractionAt | undefined {
  const numeratorOpen = skipWhitespace(source, start + 5);
  if (source[numeratorOpen] !== '{') return undefined;
  const numeratorClose = closes[numeratorOpen];
  const denominatorOpen = skipWhitespace(source, numeratorClose + 1);
  if (source[denominatorOpen] !== '{') return undefined;
  const denominatorClose = closes[denominatorOpen];
  // A close index equal to source.length would push `end` past the text, so it is clamped; the
  // last flush then sees an empty stretch.
  return {
    numerator: source.slice(numeratorOpen + 1, numeratorClose),
    denominator: source.slice(denominatorOpen + 1, denominatorClose),
    end: Math.min(denominatorClose + 1, source.length),
  };
}
