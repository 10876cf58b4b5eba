/** How a run differs from the surrounding text; anything unset is inherited. */
export interface RunStyle {
  readonly color?: string;
  readonly fontStyle?: 'italic';
  readonly fontWeight?: number;
  readonly fontFamily?: string;
  /** Font size relative to the surrounding text (1 = same size). */
  readonly fontScale?: number;
  readonly lineHeight?: number;
}

export interface TextRun {
  readonly kind: 'text';
  readonly text: string;
  readonly style: RunStyle;
}

export interface FractionRun {
  readonly kind: 'fraction';
  readonly numerator: readonly TextRun[];
  readonly denominator: readonly TextRun[];
  readonly style: RunStyle;
  readonly ruleColor: string;
}

/** One inline piece of a rendered math text: a styled text run or a stacked fraction box. */
export type MathRun = TextRun | FractionRun;
