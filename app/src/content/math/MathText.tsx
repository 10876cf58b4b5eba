import type { CSSProperties } from 'react';

/** Shows a question or option text; math notation support replaces this plain rendering. */
export function MathText({ text, className, style }: { text: string; className?: string; style?: CSSProperties }) {
  return (
    <span className={className} style={style}>
      {text}
    </span>
  );
}
