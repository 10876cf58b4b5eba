/*
 * Turns an uploaded file into a ConversionResult, choosing the reader by the file's bytes and,
 * inside a ZIP container, by its entry names. Control starts in convertQuestionFile, which looks
 * at the head, checks the size and sends text to the CSV reader, an Office package to the Word or
 * workbook reader, and a plain ZIP to readBundle. A bundle's one document then goes through
 * readDocumentBytes with a resolver over the ZIP's pictures. A file that is unusable as a whole is
 * thrown as ImportRefused, while a missing or unusable picture only becomes a problem of the
 * question that names it.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type yauzl from 'yauzl';
import { imageExtensionOf } from '../storage/storedFiles.js';
import { contentKind, isTruncatedZip, officeKindOfHead, ZIP_TAIL_BYTES } from './FileKind.js';
import { importLimits, ImportRefused } from './importLimits.js';
import type { PictureResolver } from './PasteGrammarParser.js';
import type { ConversionResult, PictureSlot } from './QuestionDraft.js';
import { readWordQuestions } from './WordQuestionReader.js';
import { readCsvQuestions, readWorkbookQuestions } from './WorkbookQuestionReader.js';
import { ZipArchive } from './ZipArchive.js';

/** An uploaded file: its bytes, or the temporary file it was streamed into. */
export type QuestionFile = { bytes: Buffer; name: string } | { path: string; name: string };

/** Pictures a ZIP may hold; those of a kind that cannot be shown are refused by name where a question uses them. */
const SHOWN_PICTURE_NAME = /\.(png|jpe?g|gif|webp)$/i;
const PICTURE_NAME = /\.(png|jpe?g|gif|webp|bmp|tiff?|svg|heic|heif|emf|wmf)$/i;
/**
 * Only picks the document out of a ZIP; its bytes decide afterwards which reader gets it.
 */
const DOCUMENT_NAME = /\.(xlsx|docx|csv)$/i;
/**
 * Does not round: 1572864 bytes are shown as "1.5 MB".
 */
const mb = (bytes: number) => `${bytes / 1024 / 1024} MB`;

/**
 * The content kind 'ole' does not tell Word from Excel, so only a name ending in .doc gets the
 * Word advice and every other name gets the text for both.
 */
function legacyOfficeMessage(name: string): string {
  const word = /\.doc$/i.test(name);
  return word
    ? 'Berkas Word 97-2003 (.doc) tidak dapat dibaca. Buka di Word lalu simpan sebagai .docx (Simpan Sebagai → Dokumen Word), kemudian impor lagi.'
    : 'Berkas Excel 97-2003 (.xls) atau Word 97-2003 (.doc) tidak dapat dibaca. Simpan ulang sebagai .xlsx atau .docx, kemudian impor lagi.';
}

/**
 * Judges by the head because a ZIP keeps its list of entries at the end, which is the part a
 * cut-off file has lost.
 */
function truncatedMessage(head: Buffer): string {
  const kind = officeKindOfHead(head);
  const what = kind === 'docx' ? 'Berkas Word ini' : kind === 'xlsx' ? 'Berkas Excel ini' : 'Berkas ZIP ini';
  return `${what} tidak lengkap (terpotong), mungkin karena unduhan atau salinan yang belum selesai. Unduh atau salin lagi berkas aslinya, lalu impor lagi.`;
}

/** Word and Excel keep a file saved with a password as an encrypted package inside an old-style compound file. */
const ENCRYPTED_PACKAGE = Buffer.from('EncryptedPackage', 'utf16le');

/**
 * Needs the whole file, since the marker may stand anywhere in it. The password test comes before
 * the legacy test because both cases are 'ole'; the other way round, a protected .docx would get
 * the advice for old formats. The error is returned, so callers must throw it.
 */
function refusalFor(kind: ReturnType<typeof contentKind>, name: string, bytes: Buffer): ImportRefused {
  if (kind === 'ole' && bytes.includes(ENCRYPTED_PACKAGE)) {
    return new ImportRefused(
      `Berkas "${name}" dilindungi kata sandi, sehingga isinya tidak dapat dibaca. Buka di Word atau Excel, hapus kata sandinya (File → Info → Proteksi), simpan, lalu impor lagi.`,
    );
  }
  if (kind === 'ole') return new ImportRefused(legacyOfficeMessage(name));
  if (kind === 'pdf') {
    return new ImportRefused('Berkas PDF tidak dapat diimpor. Salin teks soalnya lewat "Paste Soal", atau gunakan file Word, Excel, CSV, atau ZIP.');
  }
  return new ImportRefused('Jenis berkas tidak dikenali. Gunakan file Word (.docx), Excel (.xlsx), CSV, atau ZIP dari file sample.');
}

