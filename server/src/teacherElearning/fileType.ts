/** What a file's first bytes say it is, for the material types that take a file. */

type Sniffed = { ext: string } | null;

const MB = 1024 * 1024;

/** Video may be large; every other file up to 20 MB. */
export function uploadLimitOf(materialType: string): number {
  return materialType === 'video' ? 200 * MB : 20 * MB;
}

function startsWith(head: Buffer, bytes: number[] | string, offset = 0): boolean {
  const expected = typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : Buffer.from(bytes);
  return head.length >= offset + expected.length && head.subarray(offset, offset + expected.length).equals(expected);
}

function isoBrand(head: Buffer): string | null {
  return startsWith(head, 'ftyp', 4) ? head.subarray(8, 12).toString('latin1') : null;
}

const isZip = (head: Buffer) => startsWith(head, [0x50, 0x4b, 0x03, 0x04]);
const isOle = (head: Buffer) => startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

/** ISO media brands of video files; others of the family (M4A audio, HEIC pictures) are not videos. */
const VIDEO_BRANDS = ['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'dash', 'M4V ', 'M4VP', 'qt  ', '3gp4', '3gp5', '3gp6', '3g2a'];

function video(head: Buffer): Sniffed {
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: head.includes('webm') ? 'webm' : 'mkv' };
  const brand = isoBrand(head);
  if (brand === null || !VIDEO_BRANDS.includes(brand)) return null;
  return { ext: brand === 'qt  ' ? 'mov' : 'mp4' };
}

function audio(head: Buffer): Sniffed {
  if (startsWith(head, 'ID3') || (head[0] === 0xff && [0xfb, 0xf3, 0xf2].includes(head[1] ?? 0))) return { ext: 'mp3' };
  if (head[0] === 0xff && [0xf1, 0xf9].includes(head[1] ?? 0)) return { ext: 'aac' };
  if (startsWith(head, 'RIFF') && startsWith(head, 'WAVE', 8)) return { ext: 'wav' };
  if (startsWith(head, 'OggS')) return { ext: head.includes('OpusHead') ? 'opus' : 'ogg' };
  if (startsWith(head, 'fLaC')) return { ext: 'flac' };
  return isoBrand(head)?.startsWith('M4A') ? { ext: 'm4a' } : null;
}

function image(head: Buffer): Sniffed {
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png' };
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { ext: 'jpg' };
  if (startsWith(head, 'GIF87a') || startsWith(head, 'GIF89a')) return { ext: 'gif' };
  if (startsWith(head, 'RIFF') && startsWith(head, 'WEBP', 8)) return { ext: 'webp' };
  return null;
}

/** Office files are zip (docx, pptx) or OLE (doc, ppt) containers; the name only picks among those of that container. */
function office(head: Buffer, clientName: string, zipExts: string[], oleExt: string): Sniffed {
  if (isOle(head)) return { ext: oleExt };
  if (!isZip(head)) return null;
  const named = /\.([a-z0-9]{1,8})$/i.exec(clientName)?.[1]?.toLowerCase();
  return { ext: named && zipExts.includes(named) ? named : zipExts[0] };
}

function archive(head: Buffer): Sniffed {
  if (isZip(head)) return { ext: 'zip' };
  if (startsWith(head, 'Rar!\x1a\x07')) return { ext: 'rar' };
  if (startsWith(head, [0x37, 0x7a, 0xbc, 0xaf, 0x27, 0x1c])) return { ext: '7z' };
  return null;
}

/** The stored extension for a file of this material type, or null when its content is something else. */
export function sniffUpload(materialType: string, head: Buffer, clientName: string): Sniffed {
  switch (materialType) {
    case 'video':
      return video(head);
    case 'audio':
      return audio(head);
    case 'image':
      return image(head);
    case 'pdf':
      return startsWith(head, '%PDF-') ? { ext: 'pdf' } : null;
    case 'document':
      return startsWith(head, '%PDF-') ? { ext: 'pdf' } : office(head, clientName, ['docx', 'xlsx', 'odt', 'ods'], 'doc');
    case 'presentation':
      return office(head, clientName, ['pptx', 'odp'], 'ppt');
    case 'archive':
      return archive(head);
    default:
      return null;
  }
}
