import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { MIGRATIONS } from '../../src/db/migrations/index.js';
import { call } from '../helpers.js';

const FIXTURE = fs.readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'school-v1.sql'), 'utf8');
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-migrate-'));
  dirs.push(dir);
  return path.join(dir, 'school.sqlite');
}

type Rows = Record<string, Record<string, unknown>[]>;

/** Every row of every table, with the columns the table had. */
function snapshot(file: string, columnsOf?: Record<string, string[]>): { rows: Rows; columns: Record<string, string[]> } {
  const db = new Database(file, { readonly: true });
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
    .map((t) => t.name)
    .filter((name) => !columnsOf || name in columnsOf);
  const columns: Record<string, string[]> = {};
  const rows: Rows = {};
  for (const table of tables) {
    columns[table] = columnsOf?.[table] ?? (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);
    rows[table] = db.prepare(`SELECT ${columns[table].map((c) => `"${c}"`).join(', ')} FROM "${table}" ORDER BY rowid`).all() as Record<string, unknown>[];
  }
  db.close();
  return { rows, columns };
}

function appliedMigrations(file: string): number[] {
  const db = new Database(file, { readonly: true });
  const ids = (db.prepare('SELECT id FROM schema_migrations ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  db.close();
  return ids;
}

describe('the schema migrations', () => {
  it('bring a database written by the first schema up to date with every row kept, and the old accounts still work', async () => {
    const file = tempFile();
    const old = new Database(file);
    old.exec(FIXTURE);
    old.close();
    const before = snapshot(file);

    const app = await buildApp({ dbFile: file, seedPassword: 'tidak-dipakai', now: () => new Date('2025-11-04T08:00:00.000Z') });
    try {
      // Every old row is there unchanged and none was added: an existing school never gets the demo school.
      expect(snapshot(file, before.columns).rows).toEqual(before.rows);
      expect(appliedMigrations(file)).toEqual(MIGRATIONS.map((m) => m.id));
      const after = snapshot(file).rows;
      // Attempts made before deadlines were stored get the one their start gave them (30 minutes later).
      expect(after.attempts.map((a) => a.deadline_at)).toEqual(['2025-11-03T08:30:00.000Z', '2025-11-03T08:35:00.000Z']);

      expect((await call(app, 'sesi-lama-siswa', 'GET', '/announcements')).body.data[0].title).toBe('Pengumuman Lama');
      const login = await call(app, null, 'POST', '/auth/login', { email: 'siswalama', password: 'lama-123' });
      expect(login.status).toBe(200);
      const list = (await call(app, login.body.data.token, 'GET', '/exams')).body.data;
      expect(list.map((e: { title: string }) => e.title)).toEqual(['Ujian Lama', 'Ujian Tanpa Kode']);
      expect(list[0]).toMatchObject({ is_completed: true, user_score: 100 });
      // The school's stored codes stay the school's: the list carries no code and no seal of one.
      expect(JSON.stringify(list)).not.toMatch(/9876|emergency/);
      expect((await call(app, null, 'GET', '/school-profile')).body.data.nama_sekolah).toBe('SMP Lama');
    } finally {
      await app.close();
    }

    const again = await buildApp({ dbFile: file, seedPassword: 'tidak-dipakai' });
    await again.close();
    expect(appliedMigrations(file)).toEqual(MIGRATIONS.map((m) => m.id));
  });

  // Two seeds hash every demo password; on a machine busy with the other test files that takes longer than the default limit.
  it('give a new file the demo school once, also when two processes open it at the same moment', { timeout: 30_000 }, async () => {
    const file = tempFile();
    const apps = await Promise.all([1, 2].map(() => buildApp({ dbFile: file, seedPassword: 'rahasia-uji' })));
    await Promise.all(apps.map((a) => a.close()));
    const { rows } = snapshot(file);
    expect(rows.users.filter((u) => u.username === 'siswa1')).toHaveLength(1);
    expect(rows.exams.length).toBeGreaterThan(5);
    expect(rows.courses.filter((c) => c.title === 'Matematika Kelas 7: Bilangan dan Aljabar')).toHaveLength(1);
    expect(appliedMigrations(file)).toEqual(MIGRATIONS.map((m) => m.id));
  });

  it('lead an index with every foreign key, but those to parents nothing removes', async () => {
    const file = tempFile();
    await (await buildApp({ dbFile: file, seedPassword: 'rahasia-uji' })).close();
    const db = new Database(file, { readonly: true });
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
    const unindexed = tables.flatMap((table) => {
      const leading = new Set(
        (db.prepare('SELECT name FROM pragma_index_list(?)').pluck().all(table) as string[]).map(
          (index) => db.prepare('SELECT name FROM pragma_index_info(?) WHERE seqno = 0').pluck().get(index) as string,
        ),
      );
      leading.add(db.prepare('SELECT name FROM pragma_table_info(?) WHERE pk = 1').pluck().get(table) as string);
      const keys = db.prepare('SELECT "from" FROM pragma_foreign_key_list(?)').pluck().all(table) as string[];
      return keys.filter((key) => !leading.has(key)).map((key) => `${table}.${key}`);
    });
    db.close();
    // Removing one of these parents would go over the whole child table. No route or admin command removes
    // a user, an academic year or a subject; a table that grows with the school needs its index first.
    expect(unindexed.sort()).toEqual(['classes.homeroom_teacher_id', 'courses.subject_id', 'exam_pins.student_id', 'exams.academic_year_id']);
  });
});