async function head(file: QuestionFile): Promise<Buffer> {
  if ('bytes' in file) return file.bytes.subarray(0, 8192);
  const handle = await fs.open(file.path, 'r');
  try {
    const buffer = Buffer.alloc(8192);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    // Cuts off the unread rest of the buffer: a file of 300 bytes gives 300 bytes, not 300
    // followed by 7892 zeros that would be judged as content.
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

async function tail(file: QuestionFile, size: number): Promise<Buffer> {
  // A file shorter than the tail length is read from its start instead of from a negative offset.
  const start = Math.max(0, size - ZIP_TAIL_BYTES);
  if ('bytes' in file) return file.bytes.subarray(start);
  const handle = await fs.open(file.path, 'r');
  try {
    const buffer = Buffer.alloc(size - start);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, start);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Loads a streamed file fully into memory, so convertQuestionFile compares the size with
 * documentBytes before each call.
 */
async function wholeFile(file: QuestionFile): Promise<Buffer> {
  return 'bytes' in file ? file.bytes : fs.readFile(file.path);
}

/**
 * Null means a plain ZIP, which may be a bundle; 'other' is an Office package without a Word or
 * Excel main part, such as a presentation.
 */
function officeKind(archive: ZipArchive): 'docx' | 'xlsx' | 'other' | null {
  const names = new Set(archive.entries.map((e) => e.fileName));
  if (!names.has('[Content_Types].xml')) return null;
  if (names.has('word/document.xml')) return 'docx';
  if (names.has('xl/workbook.xml')) return 'xlsx';
  return 'other';
}

/** A Word or Excel file, after each of its parts has been unpacked once under the limits. */
async function readOfficeDocument(archive: ZipArchive, bytes: Buffer, resolve?: PictureResolver): Promise<ConversionResult> {
  const kind = officeKind(archive);
  // Must finish before a reader starts, because the readers are handed the packed bytes and not
  // this checked archive.
  await archive.checkAllEntries(importLimits.documentBytes);
  if (kind === 'docx') return readWordQuestions(bytes, resolve);
  if (kind === 'xlsx') return readWorkbookQuestions(bytes, resolve);
  throw new ImportRefused('Berkas Office ini bukan dokumen Word atau Excel. Gunakan .docx atau .xlsx.');
}

/**
 * Handles the document inside a bundle. A ZIP that is no Office package is refused here and not
 * opened as another bundle, so nesting ends after one level.
 */
async function readDocumentBytes(bytes: Buffer, name: string, resolve?: PictureResolver): Promise<ConversionResult> {
  const kind = contentKind(bytes);
  if (kind === 'text') return readCsvQuestions(bytes, resolve);
  if (kind !== 'zip') throw refusalFor(kind, name, bytes);
  if (isTruncatedZip(bytes.subarray(Math.max(0, bytes.length - ZIP_TAIL_BYTES)))) throw new ImportRefused(truncatedMessage(bytes.subarray(0, 8192)));
  const archive = await ZipArchive.open(bytes);
  try {
    if (officeKind(archive) === null) throw new ImportRefused(`Berkas "${name}" di dalam ZIP bukan dokumen Word atau Excel.`);
    // The await keeps the archive open until reading has ended; a bare return of the promise would
    // run the finally block first.
    return await readOfficeDocument(archive, bytes, resolve);
  } finally {
    archive.close();
  }
}

/**
 * Skips macOS metadata and the lock files Office leaves beside an open document; otherwise
 * "~$soal.docx" next to "soal.docx" would count as two documents.
 */
function isBundleMember(entry: yauzl.Entry): boolean {
  const base = ZipArchive.baseName(entry);
  return !entry.fileName.startsWith('__MACOSX/') && !base.startsWith('._') && !base.startsWith('~$');
}

/**
 * Two cases: "foto.png" whose bytes are no known picture is told so, while "skema.svg" is named as
 * an unsupported SVG.
 */
function unsupportedPicture(name: string): string {
  if (SHOWN_PICTURE_NAME.test(name)) return `berkas "${name}" bukan gambar PNG, JPG, GIF, atau WEBP`;
  return `gambar "${name}" berformat ${path.extname(name).slice(1).toUpperCase()}, yang tidak didukung; simpan sebagai PNG, JPG, GIF, atau WEBP`;
}

/** Pictures of a ZIP, looked up by their base name only, whatever folder the teacher named. */
async function readBundlePictures(archive: ZipArchive): Promise<Map<string, PictureSlot>> {
  const pictures = new Map<string, PictureSlot>();
  for (const entry of archive.entries.filter((e) => isBundleMember(e) && PICTURE_NAME.test(e.fileName))) {
    const base = ZipArchive.baseName(entry);
    const key = base.toLowerCase();
    // Folders and letter case are dropped from the key, so "a/foto.png" and "b/Foto.PNG" collide.
    // Neither is kept, as a question naming the file could mean either one.
    if (pictures.has(key)) {
      pictures.set(key, { problem: `ada lebih dari satu gambar bernama "${base}" di dalam ZIP` });
      continue;
    }
    const bytes = await archive.read(entry, importLimits.pictureBytes, `Gambar "${base}" lebih besar dari ${mb(importLimits.pictureBytes)}.`);
    const extension = imageExtensionOf(bytes);
    // The extension comes from the bytes, so it may differ from the one in the entry's name.
    pictures.set(key, extension ? { bytes, extension } : { problem: unsupportedPicture(base) });
  }
  return pictures;
}

async function readBundle(archive: ZipArchive): Promise<ConversionResult> {
  const documents = archive.entries.filter((e) => isBundleMember(e) && DOCUMENT_NAME.test(e.fileName));
  if (documents.length !== 1) {
    throw new ImportRefused(
      documents.length === 0
        ? 'ZIP harus berisi satu file Excel (.xlsx), CSV, atau Word (.docx) beserta gambar-gambarnya.'
        : `ZIP berisi ${documents.length} file soal; sertakan tepat satu file Excel, CSV, atau Word.`,
    );
  }
  const documentName = ZipArchive.baseName(documents[0]);
  const bytes = await archive.read(documents[0], importLimits.documentBytes, `File "${documentName}" lebih besar dari ${mb(importLimits.documentBytes)}.`);
  // Pictures are loaded before the document because the resolver answers synchronously and cannot
  // wait for an entry to be unpacked.
  const pictures = await readBundlePictures(archive);
  const used = new Set<string>();
  const resolve: PictureResolver = (name) => {
    // Builds the same key as readBundlePictures: "Gambar\Foto1.PNG" becomes "foto1.png".
    const key = path.posix.basename(name.replace(/\\/g, '/')).trim().toLowerCase();
    used.add(key);
    return pictures.get(key) ?? { problem: `gambar "${name}" tidak ada di dalam ZIP` };
  };
  const result = await readDocumentBytes(bytes, documentName, resolve);
  // Has to follow the conversion, which fills the used set through the resolver. With a.png and
  // b.png in the ZIP and only "A.PNG" named, b.png is reported.
  const unused = [...pictures.keys()].filter((key) => !used.has(key));
  if (unused.length > 0) result.warnings.push(`${unused.length} gambar di dalam ZIP tidak disebut oleh soal mana pun: ${unused.join(', ')}.`);
  return result;
}

/** Converts an uploaded import file into questions, judging its type by its content. */
export async function convertQuestionFile(file: QuestionFile): Promise<ConversionResult> {
  const kind = contentKind(await head(file));
  const size = 'bytes' in file ? file.bytes.length : (await fs.stat(file.path)).size;
  // A Word or Excel file is a ZIP too, and the head alone does not settle which it is here, so the
  // ZIP limit applies first.
  const limit = kind === 'zip' ? importLimits.zipBytes : importLimits.documentBytes;
  if (size > limit) throw new ImportRefused(`Ukuran file melebihi batas ${mb(limit)}.`);
  if (kind !== 'zip') {
    const bytes = await wholeFile(file);
    if (kind !== 'text') throw refusalFor(kind, file.name, bytes);
    return readCsvQuestions(bytes);
  }
  if (isTruncatedZip(await tail(file, size))) throw new ImportRefused(truncatedMessage(await head(file)));
  const archive = await ZipArchive.open('bytes' in file ? file.bytes : file.path);
  try {
    if (officeKind(archive) !== null) {
      // Now that the archive is known to be an Office package, the document limit applies as well,
      // before the file is loaded whole.
      if (size > importLimits.documentBytes) throw new ImportRefused(`Ukuran file melebihi batas ${mb(importLimits.documentBytes)}.`);
      return await readOfficeDocument(archive, await wholeFile(file));
    }
    return await readBundle(archive);
  } finally {
    archive.close();
  }
}
