import type { Migration } from './Migration.js';

/** The devices report every try of the proctor's release code, a wrong one too; the exits before were releases. */
export const releaseTries: Migration = {
  id: 19,
  name: 'release_tries',
  up: (db) =>
    db.exec(`ALTER TABLE emergency_exits ADD COLUMN outcome TEXT NOT NULL DEFAULT 'released' CHECK (outcome IN ('released', 'wrong_code'));`),
};
