import type { MathRun, RunStyle } from './MathRun';
import { MathSpanBuilder } from './MathSpanBuilder';
import { MathTextParser } from './MathTextParser';

// Display math "$$…$$" or inline math "$…$", neither with a "$" inside.
const MATH_SEGMENT = /\$\$([^$]+)\$\$|\$([^$]+)\$/g;

/** The runs of a question or option text: plain words as they are, math between "$" rendered. */
export function buildMathTextRuns(text: string, style: RunStyle): MathRun[] {
  if (!text) return [];
  const prepared = MathTextParser.prepareMathDelimiters(text);
  if (!prepared.includes('$')) return prepared ? [{ kind: 'text', text: prepared, style }] : [];
  const runs: MathRun[] = [];
  let plainStart = 0;
  for (const match of prepared.matchAll(MATH_SEGMENT)) {
    appendPlainSegment(runs, prepared.slice(plainStart, match.index), style);
    appendAll(runs, MathSpanBuilder.buildMathSpans((match[1] ?? match[2]).trim(), style));
    plainStart = match.index + match[0].length;
  }
  appendPlainSegment(runs, prepared.slice(plainStart), style);
  return runs;
}

/** Text outside "$" is plain, but commands left in it (a "$" elsewhere kept them unwrapped) still render. */
function appendPlainSegment(runs: MathRun[], segment: string, style: RunStyle): void {
  if (!segment) return;
  if (MathTextParser.hasResidualMath(segment)) appendAll(runs, MathSpanBuilder.buildMathSpans(segment, style, true));
  else runs.push({ kind: 'text', text: segment, style });
}

// Pushing one by one: spreading a long list into push() overflows the call stack.
function appendAll(runs: MathRun[], more: readonly MathRun[]): void {
  for (const run of more) runs.push(run);
}
