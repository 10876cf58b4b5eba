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

/**
 * Writes bytes into the storage folder under a random name; the name never
 * comes from a client. Written through a temporary file and a rename, so a
 * reader never sees half a file.
 */
export function saveStoredFile(storageDir: string, folder: string, extension: string, bytes: Buffer): StoredFile {
  if (!SAFE_FOLDER.test(folder)) throw new Error(`unsafe storage folder: ${folder}`);
  const ext = extension.toLowerCase();
  if (!SAFE_EXTENSION.test(ext)) throw new Error(`unsafe file extension: ${extension}`);
  const dir = path.join(storageDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  const tmp = path.join(dir, `${name}.tmp`);
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, path.join(dir, name));
  return { publicPath: `/storage/${folder}/${name}`, size: bytes.length };
}

/** Removes a file written by saveStoredFile; paths outside the storage folder are left alone. */
export function deleteStoredFile(storageDir: string, publicPath: string): void {
  const match = /^\/storage\/([a-z0-9_-]+)\/([a-f0-9]{32}\.[a-z0-9]{1,8})$/.exec(publicPath);
  if (match) fs.rmSync(path.join(storageDir, match[1], match[2]), { force: true });
}

/**
 * Copies a file of the storage folder under a new random name, so two records
 * never share one file. A path that does not point into the folder, or a
 * missing file, gives null.
 */
export function copyStoredFile(storageDir: string, publicPath: string, folder: string): string | null {
  const match = /^\/storage\/((?:[a-z0-9_-]+\/)*[a-z0-9_.-]+\.([a-z0-9]{1,8}))$/i.exec(publicPath);
  if (!match || match[1].split('/').includes('..')) return null;
  const source = path.resolve(storageDir, match[1]);
  if (!source.startsWith(path.resolve(storageDir) + path.sep) || !fs.existsSync(source)) return null;
  return saveStoredFile(storageDir, folder, match[2], fs.readFileSync(source)).publicPath;
}
