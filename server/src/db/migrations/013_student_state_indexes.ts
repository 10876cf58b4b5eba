import type { Migration } from './Migration.js';

/**
 * The student's exam list reads, for each exam of the year, where the student is in it. Indexes that hold
 * those columns answer it from a few neighbouring pages, where the plain student indexes sent it to one
 * table page per exam; they take the plain ones' place.
 */
export const studentStateIndexes: Migration = {
  id: 13,
  name: 'student_state_indexes',
  up: (db) =>
    db.exec(`
      CREATE INDEX attempts_student_state ON attempts(student_id, exam_id, started_at, deadline_at, is_locked, violation_count);
      DROP INDEX attempts_student;
      CREATE INDEX submissions_student_result ON submissions(student_id, attempt_id, score, submitted_at);
      DROP INDEX submissions_student;
    `),
};
