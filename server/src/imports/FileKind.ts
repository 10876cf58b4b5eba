import { imageExtensionOf } from '../storage/storedFiles.js';

/** What a file is, judged by its first bytes, never by its name. */
export type ContentKind = 'zip' | 'ole' | 'pdf' | 'text' | 'picture' | 'unknown';

const startsWith = (bytes: Uint8Array, magic: number[], offset = 0) => magic.every((b, i) => bytes[offset + i] === b);

/** Text has no NUL bytes in its first kilobytes (UTF-16 files are not read as CSV). */
function looksLikeText(bytes: Uint8Array): boolean {
  const head = bytes.subarray(0, 8192);
  return head.length > 0 && !head.includes(0);
}

export function contentKind(bytes: Buffer): ContentKind {
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) || startsWith(bytes, [0x50, 0x4b, 0x05, 0x06])) return 'zip';
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'ole';
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46])) return 'pdf';
  if (imageExtensionOf(bytes)) return 'picture';
  return looksLikeText(bytes) ? 'text' : 'unknown';
}

const END_OF_CENTRAL_DIRECTORY = Buffer.from([0x50, 0x4b, 0x05, 0x06]);
/** The end record sits in the last 22 bytes, or further back by a comment of at most 64 KB. */
export const ZIP_TAIL_BYTES = 22 + 0xffff;

/** A ZIP whose end was cut off (an unfinished download or copy): its tail has no end record. */
export function isTruncatedZip(tail: Buffer): boolean {
  return !tail.includes(END_OF_CENTRAL_DIRECTORY);
}

/** What the first entries of a ZIP say it is, for a file too damaged to open. */
export function officeKindOfHead(head: Buffer): 'docx' | 'xlsx' | null {
  const text = head.toString('latin1');
  if (text.includes('word/')) return 'docx';
  if (text.includes('xl/')) return 'xlsx';
  return null;
}
