/*
 * Table-driven checks of splitTextTables: a text goes in, and the whole block list is compared in
 * order, so a stray line break, an untrimmed cell or a dropped empty cell fails the case.
 */
import { describe, expect, it } from 'vitest';
import { splitTextTables } from './textTables';

describe('splitTextTables', () => {
  // `%s` takes the first entry of a row as the test's name, which is why the callback ignores
  // `_case`.
  it.each([
    ['no table', 'Hasil dari 2 | 3?', [{ kind: 'text', text: 'Hasil dari 2 | 3?' }]],
    ['one row stays text', 'Lihat:\n| a | b |', [{ kind: 'text', text: 'Lihat:\n| a | b |' }]],
    [
      'a table between lines',
      'Perhatikan tabel.\n| Hari | Suhu |\n| Senin | 30 |\nSuhu tertinggi ...',
      [
        { kind: 'text', text: 'Perhatikan tabel.' },
        { kind: 'table', rows: [['Hari', 'Suhu'], ['Senin', '30']] },
        { kind: 'text', text: 'Suhu tertinggi ...' },
      ],
    ],
    ['a table alone, with an empty cell', '| x |  |\n| $\\frac{1}{2}$ | 2 |', [{ kind: 'table', rows: [['x', ''], ['$\\frac{1}{2}$', '2']] }]],
  ])('%s', (_case, text, blocks) => {
    expect(splitTextTables(text)).toEqual(blocks);
  });
});
