/*
 * Checks the labels Word shows for numbered paragraphs, first from the counter alone and then as
 * written into a document by the rewriter. Both tests read the same numbering definitions, but
 * each builds its own `WordNumbering`, because `next` moves the counts on and a shared one would
 * make the tests depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { readStyleNumbering, rewriteWordDocument } from '../../src/imports/WordDocumentRewriter.js';
import { WordNumbering } from '../../src/imports/WordNumbering.js';

const level = (ilvl: number, format: string, text: string, start = 1) =>
  `<w:lvl w:ilvl="${ilvl}"><w:start w:val="${start}"/><w:numFmt w:val="${format}"/><w:lvlText w:val="${text}"/></w:lvl>`;

/**
 * The third level's text is "%1.%3.", which leaves out the second level: inside question 1 its
 * first item reads "1.1.", whatever letter came before.
 */
const NUMBERING = `<w:numbering>
  <w:abstractNum w:abstractNumId="0">${level(0, 'decimal', '%1.')}${level(1, 'lowerLetter', '%2)')}${level(2, 'decimal', '%1.%3.')}</w:abstractNum>
  <w:abstractNum w:abstractNumId="1">${level(0, 'upperRoman', '%1.', 3)}${level(1, 'bullet', '')}</w:abstractNum>
  <w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num>
  <w:num w:numId="2"><w:abstractNumId w:val="0"/><w:lvlOverride w:ilvl="1"><w:startOverride w:val="1"/></w:lvlOverride></w:num>
  <w:num w:numId="3"><w:abstractNumId w:val="1"/></w:num>
</w:numbering>`;

describe('Word numbering', () => {
  it('counts levels, restarts and formats as Word shows them', () => {
    const numbering = WordNumbering.read(NUMBERING);
    // The order of the calls matters. A new item at level 0 restarts the letters below it, so "2."
    // is followed by "a)" again.
    const shown = (
      [
        ['1', 0], ['1', 1], ['1', 1], ['1', 2], ['1', 0], ['1', 1], ['1', 1],
        ['2', 1], ['1', 1], ['3', 0], ['3', 0], ['3', 1], ['9', 0],
      ] as const
    ).map(([numId, ilvl]) => numbering.next(numId, ilvl));
    expect(shown).toEqual(['1.', 'a)', 'b)', '1.1.', '2.', 'a)', 'b)', 'a)', 'b)', 'III.', 'IV.', null, null]);
    // Starts at 26 to reach the step past the alphabet at once: 26 is "Z", 27 is "AA".
    const letters = WordNumbering.read(`<w:abstractNum w:abstractNumId="0">${level(0, 'upperLetter', '%1.', 26)}</w:abstractNum><w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num>`);
    expect([letters.next('1', 0), letters.next('1', 0)]).toEqual(['Z.', 'AA.']);
  });

  it('writes the label into a paragraph numbered directly or by its style, and none for numbering 0', () => {
    const styles = readStyleNumbering('<w:styles><w:style w:type="paragraph" w:styleId="Soal"><w:pPr><w:numPr><w:numId w:val="1"/></w:numPr></w:pPr></w:style></w:styles>');
    const paragraph = (pPr: string, text: string) => `<w:p><w:pPr>${pPr}</w:pPr><w:r><w:t>${text}</w:t></w:r></w:p>`;
    const document = [
      paragraph('<w:pStyle w:val="Soal"/>', 'Soal pertama'),
      paragraph('<w:numPr><w:ilvl w:val="1"/><w:numId w:val="1"/></w:numPr>', 'opsi'),
      paragraph('<w:numPr><w:ilvl w:val="0"/><w:numId w:val="0"/></w:numPr>', 'Kunci: A'),
      paragraph('<w:pStyle w:val="Soal"/>', 'Soal kedua'),
    ].join('');
    // Collects the text elements in document order, so a label put after its paragraph's text
    // would fail too.
    const texts = rewriteWordDocument(document, WordNumbering.read(NUMBERING), styles).xml.match(/<w:t[^>]*>[^<]*/g)!;
    expect(texts.map((t) => t.replace(/<w:t[^>]*>/, ''))).toEqual(['1. ', 'Soal pertama', 'a) ', 'opsi', 'Kunci: A', '2. ', 'Soal kedua']);
  });
});
