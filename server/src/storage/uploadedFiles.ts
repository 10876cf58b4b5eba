import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Transform, type Readable } from 'node:stream';
import type { StoredFile } from './storedFiles.js';

/** An upload written to a temporary file, not yet given its name: its first bytes tell its type. */
export interface ReceivedUpload {
  tmpPath: string;
  size: number;
  head: Buffer;
  /** The stream held more than the limit; nothing of it is kept. */
  tooLarge: boolean;
}

const HEAD_BYTES = 4096;

function randomName(): string {
  return crypto.randomBytes(16).toString('hex');
}

/**
 * Streams an upload to disk under a random temporary name, never holding it in memory. Beyond `limit`
 * bytes the rest is read and dropped, so the client gets its answer rather than a broken connection.
 */
export async function receiveUpload(storageDir: string, folder: string, stream: Readable, limit: number): Promise<ReceivedUpload> {
  const dir = path.join(storageDir, folder);
  fs.mkdirSync(dir, { recursive: true });
  const tmpPath = path.join(dir, `.upload-${randomName()}.tmp`);
  let size = 0;
  const headChunks: Buffer[] = [];
  let headLength = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (headLength < HEAD_BYTES) {
        headChunks.push(chunk);
        headLength += chunk.length;
      }
      done(null, size > limit ? undefined : chunk);
    },
  });
  try {
    await pipeline(stream, counter, fs.createWriteStream(tmpPath));
  } catch (error) {
    fs.rmSync(tmpPath, { force: true });
    throw error;
  }
  if (size > limit) fs.rmSync(tmpPath, { force: true });
  return { tmpPath, size, head: Buffer.concat(headChunks).subarray(0, HEAD_BYTES), tooLarge: size > limit };
}

/** Gives a received upload its random public name. */
export function commitUpload(upload: ReceivedUpload, folder: string, extension: string): StoredFile {
  const name = `${randomName()}.${extension}`;
  fs.renameSync(upload.tmpPath, path.join(path.dirname(upload.tmpPath), name));
  return { publicPath: `/storage/${folder}/${name}`, size: upload.size };
}

export function discardUpload(upload: ReceivedUpload): void {
  fs.rmSync(upload.tmpPath, { force: true });
}
