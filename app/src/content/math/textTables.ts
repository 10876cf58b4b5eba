/** A question text in blocks: plain text, and tables written one row a line as "| a | b |". */
export type TextBlock = { kind: 'text'; text: string } | { kind: 'table'; rows: string[][] };

function tableCells(line: string): string[] | null {
  const trimmed = line.trim();
  if (trimmed.length < 3 || !trimmed.startsWith('|') || !trimmed.endsWith('|')) return null;
  return trimmed
    .slice(1, -1)
    .split('|')
    .map((cell) => cell.trim());
}

/**
 * Splits the text where two or more lines in a row are table rows; a single "|" line stays text.
 * The line breaks around a table are dropped, as the table stands on lines of its own.
 */
export function splitTextTables(text: string): TextBlock[] {
  if (!text.includes('|')) return [{ kind: 'text', text }];
  const lines = text.split('\n');
  const blocks: TextBlock[] = [];
  let plain: string[] = [];
  let index = 0;
  const flushPlain = () => {
    if (plain.length > 0) blocks.push({ kind: 'text', text: plain.join('\n') });
    plain = [];
  };
  while (index < lines.length) {
    const rows: string[][] = [];
    for (let cells = tableCells(lines[index]); cells && index < lines.length; cells = tableCells(lines[index] ?? '')) {
      rows.push(cells);
      index++;
    }
    if (rows.length >= 2) {
      flushPlain();
      blocks.push({ kind: 'table', rows });
    } else if (rows.length === 1) {
      plain.push(lines[index - 1]);
    } else {
      plain.push(lines[index]);
      index++;
    }
  }
  flushPlain();
  return blocks;
}
