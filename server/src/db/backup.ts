import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './connection.js';

/** Every page in one step: the copy is one read of the database, whatever the server writes meanwhile. */
const ALL_PAGES = 0x7fffffff;

function temporaryBeside(file: string, what: string): string {
  return path.join(path.dirname(file), `.${path.basename(file)}.${what}-${process.pid}.tmp`);
}

/**
 * Writes a consistent copy of the database to `file` with SQLite's online backup, while the server goes on
 * writing. The copy is made under a temporary name and renamed when whole, so a file of that name is never
 * half a backup. Gives the size of the copy.
 */
export async function backupDatabase(db: Db, file: string): Promise<number> {
  const target = path.resolve(file);
  if (!fs.existsSync(path.dirname(target))) throw new Error(`Folder ${path.dirname(target)} tidak ada.`);
  const tmp = temporaryBeside(target, 'backup');
  fs.rmSync(tmp, { force: true });
  try {
    await db.backup(tmp, { progress: () => ALL_PAGES });
    const copy = new Database(tmp);
    // A copy of a file in WAL mode stays in it; one plain file is what a backup should be.
    copy.pragma('journal_mode = DELETE');
    copy.close();
    fs.renameSync(tmp, target);
  } catch (error) {
    fs.rmSync(tmp, { force: true });
    throw error;
  }
  return fs.statSync(target).size;
}

/** Refuses a file that is not a readable database of this server. */
function checkBackup(file: string): void {
  if (!fs.existsSync(file)) throw new Error(`Berkas cadangan ${file} tidak ditemukan.`);
  let backup: Database.Database | undefined;
  try {
    backup = new Database(file, { readonly: true, fileMustExist: true });
    const check = backup.pragma('quick_check', { simple: true });
    const migrations = backup.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
    if (check !== 'ok' || !migrations) throw new Error('bukan basis data sekolah yang utuh');
  } catch (error) {
    throw new Error(`Berkas ${file} bukan cadangan basis data sekolah yang dapat dibaca (${(error as Error).message}).`);
  } finally {
    backup?.close();
  }
}

/**
 * Whether another process (a running server) has the database open: it holds a lock that an exclusive
 * transaction cannot get past.
 */
function isHeldByAnotherProcess(dbFile: string): boolean {
  const probe = new Database(dbFile, { fileMustExist: true, timeout: 0 });
  try {
    probe.pragma('locking_mode = EXCLUSIVE');
    probe.exec('BEGIN EXCLUSIVE');
    probe.exec('COMMIT');
    return false;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw error;
  } finally {
    probe.close();
  }
}

/**
 * Puts a backup in place of the database of a stopped server. The database it replaces is kept beside it
 * (`<file>.sebelum-restore-<time>`), so a restore can be undone. Gives that name, or null when there was none.
 */
export function restoreDatabase(backupFile: string, dbFile: string, now: Date): string | null {
  const source = path.resolve(backupFile);
  const target = path.resolve(dbFile);
  checkBackup(source);
  let kept: string | null = null;
  if (fs.existsSync(target)) {
    if (isHeldByAnotherProcess(target)) {
      throw new Error('Server masih berjalan dan memakai basis data ini. Hentikan server dulu, lalu jalankan restore lagi.');
    }
    kept = `${target}.sebelum-restore-${now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '')}`;
    fs.renameSync(target, kept);
  }
  for (const leftover of [`${target}-wal`, `${target}-shm`]) fs.rmSync(leftover, { force: true });
  const tmp = temporaryBeside(target, 'restore');
  try {
    fs.copyFileSync(source, tmp);
    fs.renameSync(tmp, target);
  } catch (error) {
    fs.rmSync(tmp, { force: true });
    if (kept) fs.renameSync(kept, target);
    throw error;
  }
  return kept;
}
