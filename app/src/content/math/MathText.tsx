import { memo, useMemo, type CSSProperties } from 'react';
import { FractionBox } from './FractionBox';
import type { MathRun } from './MathRun';
import { buildMathTextRuns } from './buildMathTextRuns';
import { runStyleCss } from './runStyleCss';

export interface MathTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

// Keeps the teacher's line breaks and blanks, and breaks a long formula rather than overflowing.
const PARAGRAPH: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

/**
 * Shows a question or option text in one flowing paragraph, with its math as stacked fractions
 * and Unicode symbols. Every part of the text becomes a text node; none of it is read as markup.
 * Drawn again only when its text or style changes.
 */
export const MathText = memo(function MathText({ text, className, style }: MathTextProps) {
  const color = typeof style?.color === 'string' ? style.color : undefined;
  // Question texts come from loose server JSON, where a missing text may arrive as null.
  const source = String(text ?? '');
  const runs = useMemo(() => buildMathTextRuns(source, { color }), [source, color]);
  return (
    <span className={className} style={{ ...PARAGRAPH, ...style }}>
      {runs.map(renderRun)}
    </span>
  );
});

function renderRun(run: MathRun, index: number) {
  if (run.kind === 'fraction') return <FractionBox key={index} fraction={run} />;
  return (
    <span key={index} style={runStyleCss(run.style)}>
      {run.text}
    </span>
  );
}
