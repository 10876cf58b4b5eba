/*
 * Draws a fraction run as an inline column of numerator, rule and denominator. The fraction's own
 * style sits on the outer span, and each text run inside adds only what differs from it.
 */
import type { CSSProperties } from 'react';
import type { FractionRun, TextRun } from './MathRun';
import { runStyleCss } from './runStyleCss';

const BOX: CSSProperties = {
  display: 'inline-flex',
  flexDirection: 'column',
  alignItems: 'center',
  verticalAlign: 'middle',
  padding: '1px 3px',
};
const LINE: CSSProperties = { padding: '0 2px' };
/**
 * Stretching overrides the column's centring, so the rule is as wide as the longer line, and
 * minWidth keeps it visible when both lines are empty.
 */
const RULE: CSSProperties = { alignSelf: 'stretch', minWidth: 16, height: 1.3, margin: '1.5px 0' };

/** A numerator stacked over a denominator with a rule between them, in the middle of the text line. */
export function FractionBox({ fraction }: { fraction: FractionRun }) {
  // BOX is spread last so that its layout wins over the run's style.
  return (
    <span className="math-fraction" style={{ ...runStyleCss(fraction.style), ...BOX }}>
      <span className="math-fraction-numerator" style={LINE}>
        <LineText runs={fraction.numerator} />
      </span>
      <span className="math-fraction-rule" style={{ ...RULE, backgroundColor: fraction.ruleColor }} />
      <span className="math-fraction-denominator" style={LINE}>
        <LineText runs={fraction.denominator} />
      </span>
    </span>
  );
}

function LineText({ runs }: { runs: readonly TextRun[] }) {
  return runs.map((run, index) => (
    <span key={index} style={runStyleCss(run.style)}>
      {run.text}
    </span>
  ));
}
