import type { Migration } from './Migration.js';

/** An exam its teacher deleted after students took it is kept, out of every student's and teacher's sight, for its submissions. */
export const deletedExams: Migration = {
  id: 21,
  name: 'deleted_exams',
  up: (db) => db.exec('ALTER TABLE exams ADD COLUMN deleted_at TEXT;'),
};
