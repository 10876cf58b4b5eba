import type { Migration } from './Migration.js';

/** The proctor's emergency exits from an attempt, as the devices report them; a repeated report is kept once. */
export const emergencyExits: Migration = {
  id: 4,
  name: 'emergency_exits',
  up: (db) =>
    db.exec(`
      CREATE TABLE emergency_exits (
        id          INTEGER PRIMARY KEY,
        attempt_id  INTEGER NOT NULL REFERENCES attempts(id) ON DELETE CASCADE,
        exited_at   TEXT NOT NULL,
        received_at TEXT NOT NULL,
        UNIQUE (attempt_id, exited_at)
      );
    `),
};
