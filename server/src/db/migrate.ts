import type { Clock } from '../shared/clock.js';
import type { Db } from './connection.js';
import type { Migration } from './migrations/Migration.js';

/**
 * Applies the migrations a database has not had yet, in order, each in one
 * write transaction (BEGIN IMMEDIATE), so that the server and the admin
 * command opening the same file at once never apply one twice. Gives the ids
 * applied now.
 */
export function applyMigrations(db: Db, migrations: readonly Migration[], now: Clock): number[] {
  migrations.forEach((m, i) => {
    if (i > 0 && m.id <= migrations[i - 1].id) throw new Error(`Urutan migrasi salah: ${m.id} setelah ${migrations[i - 1].id}.`);
  });
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id         INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const isApplied = db.prepare('SELECT 1 FROM schema_migrations WHERE id = ?');
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const migration of migrations) {
    db.transaction(() => {
      if (isApplied.get(migration.id)) return;
      migration.up(db);
      record.run(migration.id, migration.name, now().toISOString());
      applied.push(migration.id);
    }).immediate();
  }
  return applied;
}

/** The id of the newest migration the database has had (0 for none). */
export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM schema_migrations').get() as { id: number | null };
  return row.id ?? 0;
}
