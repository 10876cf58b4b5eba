import type { Migration } from './Migration.js';

/**
 * Exams for several classes (a link table, every existing exam keeping its one class), drafts, academic
 * years and the essay key. The trigger links an exam to the class in its own column however it is written,
 * so the older writers (seed, admin) stay right.
 */
export const teacherExams: Migration = {
  id: 7,
  name: 'teacher_exams',
  up(db) {
    db.exec(`
      CREATE TABLE academic_years (
        id        INTEGER PRIMARY KEY,
        name      TEXT NOT NULL UNIQUE,
        is_active INTEGER NOT NULL DEFAULT 0
      );
      ALTER TABLE exams ADD COLUMN is_published INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE exams ADD COLUMN academic_year_id INTEGER REFERENCES academic_years(id);
      ALTER TABLE questions ADD COLUMN answer_key TEXT;
      CREATE TABLE exam_classes (
        exam_id  INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
        class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
        PRIMARY KEY (exam_id, class_id)
      );
      CREATE INDEX exam_classes_class ON exam_classes(class_id);
      INSERT INTO exam_classes (exam_id, class_id) SELECT id, class_id FROM exams;
      CREATE TRIGGER exams_link_own_class AFTER INSERT ON exams BEGIN
        INSERT OR IGNORE INTO exam_classes (exam_id, class_id) VALUES (NEW.id, NEW.class_id);
      END;
      INSERT INTO academic_years (name, is_active) VALUES ('2024/2025', 0), ('2025/2026', 1);
    `);
  },
};
