import path from 'node:path';
import yauzl from 'yauzl';
import { importLimits, ImportRefused } from './importLimits.js';

function openZip(source: Buffer | string): Promise<yauzl.ZipFile> {
  const options = { lazyEntries: true, autoClose: false, decodeStrings: true, strictFileNames: false, validateEntrySizes: true };
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, zip?: yauzl.ZipFile) => (err || !zip ? reject(err ?? new Error('zip')) : resolve(zip));
    if (typeof source === 'string') yauzl.open(source, options, done);
    else yauzl.fromBuffer(source, options, done);
  });
}

const unreadable = () => new ImportRefused('Berkas ZIP rusak atau tidak dapat dibaca.');

/**
 * A ZIP read entry by entry from its central directory. Entry names that
 * leave the archive ("../", absolute paths) refuse the whole archive; the
 * bytes that entries unpack to are counted as they arrive, against one
 * budget, so a small archive that unpacks to gigabytes is stopped early.
 */
export class ZipArchive {
  private unpacked = 0;

  private constructor(
    private readonly zip: yauzl.ZipFile,
    readonly entries: yauzl.Entry[],
  ) {}

  static async open(source: Buffer | string): Promise<ZipArchive> {
    let zip: yauzl.ZipFile;
    try {
      zip = await openZip(source);
    } catch {
      throw unreadable();
    }
    if (zip.entryCount > importLimits.zipEntries) {
      zip.close();
      throw new ImportRefused(`Berkas ZIP berisi lebih dari ${importLimits.zipEntries} berkas.`);
    }
    const entries = await new Promise<yauzl.Entry[]>((resolve, reject) => {
      const list: yauzl.Entry[] = [];
      zip.on('entry', (entry: yauzl.Entry) => {
        list.push(entry);
        zip.readEntry();
      });
      zip.on('end', () => resolve(list));
      zip.on('error', (err: Error) => {
        const unsafe = /absolute path|invalid relative path/.test(err.message);
        reject(unsafe ? new ImportRefused('Berkas ZIP berisi nama berkas yang keluar dari foldernya (misalnya "../"), sehingga ditolak.') : unreadable());
      });
      zip.readEntry();
    }).catch((err: unknown) => {
      zip.close();
      throw err;
    });
    return new ZipArchive(zip, entries.filter((e) => !e.fileName.endsWith('/')));
  }

  /** The entry's own name without its folders. */
  static baseName(entry: yauzl.Entry): string {
    return path.posix.basename(entry.fileName);
  }

  async read(entry: yauzl.Entry, maxBytes: number, tooLarge: string): Promise<Buffer> {
    const chunks: Buffer[] = [];
    await this.unpack(entry, maxBytes, tooLarge, (chunk) => chunks.push(chunk));
    return Buffer.concat(chunks);
  }

  /** Unpacks every entry once, counting, so a document's own parts are checked before a library unpacks them. */
  async checkAllEntries(maxBytes: number): Promise<void> {
    for (const entry of this.entries) await this.unpack(entry, maxBytes, 'Isi berkas terlalu besar setelah diekstrak.', () => {});
  }

  private async unpack(entry: yauzl.Entry, maxBytes: number, tooLarge: string, onChunk: (chunk: Buffer) => void): Promise<void> {
    if (entry.isEncrypted()) throw new ImportRefused(`Berkas "${ZipArchive.baseName(entry)}" di dalam ZIP terkunci kata sandi.`);
    if (entry.uncompressedSize > maxBytes) throw new ImportRefused(tooLarge);
    this.spend(entry.uncompressedSize);
    // validateEntrySizes makes the stream fail as soon as an entry unpacks to more than its header says.
    const stream = await new Promise<NodeJS.ReadableStream>((resolve, reject) =>
      this.zip.openReadStream(entry, (err, s) => (err || !s ? reject(unreadable()) : resolve(s))),
    );
    await new Promise<void>((resolve, reject) => {
      stream.on('data', onChunk);
      stream.on('end', resolve);
      stream.on('error', () => reject(new ImportRefused('Berkas ZIP rusak: isi berkas tidak sesuai dengan ukuran yang tercatat.')));
    });
  }

  close(): void {
    this.zip.close();
  }

  private spend(bytes: number): void {
    this.unpacked += bytes;
    if (this.unpacked > importLimits.unpackedBytes) {
      throw new ImportRefused(
        `Isi berkas ZIP melebihi ${importLimits.unpackedBytes / 1024 / 1024} MB setelah diekstrak, sehingga ditolak.`,
      );
    }
  }
}
