import type { Migration } from './Migration.js';

/**
 * Each attempt keeps its deadline (the start plus the exam's duration, or the
 * exam's end when that comes first) and when its package was last handed out;
 * a submission keeps whether it came after the deadline. Attempts made before
 * get the deadline their start gave them.
 */
export const attemptDeadlines: Migration = {
  id: 2,
  name: 'attempt_deadlines',
  up(db) {
    db.exec(`
      ALTER TABLE attempts ADD COLUMN deadline_at TEXT;
      ALTER TABLE attempts ADD COLUMN package_issued_at TEXT;
      ALTER TABLE submissions ADD COLUMN is_late INTEGER NOT NULL DEFAULT 0;
    `);
    const rows = db
      .prepare('SELECT a.id, a.started_at, e.duration_seconds, e.end_at FROM attempts a JOIN exams e ON e.id = a.exam_id')
      .all() as { id: number; started_at: string; duration_seconds: number; end_at: string }[];
    const setDeadline = db.prepare('UPDATE attempts SET deadline_at = ? WHERE id = ?');
    for (const row of rows) {
      const deadline = Math.min(Date.parse(row.started_at) + row.duration_seconds * 1000, Date.parse(row.end_at));
      setDeadline.run(new Date(deadline).toISOString(), row.id);
    }
  },
};
