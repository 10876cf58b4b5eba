/*
 * Turns a command line into one admin command and its exit code. The first word picks an entry
 * from one of two tables, and that entry's declared shape drives the parsing of the rest.
 * Configuration is read and a database opened only after that, so help, an unknown name or
 * malformed arguments leave the disk untouched. Messages about errors go to `stderr`, which keeps
 * `stdout` to the command's own output.
 */
import { defaultStorageDir, readConfig } from '../config.js';
import { openSchoolDatabase } from '../openSchoolDatabase.js';
import { ApiError } from '../http/errors.js';
import { createServices } from '../services.js';
import { systemClock, type Clock } from '../shared/clock.js';
import { UsageError, parseArgs, type Args } from './args.js';
import { COMMANDS } from './commands.js';
import { FILE_COMMANDS } from './fileCommands.js';

function helpText(): string {
  const lines = ['Perintah admin server sekolah (npm run admin -- <perintah> …):', '', '  help', '      Menampilkan daftar perintah.'];
  for (const cmd of [...Object.values(COMMANDS), ...Object.values(FILE_COMMANDS)]) lines.push(`  ${cmd.usage}`, `      ${cmd.help}`);
  lines.push(
    '',
    'Basis data: SCHOOL_DB (bawaan server/data/school.sqlite), dibuat dan diisi data contoh bila belum ada.',
    'Untuk keluaran JSON saja (tanpa baris dari npm): npm run -s admin -- <perintah> …',
  );
  return lines.join('\n');
}

/**
 * Lets a caller in the same process replace the files, the clock and the output streams; what is
 * left out comes from the configuration or the process.
 */
export interface AdminIo {
  dbFile?: string;
  seedPassword?: string;
  storageDir?: string;
  now?: Clock;
  stdout?: (text: string) => void;
  stderr?: (text: string) => void;
}

/** A refused value is wrong usage (2); anything else that fails is a failure (1). */
function exitCodeOf(error: unknown): number {
  // An ApiError with status 404, such as an unknown account, therefore gives 1.
  return error instanceof UsageError || (error instanceof ApiError && error.statusCode === 422) ? 2 : 1;
}

/**
 * Runs one admin command on the database of SCHOOL_DB (created and seeded when
 * missing; the server may be running meanwhile). Gives the exit code: 0 done,
 * 1 failed, 2 wrong usage.
 */
export async function runAdmin(argv: string[], io: AdminIo = {}): Promise<number> {
  const stdout = io.stdout ?? ((t: string) => process.stdout.write(t + '\n'));
  const stderr = io.stderr ?? ((t: string) => process.stderr.write(t + '\n'));
  const [name, ...rest] = argv;
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    stdout(helpText());
    // The help text is printed either way, but a call without any command counts as wrong usage.
    return name ? 0 : 2;
  }
  // A name may stand in only one table: this line prefers COMMANDS for the parsing, while the
  // choice of what to run below prefers FILE_COMMANDS.
  const cmd = COMMANDS[name] ?? FILE_COMMANDS[name];
  if (!cmd) {
    stderr(`Perintah tidak dikenal: ${name}. Jalankan "npm run admin -- help" untuk daftar perintah.`);
    return 2;
  }
  let args: Args;
  try {
    args = parseArgs(rest, cmd);
  } catch (error) {
    stderr(`Galat: ${(error as Error).message}`);
    return 2;
  }
  const config = readConfig();
  const now = io.now ?? systemClock;
  const dbFile = io.dbFile ?? config.dbFile;
  // The last fallback follows `dbFile`, so replacing only the database path moves the default
  // storage folder with it.
  const storageDir = io.storageDir ?? config.storageDir ?? defaultStorageDir(dbFile);
  const fileCommand = FILE_COMMANDS[name];
  try {
    if (fileCommand) {
      await fileCommand.run(args, { dbFile, storageDir, now: now(), out: stdout });
      return 0;
    }
    const db = await openSchoolDatabase(dbFile, { seedPassword: io.seedPassword ?? config.seedPassword, storageDir, now });
    try {
      // The `await` keeps `finally` from closing the database while an asynchronous command is
      // still working. Services get the clock itself, the command a single reading of it.
      await COMMANDS[name].run(args, { services: createServices(db, { now, tokenTtlHours: config.tokenTtlHours, storageDir }), db, now: now(), out: stdout });
    } finally {
      db.close();
    }
    return 0;
  } catch (error) {
    stderr(`Galat: ${(error as Error).message}`);
    return exitCodeOf(error);
  }
}
