/*
 * Turns a run's style into React inline CSS, with fontScale as a relative size: 0.7 becomes
 * "0.7em".
 */
import type { CSSProperties } from 'react';
import type { RunStyle } from './MathRun';

export function runStyleCss(style: RunStyle): CSSProperties {
  return {
    color: style.color,
    fontStyle: style.fontStyle,
    fontWeight: style.fontWeight,
    fontFamily: style.fontFamily,
    fontSize: style.fontScale === undefined ? undefined : `${style.fontScale}em`,
    lineHeight: style.lineHeight,
  };
}
