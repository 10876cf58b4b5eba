import type { Migration } from './Migration.js';

/** The master subjects a teacher chooses from when creating a course; the demo courses add their own. */
const MASTER_SUBJECTS = ['Matematika', 'Bahasa Indonesia', 'Bahasa Inggris', 'IPA', 'IPS', 'PPKn', 'Informatika', 'Seni Budaya', 'PJOK'];

export const masterSubjects: Migration = {
  id: 11,
  name: 'master_subjects',
  up(db) {
    const insert = db.prepare('INSERT INTO subjects (name) VALUES (?) ON CONFLICT (name) DO NOTHING');
    for (const name of MASTER_SUBJECTS) insert.run(name);
  },
};
