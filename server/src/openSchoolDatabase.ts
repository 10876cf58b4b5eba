import { DEMO_SCHEMA, seedIfEmpty } from './seed/demoSchool.js';
import type { Clock } from './shared/clock.js';
import { openDb, type Db } from './db/connection.js';
import { applyMigrations } from './db/migrate.js';
import { MIGRATIONS } from './db/migrations/index.js';

export interface SchoolDatabaseOptions {
  /** The demo accounts' password, used only when the database is new. */
  seedPassword: string;
  storageDir: string;
  now: Clock;
}

/**
 * Opens the school's database and brings it up to date. A new file first gets
 * the schema the demo seed is written for and the demo school, then every
 * later migration, as an existing school's file does.
 */
export async function openSchoolDatabase(file: string, options: SchoolDatabaseOptions): Promise<Db> {
  const db = openDb(file);
  try {
    applyMigrations(db, MIGRATIONS.filter((m) => m.id <= DEMO_SCHEMA), options.now);
    await seedIfEmpty(db, { password: options.seedPassword, storageDir: options.storageDir, now: options.now() });
    applyMigrations(db, MIGRATIONS, options.now);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
