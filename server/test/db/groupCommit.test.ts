/*
 * Checks on a real SQLite file that writes handed to GroupCommit in one turn share a transaction,
 * and how each is answered when one of them, or the commit, fails. Writes go through db, while
 * committed() reads through the second connection, so a row shows up there after its commit and
 * not before.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../../src/db/connection.js';
import { GroupCommit } from '../../src/db/GroupCommit.js';

let dir: string;
let db: Db;
/** A second connection to the same file: it sees only what is committed. */
let reader: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'group-commit-'));
  db = openDb(path.join(dir, 'db.sqlite'));
  db.exec('CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
  reader = openDb(path.join(dir, 'db.sqlite'));
});
afterEach(() => {
  // Both connections are closed before the folder goes, since some systems refuse to delete open
  // files.
  reader.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const committed = () => (reader.prepare('SELECT name FROM rows ORDER BY id').pluck().all() as string[]).join(',');

describe('GroupCommit', () => {
  it('runs the writes of one turn in one transaction, rolls back a failing one alone and answers each after the commit', async () => {
    const writes = new GroupCommit(db);
    const insert = (name: string) => db.prepare('INSERT INTO rows (name) VALUES (?)').run(name).lastInsertRowid;
    const seenInside: string[] = [];
    // The four calls are made without an await between them, which puts them in the same turn and
    // so in one group. allSettled is needed because two of them reject.
    const outcomes = await Promise.allSettled([
      writes.run(() => insert('a')),
      writes.run(() => {
        insert('b');
        throw new Error('refused after writing');
      }),
      writes.run(() => insert('a')), // the UNIQUE constraint
      writes.run(() => {
        seenInside.push(committed());
        return insert('c');
      }),
    ]).then((settled) => settled.map((s) => (s.status === 'fulfilled' ? s.value : (s.reason as Error).message)));

    expect(seenInside).toEqual(['']); // 'a' was written in the same, uncommitted transaction
    // 'c' gets id 2 although 'b' was inserted before it: the rollback freed that id, and without
    // AUTOINCREMENT SQLite takes the highest existing id plus one.
    expect(outcomes).toEqual([1, 'refused after writing', 'UNIQUE constraint failed: rows.name', 2]);
    expect(committed()).toBe('a,c');
  });

  it('answers no write of a group whose commit fails', async () => {
    db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
             CREATE TABLE children (parent_id INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED)`);
    const writes = new GroupCommit(db);
    const outcomes = await Promise.allSettled([
      writes.run(() => db.prepare("INSERT INTO rows (name) VALUES ('a')").run()),
      writes.run(() => db.prepare('INSERT INTO children (parent_id) VALUES (7)').run()), // checked at the commit
    ]);
    // The insert of 'a' was valid, yet it receives the same error, because its row is lost with
    // the failed commit. A write answered as successful would show up here as false.
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([
      'FOREIGN KEY constraint failed',
      'FOREIGN KEY constraint failed',
    ]);
    expect(committed()).toBe('');
  });

  it('fails the whole group when a write ends the transaction itself', async () => {
    const writes = new GroupCommit(db);
    const outcomes = await Promise.allSettled([
      writes.run(() => db.prepare("INSERT INTO rows (name) VALUES ('a')").run()),
      writes.run(() => {
        // This also discards 'a', which had already run without error, so it may not be reported
        // as stored. Had 'b' run afterwards outside a transaction, it would have been committed by
        // itself and appear below.
        db.exec('ROLLBACK');
        throw new Error('the transaction is gone');
      }),
      writes.run(() => db.prepare("INSERT INTO rows (name) VALUES ('b')").run()),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(committed()).toBe('');
    expect(db.inTransaction).toBe(false);
    // The next turn's writes are not held by it.
    await writes.run(() => db.prepare("INSERT INTO rows (name) VALUES ('c')").run());
    expect(committed()).toBe('c');
  });
});
