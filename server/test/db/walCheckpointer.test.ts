import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../../src/db/connection.js';
import { GroupCommit } from '../../src/db/GroupCommit.js';
import { WalCheckpointer } from '../../src/db/WalCheckpointer.js';

let dir: string;
let file: string;
let db: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wal-checkpointer-'));
  file = path.join(dir, 'db.sqlite');
  db = openDb(file);
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
});
afterEach(() => {
  if (db.open) db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Stores `count` rows of about a page each, in groups of 25 as submissions arriving together are. */
async function writeRows(writes: GroupCommit, count: number): Promise<void> {
  const insert = db.prepare('INSERT INTO rows (body) VALUES (?)');
  for (let i = 0; i < count; i += 25) {
    await Promise.all(Array.from({ length: 25 }, (_, j) => writes.run(() => insert.run(`row ${i + j} `.padEnd(4000, '.')))));
  }
}

const rowsIn = (f: string) => {
  const other = openDb(f);
  try {
    return other.prepare('SELECT count(*) FROM rows').pluck().get() as number;
  } finally {
    other.close();
  }
};

describe('WalCheckpointer', () => {
  it('loses no row while it copies the WAL beside the writes, and the WAL starts again after a checkpoint', async () => {
    const writes = new GroupCommit(db);
    // Scheduled checkpoints as often as they can run, among the writes.
    const busy = new WalCheckpointer(db, { intervalMs: 1 });
    await writeRows(writes, 2000);
    await busy.stop();
    expect(rowsIn(file)).toBe(2000);

    const checkpointer = new WalCheckpointer(db, { intervalMs: 60_000 });
    const copied = await checkpointer.checkpoint();
    expect(copied.checkpointed).toBe(copied.walFrames);
    // Everything is in the database file itself: a copy of that file alone holds every row.
    fs.copyFileSync(file, path.join(dir, 'copy.sqlite'));
    expect(rowsIn(path.join(dir, 'copy.sqlite'))).toBe(2000);

    // The next commit writes the WAL from its beginning again instead of after the frames already copied.
    await writeRows(writes, 25);
    const after = await checkpointer.checkpoint();
    expect(after.walFrames).toBeLessThan(copied.walFrames);
    expect(after.walFrames).toBeLessThan(100);
    await checkpointer.stop();
    db.close();
    expect(rowsIn(file)).toBe(2025);
  });

  it('holds the process open while it stops, so that what follows the stop still runs', () => {
    const source = path.resolve(import.meta.dirname, '../../src/db');
    const script = path.join(dir, 'stop.mts');
    fs.writeFileSync(
      script,
      `import { openDb } from ${JSON.stringify(path.join(source, 'connection.ts'))};
       import { WalCheckpointer } from ${JSON.stringify(path.join(source, 'WalCheckpointer.ts'))};
       const db = openDb(${JSON.stringify(file)});
       await new WalCheckpointer(db).stop();
       db.close();
       console.log('berhenti');`,
    );
    // Without tsx's cache, which it would leave in the temp folder.
    const out = execFileSync(process.execPath, ['--import', 'tsx', script], {
      cwd: path.resolve(import.meta.dirname, '../..'),
      env: { ...process.env, TSX_DISABLE_CACHE: '1' },
      encoding: 'utf8',
    });
    expect(out.trim()).toBe('berhenti');
  });
});
