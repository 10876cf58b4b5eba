import mammoth from 'mammoth';
import { imageExtensionOf } from '../storage/storedFiles.js';
import { importLimits } from './importLimits.js';
import { parseQuestionLines, startsStructuralLine, type PictureResolver, type SourceLine } from './PasteGrammarParser.js';
import type { ConversionResult, PictureSlot } from './QuestionDraft.js';
import { FORMULA_MARK, OBJECT_MARK, readStyleNumbering, rewriteWordDocument } from './WordDocumentRewriter.js';
import { WordNumbering } from './WordNumbering.js';
import { ZipArchive } from './ZipArchive.js';

const BLOCK_TAGS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'br', 'ol', 'ul']);
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };
const HTML_TOKEN = /<[^<>]*>|[^<]+|</g;

/**
 * Decodes in a single pass, so text that was escaped twice loses one level only: "&amp;lt;"
 * becomes "&lt;" and not "<".
 */
function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => ENTITIES[name]);
}

const SUPERSCRIPT_CHARACTERS = characterMap('0123456789+-−=()ni', '⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻⁻⁼⁽⁾ⁿⁱ');
const SUBSCRIPT_CHARACTERS = characterMap('0123456789+-−=()aeoxhklmnpst', '₀₁₂₃₄₅₆₇₈₉₊₋₋₌₍₎ₐₑₒₓₕₖₗₘₙₚₛₜ');

function characterMap(from: string, to: string): Map<string, string> {
  const targets = Array.from(to);
  return new Map(Array.from(from, (character, index) => [character, targets[index]]));
}

/**
 * A superscript or subscript as students will see it: Unicode script characters where each
 * character has one (x², H₂O), else the app's math notation, between "$" unless it already
 * stands inside a formula the teacher typed.
 */
export function scriptText(script: string, kind: 'sup' | 'sub', insideMath: boolean): string {
  const text = script.trim();
  if (text === '') return script;
  const marker = kind === 'sup' ? '^' : '_';
  if (insideMath) return `${marker}{${text}}`;
  const map = kind === 'sup' ? SUPERSCRIPT_CHARACTERS : SUBSCRIPT_CHARACTERS;
  const characters = Array.from(text);
  if (characters.every((c) => map.has(c))) return characters.map((c) => map.get(c)).join('');
  return `$${marker}{${text}}$`;
}

export const insideTypedMath = (text: string) => (text.split('$').length - 1) % 2 === 1;

function formulaProblem(formula: string | undefined): PictureSlot {
  const shown = formula ? ` "${formula.length > 40 ? `${formula.slice(0, 40)}…` : formula}"` : '';
  return {
    problem: `rumus Equation Word${shown} tidak dapat dibaca; tulis rumusnya sebagai teks, misalnya $\\frac{1}{2}$ atau $x^2$`,
  };
}

const OBJECT_PROBLEM: PictureSlot = {
  problem: 'objek gambar (bagan, bentuk, atau SmartArt) tidak dapat dibaca; tempel sebagai gambar PNG atau JPG',
};

/**
 * Turns mammoth's HTML into lines: each paragraph, heading and list item is a line, and a
 * picture belongs to the line it stands in. A table row is one line "| a | b |", so the
 * question keeps its table, unless its cells hold question, option or key lines, which are
 * read line by line. Superscripts and subscripts are written as students will see them.
 */
export function htmlToLines(html: string, pictures: PictureSlot[], formulas: string[] = []): SourceLine[] {
  const lines: SourceLine[] = [];
  let current: SourceLine = { text: '', pictures: [] };
  let script: { kind: 'sup' | 'sub'; text: string } | null = null;
  let tableDepth = 0;
  let row: SourceLine[][] = [];
  let cell: SourceLine[] = [];
  let formulaIndex = 0;
  const endLine = () => {
    const line = { text: current.text.trim(), pictures: current.pictures };
    if (line.text !== '' || line.pictures.length > 0) (tableDepth > 0 ? cell : lines).push(line);
    current = { text: '', pictures: [] };
  };
  const addText = (text: string) => {
    for (const character of text) {
      if (character === FORMULA_MARK) current.pictures.push(formulaProblem(formulas[formulaIndex++]));
      else if (character === OBJECT_MARK) current.pictures.push(OBJECT_PROBLEM);
      else current.text += character;
    }
  };
  const endCell = () => {
    endLine();
    row.push(cell);
    cell = [];
  };
  const endRow = () => {
    const cells = row;
    row = [];
    if (cells.length === 0) return;
    if (cells.some((c) => c.some((line) => startsStructuralLine(line.text)))) {
      for (const c of cells) lines.push(...c);
      return;
    }
    const texts = cells.map((c) => c.map((line) => line.text.replace(/\|/g, '¦')).join(' '));
    lines.push({ text: `| ${texts.join(' | ')} |`, pictures: cells.flat().flatMap((line) => line.pictures) });
  };
  for (const token of html.match(HTML_TOKEN) ?? []) {
    if (!token.startsWith('<') || token === '<') {
      const text = decodeEntities(token).replace(/[\u00a0\t]/g, ' ');
      if (script) script.text += text;
      else addText(text);
      continue;
    }
    const tag = /^<\/?([a-z0-9]+)/i.exec(token)?.[1]?.toLowerCase() ?? '';
    const closing = token.startsWith('</');
    if (tag === 'img') {
      const index = /src="pic:(\d+)"/.exec(token)?.[1];
      if (index !== undefined) current.pictures.push(pictures[Number(index)]);
    } else if (tag === 'sup' || tag === 'sub') {
      if (!closing) script = { kind: tag, text: '' };
      else if (script) {
        addText(scriptText(script.text, script.kind, insideTypedMath(current.text)));
        script = null;
      }
    } else if (tag === 'table') {
      endLine();
      tableDepth += closing ? -1 : 1;
    } else if (tableDepth === 1 && (tag === 'td' || tag === 'th')) {
      if (closing) endCell();
      else endLine();
    } else if (tableDepth === 1 && tag === 'tr') {
      if (closing) endRow();
    } else if (BLOCK_TAGS.has(tag) || tag === 'td' || tag === 'th' || tag === 'tr') {
      endLine();
    }
  }
  endLine();
  return lines;
}

