import type { Migration } from './Migration.js';

const bump = (row: 'NEW' | 'OLD') =>
  `INSERT INTO student_exam_revision (student_id, revision) VALUES (${row}.student_id, 1)
   ON CONFLICT (student_id) DO UPDATE SET revision = revision + 1`;

/**
 * A counter per student that every change to what the exam list shows of the student's attempts and
 * submissions moves on, so the server can keep the student's part of the list while it stays the same.
 * Triggers move it, whoever writes.
 */
export const studentExamRevision: Migration = {
  id: 14,
  name: 'student_exam_revision',
  up: (db) =>
    db.exec(`
      CREATE TABLE student_exam_revision (
        student_id INTEGER PRIMARY KEY,
        revision   INTEGER NOT NULL
      );
      CREATE TRIGGER attempts_student_revision_insert AFTER INSERT ON attempts BEGIN ${bump('NEW')}; END;
      CREATE TRIGGER attempts_student_revision_update
        AFTER UPDATE OF exam_id, student_id, started_at, deadline_at, is_locked, violation_count ON attempts
        BEGIN ${bump('OLD')}; ${bump('NEW')}; END;
      CREATE TRIGGER attempts_student_revision_delete AFTER DELETE ON attempts BEGIN ${bump('OLD')}; END;
      CREATE TRIGGER submissions_student_revision_insert AFTER INSERT ON submissions BEGIN ${bump('NEW')}; END;
      CREATE TRIGGER submissions_student_revision_update AFTER UPDATE ON submissions BEGIN ${bump('OLD')}; ${bump('NEW')}; END;
      CREATE TRIGGER submissions_student_revision_delete AFTER DELETE ON submissions BEGIN ${bump('OLD')}; END;
    `),
};
