import type { Migration } from './Migration.js';

/**
 * Indexes for the exam lists, which grow with the school's history. The student's list reads, for each exam
 * of the year, where the student is in it: indexes that hold those columns answer it from a few neighbouring
 * pages, where the plain student indexes sent it to one table page per exam, and take their place. Violation
 * reports are found by their attempt (the proctor's counts, an attempt's removal) and a teacher's exams by
 * their teacher, not by a pass over the year's rows.
 */
export const listIndexes: Migration = {
  id: 13,
  name: 'list_indexes',
  up: (db) =>
    db.exec(`
      CREATE INDEX attempts_student_state ON attempts(student_id, exam_id, started_at, deadline_at, is_locked, violation_count);
      DROP INDEX attempts_student;
      CREATE INDEX submissions_student_result ON submissions(student_id, attempt_id, score, submitted_at);
      DROP INDEX submissions_student;
      CREATE INDEX violation_reports_attempt ON violation_reports(attempt_id);
      CREATE INDEX exams_teacher ON exams(teacher_id);
    `),
};
