/*
 * Lays down the tables that the later migrations alter, index and fill. One SQL string holds the
 * whole schema, and the exported migration hands it to the connection when applyMigrations reaches
 * id 1, inside the transaction that also records that id. Rows are tied together by foreign keys,
 * which take effect because openDb turns foreign_keys on for its connections. Deleting an exam
 * clears its PINs, questions and attempts through cascades, and a deleted attempt takes its
 * submission and violation reports along.
 */
import type { Migration } from './Migration.js';

/**
 * A database that has id 1 recorded skips this text, so changing a table there needs a new
 * migration. The classes table may refer to users before that table exists, because SQLite looks
 * up a parent table when rows are written, not when the child is created. A reference without ON
 * DELETE refuses the deletion: a class with students or exams stays, and so does a teacher with
 * exams. UNIQUE treats NULLs as distinct, so many users may lack an email and many submissions a
 * client_uuid. NOCASE makes the usernames Guru1 and guru1 collide.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS classes (
  id                  INTEGER PRIMARY KEY,
  name                TEXT NOT NULL UNIQUE,
  grade               INTEGER,
  academic_year       TEXT,
  homeroom_teacher_id INTEGER REFERENCES users(id)
);

CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL DEFAULT '',
  email         TEXT UNIQUE COLLATE NOCASE,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  role          TEXT NOT NULL CHECK (role IN ('guru', 'siswa')),
  password_hash TEXT NOT NULL,
  class_id      INTEGER REFERENCES classes(id),
  nis           TEXT,
  nisn          TEXT,
  created_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS class_teachers (
  class_id   INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject    TEXT,
  PRIMARY KEY (class_id, teacher_id)
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS announcements (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS exams (
  id                      INTEGER PRIMARY KEY,
  title                   TEXT NOT NULL,
  subject                 TEXT,
  description             TEXT,
  class_id                INTEGER NOT NULL REFERENCES classes(id),
  teacher_id              INTEGER NOT NULL REFERENCES users(id),
  duration_seconds        INTEGER NOT NULL CHECK (duration_seconds > 0),
  passing_score           REAL NOT NULL DEFAULT 75,
  pin_type                TEXT NOT NULL DEFAULT 'none' CHECK (pin_type IN ('none', 'global', 'individual')),
  pin                     TEXT,
  start_at                TEXT NOT NULL,
  end_at                  TEXT NOT NULL,
  show_result_immediately INTEGER NOT NULL DEFAULT 1,
  randomize_questions     INTEGER NOT NULL DEFAULT 0,
  hide_essay_answer       INTEGER NOT NULL DEFAULT 0,
  emergency_exit_code     TEXT,
  enable_geolocation      INTEGER NOT NULL DEFAULT 0,
  target_latitude         REAL,
  target_longitude        REAL,
  radius_meters           REAL,
  created_at              TEXT NOT NULL,
  updated_at              TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS exams_class ON exams(class_id);

CREATE TABLE IF NOT EXISTS exam_pins (
  exam_id    INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pin        TEXT NOT NULL,
  PRIMARY KEY (exam_id, student_id)
);

CREATE TABLE IF NOT EXISTS questions (
  id          INTEGER PRIMARY KEY,
  exam_id     INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  type        TEXT NOT NULL CHECK (type IN ('mc', 'essay')),
  question    TEXT NOT NULL,
  image_url   TEXT,
  options     TEXT NOT NULL DEFAULT '[]',
  correct_key TEXT,
  points      REAL NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS questions_exam ON questions(exam_id, position);

CREATE TABLE IF NOT EXISTS attempts (
  id              INTEGER PRIMARY KEY,
  exam_id         INTEGER NOT NULL REFERENCES exams(id) ON DELETE CASCADE,
  student_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  started_at      TEXT NOT NULL,
  sync_token      TEXT NOT NULL UNIQUE,
  is_locked       INTEGER NOT NULL DEFAULT 0,
  violation_count INTEGER NOT NULL DEFAULT 0,
  latitude        REAL,
  longitude       REAL,
  is_mocked       INTEGER NOT NULL DEFAULT 0,
  UNIQUE (exam_id, student_id)
);

CREATE TABLE IF NOT EXISTS submissions (
  id               INTEGER PRIMARY KEY,
  attempt_id       INTEGER NOT NULL UNIQUE REFERENCES attempts(id) ON DELETE CASCADE,
  exam_id          INTEGER NOT NULL,
  student_id       INTEGER NOT NULL,
  client_uuid      TEXT UNIQUE,
  source           TEXT NOT NULL CHECK (source IN ('online', 'offline')),
  answers          TEXT NOT NULL,
  score            REAL NOT NULL,
  correct_count    INTEGER NOT NULL,
  mc_total         INTEGER NOT NULL,
  is_timeout       INTEGER NOT NULL DEFAULT 0,
  violations_count INTEGER NOT NULL DEFAULT 0,
  is_locked        INTEGER NOT NULL DEFAULT 0,
  sync_token       TEXT,
  package_version  TEXT,
  started_at       TEXT,
  submitted_at     TEXT NOT NULL,
  received_at      TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS submissions_exam ON submissions(exam_id);

CREATE TABLE IF NOT EXISTS violation_reports (
  id              INTEGER PRIMARY KEY,
  attempt_id      INTEGER NOT NULL REFERENCES attempts(id) ON DELETE CASCADE,
  violation_count INTEGER NOT NULL,
  reported_at     TEXT NOT NULL
);
`;

/**
 * The first schema. Every uniqueness rule the API relies on is a constraint
 * here, not a check in code: one attempt per student and exam, one
 * submission per attempt, one submission per client_uuid. "IF NOT EXISTS"
 * lets a database made before migrations were recorded take this step as done.
 */
export const initial: Migration = {
  id: 1,
  name: 'initial',
  // The statements run one after another, and the first that fails throws out through
  // applyMigrations, whose transaction rolls back: neither half a schema nor the id remains, and
  // the next call starts again. IF NOT EXISTS compares names only, so a table already there keeps
  // the columns it has. With all the tables present and no ids recorded, this step changes
  // nothing, id 1 is recorded and migration 002 goes on to add its columns.
  up: (db) => db.exec(SCHEMA),
};
