/*
 * Reads a Word file by letting mammoth turn it into HTML, cutting that into lines and passing the
 * lines to parseQuestionLines. Pictures take a side path: during conversion each is stored in a
 * list and its img tag carries only the index, which htmlToLines uses to put the picture back on
 * its line. The conversion must therefore be finished before the lines are made. Content that gets
 * lost on the way is reported as warnings added to the parsed result.
 */
import mammoth from 'mammoth';
import { imageExtensionOf } from '../storage/storedFiles.js';
import { importLimits } from './importLimits.js';
import { parseQuestionLines, type PictureResolver, type SourceLine } from './PasteGrammarParser.js';
import type { ConversionResult, PictureSlot } from './QuestionDraft.js';

const BLOCK_TAGS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'td', 'th', 'tr', 'br', 'table', 'ol', 'ul']);
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/**
 * Decodes in a single pass, so text that was escaped twice loses one level only: "&amp;lt;"
 * becomes "&lt;" and not "<".
 */
function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => ENTITIES[name]);
}

/**
 * Turns mammoth's HTML into lines: each paragraph, heading, list item and
 * table cell is a line, and a picture belongs to the line it stands in.
 * Superscript and subscript become the app's math notation (x<sup>2</sup> → x^{2}).
 */
export function htmlToLines(html: string, pictures: PictureSlot[]): SourceLine[] {
  const lines: SourceLine[] = [];
  let current: SourceLine = { text: '', pictures: [] };
  const endLine = () => {
    // A line with a picture and no text is kept, otherwise a picture in a paragraph of its own
    // would be lost.
    if (current.text.trim() !== '' || current.pictures.length > 0) lines.push(current);
    current = { text: '', pictures: [] };
  };
  const tokens = html.match(/<[^>]+>|[^<]+/g) ?? [];
  for (const token of tokens) {
    if (!token.startsWith('<')) {
      current.text += decodeEntities(token).replace(/[\u00a0\t]/g, ' ');
      continue;
    }
    const tag = /^<\/?([a-z0-9]+)/i.exec(token)?.[1]?.toLowerCase() ?? '';
    const closing = token.startsWith('</');
    if (tag === 'img') {
      const index = /src="pic:(\d+)"/.exec(token)?.[1];
      if (index !== undefined) current.pictures.push(pictures[Number(index)]);
    } else if (tag === 'sup' || tag === 'sub') {
      current.text += closing ? '}' : tag === 'sup' ? '^{' : '_{';
    } else if (BLOCK_TAGS.has(tag)) {
      // Opening and closing tags both end the line. Nested blocks such as a paragraph in a table
      // cell cause no blank lines, because endLine drops empty ones. Inline tags such as strong
      // fall through and leave the line whole.
      endLine();
    }
  }
  endLine();
  // An empty superscript or subscript leaves "^{}" or "_{}" behind, which is removed here.
  return lines.map((line) => ({ ...line, text: line.text.replace(/\^\{\}|_\{\}/g, '') }));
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

/** A Word file: the grammar of pasted text, with the pictures where they stand. */
export async function readWordQuestions(bytes: Buffer, resolve?: PictureResolver): Promise<ConversionResult> {
  const pictures: PictureSlot[] = [];
  const converted = await mammoth.convertToHtml(
    { buffer: bytes },
    {
      // Linked pictures would read files of the server.
      externalFileAccess: false,
      convertImage: mammoth.images.imgElement(async (image) => {
        // The push and the index below run with no await between them, so the index belongs to
        // this picture even if several are being read at once.
        pictures.push(await readPicture(image));
        return { src: `pic:${pictures.length - 1}` };
      }),
    },
  );
  const result = parseQuestionLines(htmlToLines(converted.value, pictures), resolve);
  if (converted.messages.some((m) => m.message.includes('officeDocument/2006/math'))) {
    result.warnings.push(
      'Dokumen berisi rumus Equation Word, yang tidak ikut terbaca sehingga soal yang memuatnya kehilangan rumus itu. Tulis rumus sebagai teks, misalnya $\\frac{1}{2}$ atau x^2, lalu impor lagi.',
    );
  }
  // Looks for list tags in the HTML, since mammoth turns automatic numbering into lists whose
  // numbers are not part of the text.
  if (/<[ou]l>/.test(converted.value)) {
    result.warnings.push(
      'Dokumen memakai penomoran atau huruf otomatis Word, yang tidak ikut terbaca. Ketik nomor soal dan huruf opsi sebagai teks biasa (misalnya "1." dan "A.").',
    );
  }
  return result;
}
