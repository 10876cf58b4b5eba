import fs from 'node:fs';
import path from 'node:path';

/** Temporary names of this server: streamed uploads (`.upload-….tmp`) and files being written (`….png.tmp`). */
const TEMPORARY = /^\.upload-[0-9a-f]+\.tmp$|^[0-9a-f]{32}\.[a-z0-9]{1,8}\.tmp$/;
export const STALE_UPLOAD_AGE_MS = 60 * 60 * 1000;

/**
 * Removes what a server stopped during an upload left behind: temporary files of the storage folder older
 * than an hour (a younger one may belong to an upload of a server still running on the same folder).
 * Gives how many were removed.
 */
export function removeStaleUploads(storageDir: string, now: Date): number {
  let removed = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && TEMPORARY.test(entry.name) && now.getTime() - fs.statSync(file).mtimeMs > STALE_UPLOAD_AGE_MS) {
        fs.rmSync(file, { force: true });
        removed += 1;
      }
    }
  };
  if (fs.existsSync(storageDir)) walk(storageDir);
  return removed;
}
