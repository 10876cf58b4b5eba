import { formulaAsMathText } from './WordFormula.js';
import type { WordNumbering } from './WordNumbering.js';
import { attributeOf, decodeXmlText, isClosingTag, isSelfClosingTag, tagName, xmlTokens } from './xmlTokens.js';

/** Stands where an equation-editor formula that cannot be written as math text was; the k-th mark is the k-th of `formulas`. */
export const FORMULA_MARK = '\uE000';
/** Stands where a drawing or embedded object without a picture to read was (a chart, shapes, SmartArt). */
export const OBJECT_MARK = '\uE001';

export interface RewrittenDocument {
  xml: string;
  /** The text of each formula, as far as its characters go, to name it in a message. */
  formulas: string[];
}

interface ParagraphNumbering {
  numId: string | null;
  level: number | null;
  style: string | null;
}

/** The numbering a paragraph style gives its paragraphs (a "List Number" style), from styles.xml. */
export function readStyleNumbering(xml: string | null): Map<string, { numId: string; level: number }> {
  const styles = new Map<string, { numId: string; level: number }>();
  let styleId: string | null = null;
  let numId: string | null = null;
  let level = 0;
  for (const token of xml ? xmlTokens(xml) : []) {
    const name = tagName(token);
    if (name === 'w:style' && !isClosingTag(token)) {
      styleId = attributeOf(token, 'w:styleId');
      numId = null;
      level = 0;
    } else if (name === 'w:numId' && styleId) {
      numId = attributeOf(token, 'w:val');
    } else if (name === 'w:ilvl' && styleId) {
      level = Number(attributeOf(token, 'w:val') ?? 0);
    } else if (name === 'w:style' && styleId) {
      if (numId && numId !== '0') styles.set(styleId, { numId, level });
      styleId = null;
    }
  }
  return styles;
}

// Enough of a formula's structure to recognise it in a message: "1/2", "x^2".
const FORMULA_JOINS: Record<string, string> = { 'm:den': '/', 'm:sup': '^', 'm:sub': '_', 'm:deg': '√' };

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const textRun = (text: string) => `<w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r>`;

/**
 * Writes what Word shows but a converter to HTML loses into the document's own text: the
 * automatic number or letter before each numbered paragraph, a formula as the app's math text
 * ("$\frac{1}{2}$"), and a mark where a formula beyond that or an unreadable drawing stands, so
 * that each belongs to the question it stands in.
 */
export function rewriteWordDocument(
  xml: string,
  numbering: WordNumbering,
  styleNumbering: Map<string, { numId: string; level: number }>,
): RewrittenDocument {
  const out: string[] = [];
  const formulas: string[] = [];
  const paragraphs: ParagraphNumbering[] = [];
  let inParagraphProperties = false;
  let changeDepth = 0;
  let choiceDepth = 0;
  let math: { name: string; depth: number; text: string; tokens: string[] } | null = null;
  let drawing: { readable: boolean } | null = null;
  let object: { readable: boolean } | null = null;

  const labelOf = (paragraph: ParagraphNumbering): string | null => {
    const byStyle = paragraph.style ? styleNumbering.get(paragraph.style) : undefined;
    const numId = paragraph.numId ?? byStyle?.numId ?? null;
    if (!numId || numId === '0') return null;
    return numbering.next(numId, paragraph.level ?? byStyle?.level ?? 0);
  };

  for (const token of xmlTokens(xml)) {
    const name = tagName(token);
    const closing = isClosingTag(token);
    const opening = name !== '' && !closing && !isSelfClosingTag(token);
    if (math) {
      math.tokens.push(token);
      if (name === math.name) math.depth += opening ? 1 : closing ? -1 : 0;
      else if (name === '') math.text += decodeXmlText(token);
      else if (opening && FORMULA_JOINS[name]) math.text += FORMULA_JOINS[name];
      else if (name === 'm:chr') math.text += attributeOf(token, 'm:val') ?? '';
      if (math.depth === 0) {
        const shown = formulaAsMathText(math.tokens);
        if (shown) out.push(textRun(shown));
        else {
          formulas.push(math.text.trim());
          out.push(textRun(FORMULA_MARK));
        }
        math = null;
      }
      continue;
    }
    if ((name === 'm:oMathPara' || name === 'm:oMath') && opening) {
      math = { name, depth: 1, text: '', tokens: [token] };
      continue;
    }
    out.push(token);
    const paragraph = paragraphs[paragraphs.length - 1];
    if (name === 'w:p') {
      if (opening) paragraphs.push({ numId: null, level: null, style: null });
      else if (closing) paragraphs.pop();
    } else if (name === 'w:pPr' && paragraph) {
      inParagraphProperties = opening;
      if (closing) {
        const label = labelOf(paragraph);
        if (label) out.push(textRun(`${label} `));
      }
    } else if (name === 'w:pPrChange' || name === 'w:rPrChange' || name === 'w:numberingChange') {
      if (opening) changeDepth++;
      else if (closing) changeDepth--;
    } else if (inParagraphProperties && changeDepth === 0 && paragraph) {
      if (name === 'w:numId') paragraph.numId = attributeOf(token, 'w:val');
      else if (name === 'w:ilvl') paragraph.level = Number(attributeOf(token, 'w:val') ?? 0);
      else if (name === 'w:pStyle') paragraph.style = attributeOf(token, 'w:val');
    } else if (name === 'mc:Choice') {
      if (opening) choiceDepth++;
      else if (closing) choiceDepth--;
    } else if (name === 'w:drawing') {
      if (opening) drawing = { readable: false };
      else if (closing && drawing) {
        if (!drawing.readable && choiceDepth === 0) out.push(`<w:t>${OBJECT_MARK}</w:t>`);
        drawing = null;
      }
    } else if (name === 'w:object' || name === 'w:pict') {
      if (opening) object = { readable: false };
      else if (closing && object) {
        if (!object.readable && choiceDepth === 0) out.push(`<w:t>${OBJECT_MARK}</w:t>`);
        object = null;
      }
    } else if (name === 'a:blip' || name === 'wps:txbx' || name === 'w:txbxContent' || name === 'v:imagedata') {
      if (drawing) drawing.readable = true;
      if (object) object.readable = true;
    }
  }
  return { xml: out.join(''), formulas };
}
