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
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, path.join(dir, name));
  return { publicPath: `/storage/${folder}/${name}`, size: bytes.length };
}
