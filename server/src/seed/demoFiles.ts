/*
 * Supplies the demo materials as in-memory Buffers: two media files are read from disk on each
 * call, while PDF and Word files are assembled from plain strings. The PDF side collects all
 * object bodies first and then joins them, noting where each begins, because the closing table
 * needs exact byte positions. The Word side wraps escaped text in XML and hands the parts to
 * zipArchive. No state is kept between calls.
 */
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../config.js';
import { zipArchive } from './zipArchive.js';

/** Small real files for the demo materials: written here, or (video and audio) shipped in server/assets. */

const ASSETS = path.join(REPO_ROOT, 'server', 'assets', 'elearning');

export function demoVideoWebm(): Buffer {
  return fs.readFileSync(path.join(ASSETS, 'video-pengenalan.webm'));
}

export function demoAudioOpus(): Buffer {
  return fs.readFileSync(path.join(ASSETS, 'audio-pelafalan.opus'));
}

/**
 * Parentheses delimit a PDF string and a backslash starts an escape, so each gets a backslash in
 * front; a lone bracket would otherwise end the text early.
 */
function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A PDF with one page per list of lines, in Helvetica. */
export function textPdf(pages: { heading: string; lines: string[] }[]): Buffer {
  const objects: string[] = [];
  // Gives the object number (1-based).
  const add = (body: string) => objects.push(body);
  const catalog = add('<< /Type /Catalog /Pages 2 0 R >>');
  // Holds number 2, which the catalog and the pages refer to. The font is then 3, the first page's
  // content 4 and that page 5.
  add(''); // the page tree, filled in once the pages are known
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const pageIds: number[] = [];
  for (const page of pages) {
    const rows = [`BT /F1 30 Tf 48 760 Td (${pdfText(page.heading)}) Tj ET`];
    // Lines drop 32 units each and are not wrapped. The 22nd sits at 700 - 21 * 32 = 28; a 23rd
    // would fall below the page.
    page.lines.forEach((line, i) => rows.push(`BT /F1 20 Tf 48 ${700 - i * 32} Td (${pdfText(line)}) Tj ET`));
    const stream = rows.join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    pageIds.push(
      add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`),
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the body is appended, so the first offset is 9, the length of the header line.
    // Counting in latin1, the encoding of the final Buffer, keeps offsets exact.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, so the space before the newline counts.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function xmlText(text: string): string {
  return text.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c]!);
}

/** A Word document of plain paragraphs. */
export function paragraphsDocx(paragraphs: string[]): Buffer {
  const body = paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(p)}</w:t></w:r></w:p>`).join('');
  const xml = (s: string) => Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${s}`, 'utf8');
  return zipArchive([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: xml(`<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`),
    },
  ]);
}
