import type { Migration } from './Migration.js';

/**
 * Indexes for the lookups that grow with the school's history: a student's attempts and submissions
 * (the exam list), a class's students and a teacher's classes (the class lists), the latest announcements.
 */
export const lookupIndexes: Migration = {
  id: 5,
  name: 'lookup_indexes',
  up: (db) =>
    db.exec(`
      CREATE INDEX IF NOT EXISTS attempts_student ON attempts(student_id);
      CREATE INDEX IF NOT EXISTS submissions_student ON submissions(student_id);
      CREATE INDEX IF NOT EXISTS users_class ON users(class_id, role);
      CREATE INDEX IF NOT EXISTS class_teachers_teacher ON class_teachers(teacher_id);
      CREATE INDEX IF NOT EXISTS announcements_latest ON announcements(created_at, id);
    `),
};
