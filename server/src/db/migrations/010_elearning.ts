/*
 * Creates the tables for courses as a tree: a course holds modules, a module holds items, and a
 * quiz item holds questions with their options. Link rows tie courses to classes, while progress
 * and answers tie a student to the items. Cascades run down the whole tree, so deleting a course
 * also removes its students' progress and answers. The migration hands the schema to the
 * connection in one call, inside the transaction opened by applyMigrations.
 */
import type { Migration } from './Migration.js';

/**
 * Deleting a subject only empties subject_id and the course stays, while deleting a class removes
 * just its links to courses. The last CHECK on module_items refuses a material with a
 * passing_score of 70 but accepts a quiz without one. A NULL material_type passes its list, since
 * a CHECK fails only on a false result. Positions are not unique, so two modules of a course may
 * share one. An answer is keyed by student and question, so a changed answer has to replace the
 * row. Its foreign keys are checked separately: whoever writes it must pick an option of that
 * question and a question of that item.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS subjects (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE
);

CREATE TABLE IF NOT EXISTS courses (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL CHECK (length(trim(title)) > 0),
  description  TEXT NOT NULL DEFAULT '',
  teacher_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_id   INTEGER REFERENCES subjects(id) ON DELETE SET NULL,
  is_published INTEGER NOT NULL DEFAULT 0 CHECK (is_published IN (0, 1)),
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS courses_teacher ON courses (teacher_id);

CREATE TABLE IF NOT EXISTS course_classes (
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  class_id  INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  PRIMARY KEY (course_id, class_id)
);
CREATE INDEX IF NOT EXISTS course_classes_class ON course_classes (class_id);

CREATE TABLE IF NOT EXISTS course_modules (
  id          INTEGER PRIMARY KEY,
  course_id   INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  title       TEXT NOT NULL CHECK (length(trim(title)) > 0),
  description TEXT NOT NULL DEFAULT '',
  position    INTEGER NOT NULL,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS course_modules_course ON course_modules (course_id, position);

CREATE TABLE IF NOT EXISTS module_items (
  id            INTEGER PRIMARY KEY,
  module_id     INTEGER NOT NULL REFERENCES course_modules(id) ON DELETE CASCADE,
  position      INTEGER NOT NULL,
  type          TEXT NOT NULL CHECK (type IN ('material', 'video', 'quiz')),
  title         TEXT NOT NULL CHECK (length(trim(title)) > 0),
  content       TEXT NOT NULL DEFAULT '',
  material_type TEXT CHECK (material_type IN ('text', 'image', 'video', 'audio', 'pdf', 'presentation', 'document', 'archive', 'embed_link')),
  -- A stored upload (/storage/… under a random name) or an outside https address.
  file_path     TEXT,
  file_name     TEXT,
  file_size     INTEGER CHECK (file_size IS NULL OR file_size >= 0),
  passing_score INTEGER CHECK (passing_score IS NULL OR passing_score BETWEEN 0 AND 100),
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL,
  CHECK (type = 'quiz' OR passing_score IS NULL)
);
CREATE INDEX IF NOT EXISTS module_items_module ON module_items (module_id, position);

CREATE TABLE IF NOT EXISTS module_quiz_questions (
  id       INTEGER PRIMARY KEY,
  item_id  INTEGER NOT NULL REFERENCES module_items(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  question TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS module_quiz_questions_item ON module_quiz_questions (item_id, position);

CREATE TABLE IF NOT EXISTS module_quiz_options (
  id          INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES module_quiz_questions(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  option_text TEXT NOT NULL,
  is_correct  INTEGER NOT NULL DEFAULT 0 CHECK (is_correct IN (0, 1))
);
CREATE INDEX IF NOT EXISTS module_quiz_options_question ON module_quiz_options (question_id, position);

-- One row per student and item once the item is done; a quiz keeps the server's own score.
CREATE TABLE IF NOT EXISTS item_progress (
  student_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id      INTEGER NOT NULL REFERENCES module_items(id) ON DELETE CASCADE,
  completed_at TEXT NOT NULL,
  score        INTEGER CHECK (score IS NULL OR score BETWEEN 0 AND 100),
  PRIMARY KEY (student_id, item_id)
);
CREATE INDEX IF NOT EXISTS item_progress_item ON item_progress (item_id);

CREATE TABLE IF NOT EXISTS quiz_answers (
  student_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  item_id     INTEGER NOT NULL REFERENCES module_items(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES module_quiz_questions(id) ON DELETE CASCADE,
  option_id   INTEGER NOT NULL REFERENCES module_quiz_options(id) ON DELETE CASCADE,
  answered_at TEXT NOT NULL,
  PRIMARY KEY (student_id, question_id)
);
CREATE INDEX IF NOT EXISTS quiz_answers_item ON quiz_answers (student_id, item_id);
`;

/**
 * Courses, their modules and items, and each student's progress and quiz answers. Shaped for the
 * teacher's authoring too: a course belongs to a teacher and a subject, targets one or more classes
 * and is shown to students only once published.
 */
export const elearning: Migration = {
  id: 10,
  name: 'elearning',
  // Has to run before migration 011, which inserts into subjects and relies on the unique name
  // there to skip a subject that already exists, in whatever ASCII case it was written. A failing
  // statement rolls back the tables made before it, and id 10 stays unrecorded.
  up: (db) => db.exec(SCHEMA),
};
