import type { Migration } from './Migration.js';

/**
 * Each attempt gets its own release code for the proctor, with the seal its device checks the code by (made
 * at the next start or package of attempts made before). A submission synced from the device keeps whether it
 * reached the server after the deadline and its grace, and what the teacher decided about it. What proctors do
 * to an attempt (unlock, more time, a decision on a late sync) is kept with who did it, for its timeline.
 */
export const attemptReleaseCodes: Migration = {
  id: 18,
  name: 'attempt_release_codes',
  up: (db) =>
    db.exec(`
      ALTER TABLE attempts ADD COLUMN release_code TEXT;
      ALTER TABLE attempts ADD COLUMN release_seal TEXT;
      ALTER TABLE submissions ADD COLUMN received_late INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE submissions ADD COLUMN late_decision TEXT CHECK (late_decision IN ('accepted', 'refused'));
      CREATE TABLE proctor_actions (
        id         INTEGER PRIMARY KEY,
        attempt_id INTEGER NOT NULL REFERENCES attempts(id) ON DELETE CASCADE,
        kind       TEXT NOT NULL CHECK (kind IN ('unlock', 'add_time', 'accept_late', 'refuse_late')),
        teacher_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        minutes    INTEGER,
        at         TEXT NOT NULL
      );
      CREATE INDEX proctor_actions_attempt ON proctor_actions(attempt_id);
      CREATE INDEX proctor_actions_teacher ON proctor_actions(teacher_id);
    `),
};
