import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** What a stored file is known by: its public path under /storage/ and its size. */
export interface StoredFile {
  publicPath: string;
  size: number;
}

const SAFE_FOLDER = /^[a-z0-9_-]+$/;
const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/;
/** Only names the server made: a folder, 32 hex characters and an extension (with or without the first slash). */
const STORED_PATH = /^\/?storage\/([a-z0-9_-]+)\/([a-f0-9]{32}\.[a-z0-9]{1,8})$/;

export type ImageExtension = 'png' | 'jpg' | 'gif' | 'webp';

/** The kind of an image judged from its first bytes; null for anything that is not one of the four. */
export function imageExtensionOf(bytes: Buffer): ImageExtension | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return null;
}

/**
 * Writes bytes into the storage folder under a random name; the name never comes from a client.
 * Written through a temporary file and a rename, so a reader never sees half a file.
 */
export function saveStoredFile(storageDir: string, folder: string, extension: string, bytes: Buffer): StoredFile {
  if (!SAFE_FOLDER.test(folder)) throw new Error(`unsafe storage folder: ${folder}`);
  const ext = extension.toLowerCase();
  if (!SAFE_EXTENSION.test(ext)) throw new Error(`unsafe file extension: ${extension}`);
  const dir = path.join(storageDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  const tmp = path.join(dir, `${name}.tmp`);
  try {
    fs.writeFileSync(tmp, bytes);
    fs.renameSync(tmp, path.join(dir, name));
  } catch (error) {
    fs.rmSync(tmp, { force: true });
    throw error;
  }
  return { publicPath: `/storage/${folder}/${name}`, size: bytes.length };
}

/** Deletes a file this module stored; any other path (seeded pictures, outside links) is left alone. */
export function deleteStoredFile(storageDir: string, publicPath: string | null | undefined): void {
  const match = publicPath ? STORED_PATH.exec(publicPath) : null;
  if (!match) return;
  fs.rmSync(path.join(storageDir, match[1], match[2]), { force: true });
}

/**
 * Copies a picture of the storage folder (a stored one or a seeded one) under a new random name, so two
 * records never share one file and deleting one never takes the other's picture. A path that does not
 * point into the folder, or a missing file, gives null.
 */
export function copyStoredFile(storageDir: string, publicPath: string, folder: string): string | null {
  const match = /^\/storage\/((?:[a-z0-9_-]+\/)*[a-z0-9_-]+\.(?:png|jpg|gif|webp))$/i.exec(publicPath);
  if (!match) return null;
  const source = path.join(storageDir, match[1]);
  if (!fs.existsSync(source)) return null;
  const bytes = fs.readFileSync(source);
  const extension = imageExtensionOf(bytes);
  return extension ? saveStoredFile(storageDir, folder, extension, bytes).publicPath : null;
}
