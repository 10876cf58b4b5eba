import type { Migration } from './Migration.js';

/** Indexes for the class lists and the latest announcements, which grow with the school's history. */
export const lookupIndexes: Migration = {
  id: 9,
  name: 'lookup_indexes',
  up: (db) =>
    db.exec(`
      CREATE INDEX IF NOT EXISTS users_class ON users(class_id, role);
      CREATE INDEX IF NOT EXISTS class_teachers_teacher ON class_teachers(teacher_id);
      CREATE INDEX IF NOT EXISTS announcements_latest ON announcements(created_at, id);
    `),
};
