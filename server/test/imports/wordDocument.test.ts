/*
 * Checks how Word's XML is turned into plain content: automatic list numbers become written
 * labels, and formulas become math text between dollar signs. The numbering tests first ask the
 * counter for labels directly, then run whole paragraphs through the rewriter, which takes the
 * same numbering and the styles' numbering as input. The formula tests feed tokens of small XML
 * pieces to the converter and expect null where a formula can't be expressed.
 */
import { describe, expect, it } from 'vitest';
import { readStyleNumbering, rewriteWordDocument } from '../../src/imports/WordDocumentRewriter.js';
import { formulaAsMathText } from '../../src/imports/WordFormula.js';
import { WordNumbering } from '../../src/imports/WordNumbering.js';
import { xmlTokens } from '../../src/imports/xmlTokens.js';

const level = (ilvl: number, format: string, text: string, start = 1) =>
  `<w:lvl w:ilvl="${ilvl}"><w:start w:val="${start}"/><w:numFmt w:val="${format}"/><w:lvlText w:val="${text}"/></w:lvl>`;

/**
 * Numberings 1 and 2 share one abstract numbering, but 2 restarts its level 1 at 1. Numbering 3
 * has its own, starting at 3 in Roman numerals, with a bullet below.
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
    // Numberings over the same abstract one share a count: after "b)", numbering 2 restarts at
    // "a)", and numbering 1 then goes on with "b)". The bullet and the undefined numbering 9 give
    // null.
    const shown = (
      [
        ['1', 0], ['1', 1], ['1', 1], ['1', 2], ['1', 0], ['1', 1], ['1', 1],
        ['2', 1], ['1', 1], ['3', 0], ['3', 0], ['3', 1], ['9', 0],
      ] as const
    ).map(([numId, ilvl]) => numbering.next(numId, ilvl));
    expect(shown).toEqual(['1.', 'a)', 'b)', '1.1.', '2.', 'a)', 'b)', 'a)', 'b)', 'III.', 'IV.', null, null]);
    const letters = WordNumbering.read(`<w:abstractNum w:abstractNumId="0">${level(0, 'upperLetter', '%1.', 26)}</w:abstractNum><w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num>`);
    expect([letters.next('1', 0), letters.next('1', 0)]).toEqual(['Z.', 'AA.']);
  });

  it('writes the label into a paragraph numbered directly or by its style, and none for numbering 0', () => {
    // The style names a numbering but no level, so its paragraphs count at level 0.
    const styles = readStyleNumbering('<w:styles><w:style w:type="paragraph" w:styleId="Soal"><w:pPr><w:numPr><w:numId w:val="1"/></w:numPr></w:pPr></w:style></w:styles>');
    const paragraph = (pPr: string, text: string) => `<w:p><w:pPr>${pPr}</w:pPr><w:r><w:t>${text}</w:t></w:r></w:p>`;
    const document = [
      paragraph('<w:pStyle w:val="Soal"/>', 'Soal pertama'),
      paragraph('<w:numPr><w:ilvl w:val="1"/><w:numId w:val="1"/></w:numPr>', 'opsi'),
      paragraph('<w:numPr><w:ilvl w:val="0"/><w:numId w:val="0"/></w:numPr>', 'Kunci: A'),
      paragraph('<w:pStyle w:val="Soal"/>', 'Soal kedua'),
    ].join('');
    // The label comes out as a text element of its own before the paragraph's text, with a space
    // after it. The option and the unnumbered paragraph in between do not disturb the count, so
    // the last question gets "2. ".
    const texts = rewriteWordDocument(document, WordNumbering.read(NUMBERING), styles).xml.match(/<w:t[^>]*>[^<]*/g)!;
    expect(texts.map((t) => t.replace(/<w:t[^>]*>/, ''))).toEqual(['1. ', 'Soal pertama', 'a) ', 'opsi', 'Kunci: A', '2. ', 'Soal kedua']);
  });
});

describe('Word formulas', () => {
  // Carries math and Word formatting as real runs do; neither may leak into the result.
  const run = (text: string) => `<m:r><m:rPr><m:sty m:val="p"/></m:rPr><w:rPr><w:rFonts w:ascii="Cambria Math"/></w:rPr><m:t>${text}</m:t></m:r>`;
  const e = (inner: string) => `<m:e>${inner}</m:e>`;
  // A hidden degree gives a plain root, and two expressions in one pair of brackets are joined by
  // "|". A dollar sign inside would clash with the delimiters, hence null.
  it.each([
    ['a fraction', `<m:f><m:fPr><m:ctrlPr/></m:fPr><m:num>${run('1')}</m:num><m:den>${run('x+2')}</m:den></m:f>`, '$\\frac{1}{x+2}$'],
    ['powers and indices', `<m:sSup>${e(run('x'))}<m:sup>${run('2')}</m:sup></m:sSup>${run('+')}<m:sSub>${e(run('a'))}<m:sub>${run('n')}</m:sub></m:sSub>`, '$x^{2}+a_{n}$'],
    ['roots', `<m:rad><m:radPr><m:degHide m:val="1"/></m:radPr><m:deg/>${e(run('9'))}</m:rad><m:rad><m:deg>${run('3')}</m:deg>${e(run('8'))}</m:rad>`, '$\\sqrt{9}\\sqrt[3]{8}$'],
    ['brackets', `<m:d><m:dPr><m:begChr m:val="["/><m:endChr m:val="]"/></m:dPr>${e(run('a'))}${e(run('b'))}</m:d>`, '$[a|b]$'],
    ['a sum, which the app cannot show', `<m:nary><m:naryPr><m:chr m:val="∑"/></m:naryPr><m:sub>${run('i=1')}</m:sub><m:sup>${run('3')}</m:sup>${e(run('i'))}</m:nary>`, null],
    ['a dollar sign inside', run('$5'), null],
  ])('%s', (_case, inner, shown) => {
    expect(formulaAsMathText(xmlTokens(`<m:oMath>${inner}</m:oMath>`))).toBe(shown);
  });
});
