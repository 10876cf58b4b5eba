import { memo, useMemo, type CSSProperties } from 'react';
import { FractionBox } from './FractionBox';
import type { MathRun } from './MathRun';
import { buildMathTextRuns } from './buildMathTextRuns';
import { runStyleCss } from './runStyleCss';
import { splitTextTables, type TextBlock } from './textTables';

export interface MathTextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

// Keeps the teacher's line breaks and blanks, and breaks a long formula rather than overflowing.
const PARAGRAPH: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
// A table in a question, as its rows "| a | b |" came from the teacher's file.
const TABLE: CSSProperties = { display: 'table', borderCollapse: 'collapse', margin: '8px 0', maxWidth: '100%' };
const CELL: CSSProperties = { border: '1px solid #64748b', padding: '4px 8px', verticalAlign: 'top' };

/**
 * Shows a question or option text in one flowing paragraph, with its math as stacked fractions
 * and Unicode symbols, and its rows "| a | b |" as a table. Every part of the text becomes a text
 * node; none of it is read as markup.
 * Drawn again only when its text or style changes.
 */
export const MathText = memo(function MathText({ text, className, style }: MathTextProps) {
  const color = typeof style?.color === 'string' ? style.color : undefined;
  // Question texts come from loose server JSON, where a missing text may arrive as null.
  const source = String(text ?? '');
  const blocks = useMemo(() => splitTextTables(source).map((block) => renderedBlock(block, color)), [source, color]);
  return (
    <span className={className} style={{ ...PARAGRAPH, ...style }}>
      {blocks.map((block, index) =>
        block.kind === 'text' ? (
          block.runs.map((run, runIndex) => renderRun(run, `${index}-${runIndex}`))
        ) : (
          <table key={index} style={TABLE}>
            <tbody>
              {block.rows.map((row, rowIndex) => (
                <tr key={rowIndex}>
                  {row.map((cell, cellIndex) => (
                    <td key={cellIndex} style={CELL}>
                      {cell.map((run, runIndex) => renderRun(run, runIndex))}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        ),
      )}
    </span>
  );
});

type RenderedBlock = { kind: 'text'; runs: MathRun[] } | { kind: 'table'; rows: MathRun[][][] };

function renderedBlock(block: TextBlock, color: string | undefined): RenderedBlock {
  if (block.kind === 'text') return { kind: 'text', runs: buildMathTextRuns(block.text, { color }) };
  return { kind: 'table', rows: block.rows.map((row) => row.map((cell) => buildMathTextRuns(cell, { color }))) };
}

function renderRun(run: MathRun, index: number | string) {
  if (run.kind === 'fraction') return <FractionBox key={index} fraction={run} />;
  return (
    <span key={index} style={runStyleCss(run.style)}>
      {run.text}
    </span>
  );
}
