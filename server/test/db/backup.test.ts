/*
 * Exercises the backup and restore commands on real SQLite files. One test takes a backup while
 * students are submitting and compares its content with the submissions answered so far; the other
 * restores over a database that a second process holds open, then again once it is released. Both
 * read the resulting files through submittedStudents, which opens them apart from the app.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/runAdmin.js';
import { call, setup, type TestContext } from '../helpers.js';

let t: TestContext;
/**
 * Must stay a multiple of 4, because the stream below submits in fours and would otherwise index
 * past the last token.
 */
const STUDENTS = 40;

beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

/** Students of their own, each with a started attempt of exam 1; gives their tokens. */
async function studentsWithStartedAttempts(): Promise<string[]> {
  const tokens: string[] = [];
  // Reusing the hash of siswa1 gives the new students the same password without hashing it 40
  // times, and the class id puts them in the same class.
  const { password_hash: hash, class_id: classId } = t.app.db
    .prepare("SELECT password_hash, class_id FROM users WHERE username = 'siswa1'")
    .get() as { password_hash: string; class_id: number };
  const add = t.app.db.prepare("INSERT INTO users (name, username, role, password_hash, class_id, created_at) VALUES (?, ?, 'siswa', ?, ?, '2026-01-01')");
  for (let i = 0; i < STUDENTS; i += 1) add.run(`Siswa Cadangan ${i}`, `cadangan${i}`, hash, classId);
  for (let i = 0; i < STUDENTS; i += 1) {
    const token = await t.login(`cadangan${i}`);
    await call(t.app, token, 'POST', '/exams/1/start', {});
    tokens.push(token);
  }
  return tokens;
}

function submittedStudents(file: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    // A copy torn by concurrent writes could still answer the query below, so the file's structure
    // is checked first.
    expect(db.pragma('quick_check', { simple: true })).toBe('ok');
    return (
      db.prepare('SELECT u.username FROM submissions s JOIN users u ON u.id = s.student_id WHERE s.exam_id = 1').pluck().all() as string[]
    ).sort();
  } finally {
    db.close();
  }
}

/** Another process with the database open (in WAL mode, as a running server has it); ends when its stdin closes. */
async function holdInAnotherProcess(dbFile: string) {
  // The child runs in the folder of better-sqlite3 because code given with -e resolves its require
  // calls from the working directory.
  const holder = spawn(
    process.execPath,
    ['-e', `const db = new (require('better-sqlite3'))(${JSON.stringify(dbFile)}); db.prepare('SELECT 1').get(); console.log('open'); process.stdin.on('end', () => db.close()).resume();`],
    { cwd: path.dirname(require.resolve('better-sqlite3/package.json')), stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Waits for the child to print 'open'; a restore tried earlier could find the database free and
  // wrongly succeed.
  await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
  return async () => {
    // The exit listener is attached before stdin ends, so the exit cannot be missed.
    const ended = new Promise((resolve) => holder.once('exit', resolve));
    holder.stdin.end();
    await ended;
  };
}

describe('a backup', () => {
  it('taken during a stream of submissions holds every submission acknowledged before it', async () => {
    const tokens = await studentsWithStartedAttempts();
    const file = path.join(t.dir, 'cadangan.sqlite');
    const acknowledged: string[] = [];
    let acknowledgedAtBackup: string[] = [];
    const submit = async (i: number) => {
      const res = await call(t.app, tokens[i], 'POST', '/exams/1/submit', { answers: {} });
      expect(res.status).toBe(200);
      // A name is added after its 200 has arrived, so the list never runs ahead of what the server
      // has answered.
      acknowledged.push(`cadangan${i}`);
    };
    const stream = (async () => {
      for (let i = 0; i < STUDENTS; i += 4) await Promise.all([i, i + 1, i + 2, i + 3].map(submit));
    })();
    // setImmediate gives the event loop a turn, in which the submissions can go on. The backup
    // starts once at least 20 of the 40 are answered.
    while (acknowledged.length < STUDENTS / 2) await new Promise((resolve) => setImmediate(resolve));
    // Copied because the original list keeps growing while the backup runs.
    acknowledgedAtBackup = [...acknowledged].sort();
    const backup = await t.admin('backup', file);
    await stream;

    expect(backup).toMatchObject({ code: 0, err: '' });
    const inBackup = submittedStudents(file);
    // The backup is bounded from both sides: it holds at least the submissions answered before it
    // began, and nothing that was not answered by the end. With 20 answered at the start, a backup
    // of 24 passes if those 20 are among them.
    expect(inBackup).toEqual(expect.arrayContaining(acknowledgedAtBackup));
    expect(acknowledged).toEqual(expect.arrayContaining(inBackup));
    expect(fs.readdirSync(t.dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('is restored only while no server holds the database, and the database it replaces is kept', async () => {
    const file = path.join(t.dir, 'pulih.sqlite');
    expect((await t.admin('backup', file)).code).toBe(0);
    const copy = path.join(t.dir, 'salinan.sqlite');
    fs.copyFileSync(file, copy);
    const target = path.join(t.dir, 'dipulihkan.sqlite');
    const other = new Database(target);
    other.pragma('journal_mode = WAL');
    // This table marks the old database, so that it can be recognised after it has been replaced.
    other.exec('CREATE TABLE lama (x)');
    other.close();

    const release = await holdInAnotherProcess(target);
    let err = '';
    const restore = () => runAdmin(['restore', copy], { dbFile: target, stdout: () => undefined, stderr: (text) => (err += text) });
    expect(await restore()).toBe(1);
    expect(err).toContain('Server masih berjalan');
    await release();

    expect(await restore()).toBe(0);
    expect(submittedStudents(target)).toEqual(submittedStudents(file));
    // Exactly one kept file also shows that the refused first attempt set nothing aside.
    const kept = fs.readdirSync(t.dir).filter((name) => name.startsWith('dipulihkan.sqlite.sebelum-restore-'));
    expect(kept).toHaveLength(1);
    const old = new Database(path.join(t.dir, kept[0]), { readonly: true });
    expect(old.prepare("SELECT name FROM sqlite_master WHERE name = 'lama'").pluck().get()).toBe('lama');
    old.close();
    expect(await runAdmin(['restore', path.join(t.dir, 'tidak-ada.sqlite')], { dbFile: target, stdout: () => undefined, stderr: () => undefined })).toBe(1);
  });
});
