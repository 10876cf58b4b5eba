import type { Migration } from './Migration.js';

/** The student's exam list reads their attempts and submissions by student. */
export const studentIndexes: Migration = {
  id: 6,
  name: 'student_indexes',
  up: (db) =>
    db.exec(`
      CREATE INDEX attempts_student ON attempts(student_id);
      CREATE INDEX submissions_student ON submissions(student_id);
    `),
};