/**
 * Returns a problem instead of throwing, so one bad picture does not stop the whole document. The
 * bytes decide the format; the declared content type only names it in the message, as "image/tiff"
 * gives "TIFF".
 */
async function readPicture(image: { contentType: string; read(): Promise<Buffer> }): Promise<PictureSlot> {
  const bytes = await image.read();
  const extension = imageExtensionOf(bytes);
  if (!extension) {
    const kind = image.contentType.replace(/^image\//, '').toUpperCase() || 'ini';
    return { problem: `gambar berformat ${kind} tidak didukung; simpan gambar sebagai PNG, JPG, GIF, atau WEBP` };
  }
  if (bytes.length > importLimits.pictureBytes) {
    return { problem: `gambar lebih besar dari ${importLimits.pictureBytes / 1024 / 1024} MB` };
  }
  return { bytes, extension };
}

/** The parts of a Word file, unpacked once under the limits, as mammoth reads them. */
async function readParts(bytes: Buffer): Promise<Map<string, Buffer>> {
  const archive = await ZipArchive.open(bytes);
  try {
    const parts = new Map<string, Buffer>();
    for (const entry of archive.entries) {
      parts.set(entry.fileName, await archive.read(entry, importLimits.documentBytes, 'Isi berkas terlalu besar setelah diekstrak.'));
    }
    return parts;
  } finally {
    archive.close();
  }
}

/**
 * The parts in the shape mammoth reads its own unpacked ZIP in (`exists`, `read`), given as its `file`
 * input: the file is unpacked once, under the import's limits, and the rewritten document is read.
 */
function partsAsMammothFile(parts: Map<string, Buffer>) {
  return {
    exists: (name: string) => parts.has(name),
    read: async (name: string, encoding?: string) => {
      const part = parts.get(name) ?? Buffer.alloc(0);
      if (encoding === 'base64') return part.toString('base64');
      return encoding ? new TextDecoder(encoding).decode(part) : part;
    },
  };
}

const DOCUMENT_PART = 'word/document.xml';

/** A Word file: the grammar of pasted text, with the pictures where they stand and the numbers Word shows. */
export async function readWordQuestions(bytes: Buffer, resolve?: PictureResolver): Promise<ConversionResult> {
  const parts = await readParts(bytes);
  const text = (name: string) => parts.get(name)?.toString('utf8') ?? null;
  const rewritten = rewriteWordDocument(
    text(DOCUMENT_PART) ?? '',
    WordNumbering.read(text('word/numbering.xml')),
    readStyleNumbering(text('word/styles.xml')),
  );
  parts.set(DOCUMENT_PART, Buffer.from(rewritten.xml, 'utf8'));
  const pictures: PictureSlot[] = [];
  const converted = await convertToHtml(parts, pictures);
  return parseQuestionLines(htmlToLines(converted, pictures, rewritten.formulas), resolve);
}

async function convertToHtml(parts: Map<string, Buffer>, pictures: PictureSlot[]): Promise<string> {
  const converted = await mammoth.convertToHtml(
    { file: partsAsMammothFile(parts) } as unknown as { buffer: Buffer },
    {
      // Linked pictures would read files of the server.
      externalFileAccess: false,
      convertImage: mammoth.images.imgElement(async (image) => {
        pictures.push(await readPicture(image));
        return { src: `pic:${pictures.length - 1}` };
      }),
    },
  );
  return converted.value;
}
