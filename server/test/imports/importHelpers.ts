/*
 * Gives the import tests an exam to fill, an upload call and a way to read back what was stored,
 * all on the context the test passes in.
 */
import { postQuestion, type TestContext } from '../helpers.js';

/** A new empty exam of the teacher, which no student has started. */
export function newExam(t: TestContext, teacher = 'guru'): number {
  const teacherId = (t.app.db.prepare('SELECT id FROM users WHERE username = ?').get(teacher) as { id: number }).id;
  // The window from 2020 to 2100 keeps the exam open whenever the tests run.
  const info = t.app.db
    .prepare(
      `INSERT INTO exams (title, class_id, teacher_id, duration_seconds, start_at, end_at, created_at, updated_at)
       VALUES ('Ujian impor', 1, ?, 3600, '2020-01-01T00:00:00Z', '2100-01-01T00:00:00Z', '2020-01-01T00:00:00Z', '2020-01-01T00:00:00Z')`,
    )
    .run(teacherId);
  // The row id may be typed as a bigint, so it is made a plain number.
  return Number(info.lastInsertRowid);
}

export interface StoredQuestion {
  type: string;
  question: string;
  image_url: string | null;
  options: string;
  correct_key: string | null;
  answer_key: string | null;
  points: number;
}

/**
 * Rows come in `position` order, so tests can pick a question by index; `options` is still JSON
 * text.
 */
export function storedQuestions(t: TestContext, examId: number): StoredQuestion[] {
  return t.app.db
    .prepare('SELECT type, question, image_url, options, correct_key, answer_key, points FROM questions WHERE exam_id = ? ORDER BY position')
    .all(examId) as StoredQuestion[];
}

/** Uploads an import file as the teacher's app does. */
export function upload(t: TestContext, examId: number, name: string, bytes: Buffer, token = t.tokens.guru) {
  return postQuestion(t, token, `/teacher/exams/${examId}/import-questions`, [['file', bytes, name]]);
}
