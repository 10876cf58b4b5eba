/*
 * Reports the disk use of the school's files and puts a backup back in place of the database,
 * working on paths the caller has already settled. The report adds up file sizes and asks the file
 * system for free space, while the restore leaves the replacing to `restoreDatabase` and prints
 * its outcome. Errors are not caught here but reach the caller.
 */
import fs from 'node:fs';
import path from 'node:path';
import { restoreDatabase } from '../db/backup.js';
import type { CommandSpec, Args } from './args.js';

/** What a command on the school's files gets: no open database, only where its files are. */
export interface FileContext {
  /**
   * The file need not exist yet; `storage` then reports a size of 0.
   */
  dbFile: string;
  storageDir: string;
  now: Date;
  out: (text: string) => void;
}

export interface FileCommand extends CommandSpec {
  help: string;
  run(args: Args, ctx: FileContext): Promise<void> | void;
}

const MB = 1024 * 1024;

/**
 * Rounds to one decimal: 1,572,864 bytes give 1.5, and anything under about 52 KB gives 0.
 */
function megabytes(bytes: number): number {
  return Math.round((bytes / MB) * 10) / 10;
}

/** Free and total space of the disk a folder is on, in MB. */
function diskOf(dir: string): { free_mb: number; total_mb: number; free_percent: number } {
  // `bavail` leaves out blocks reserved for the superuser, so this is the space an ordinary
  // process can fill. One free block in eight gives 12.5 percent.
  const { bavail, blocks, bsize } = fs.statfsSync(dir);
  return { free_mb: megabytes(bavail * bsize), total_mb: megabytes(blocks * bsize), free_percent: Math.round((bavail / blocks) * 1000) / 10 };
}

function folderBytes(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  // The listing is flat across all subfolders, so each entry needs its own `parentPath`. Symbolic
  // links are not files here and add nothing.
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) total += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}

/** Commands that work on the files themselves and never open (or create) the database first. */
export const FILE_COMMANDS: Record<string, FileCommand> = {
  storage: {
    usage: 'storage',
    help: 'Ruang kosong disk penyimpanan dan basis data, serta ukuran folder penyimpanan (JSON).',
    run: (_args, { dbFile, storageDir, out }) => {
      // `statfsSync` throws on a missing path, so the folder is made before it is measured.
      fs.mkdirSync(storageDir, { recursive: true });
      out(
        JSON.stringify(
          {
            storage: { folder: storageDir, used_mb: megabytes(folderBytes(storageDir)), disk: diskOf(storageDir) },
            database: {
              file: dbFile,
              size_mb: megabytes(fs.existsSync(dbFile) ? fs.statSync(dbFile).size : 0),
              disk: diskOf(path.dirname(dbFile)),
            },
          },
          null,
          2,
        ),
      );
    },
  },

  restore: {
    usage: 'restore <berkas-cadangan>',
    help: 'Mengembalikan basis data dari cadangan; hanya saat server berhenti. Basis data yang diganti disimpan di sampingnya.',
    positionals: ['berkas-cadangan'],
    run: ({ pos: [file] }, { dbFile, now, out }) => {
      const kept = restoreDatabase(file, dbFile, now);
      out(`Basis data ${dbFile} dikembalikan dari ${file}.`);
      if (kept) out(`Basis data sebelumnya disimpan sebagai ${kept}.`);
      out('Folder penyimpanan (STORAGE_DIR) tidak ikut dikembalikan: salin dari cadangannya bila perlu.');
    },
  },
};
