/*
 * Builds a student's course and module views and records their progress, all limited to published
 * courses linked to their class. A read runs flat ordered queries for courses, modules and items,
 * adds the questions and the student's own answers in bulk, and nests the rows in memory, with
 * completion worked out from the items upwards. A write first checks that the item is visible,
 * then adds a row to `item_progress`, which the reads join to decide what is completed. For a
 * quiz, that row also settles later submissions and whether the module view shows the key.
 */
import { statements, type Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { scoreQuiz, type QuizKeyQuestion } from './quizScore.js';
import { COURSE_CLASS_NAMES } from './courseClassNames.js';

export interface Student {
  id: number;
  class_id: number | null;
}

export interface QuizSubmissionInput {
  moduleId: number;
  itemId: number;
  /** Question id → option id; empty for a quiz sent without answers. */
  answers: Map<number, number>;
  /** The score an older app worked out itself; newer apps send none. */
  clientScore: number | undefined;
}

export interface QuizSubmissionResult {
  score: number;
  /** The score the device sent differs from the server's own. */
  scoreMismatch: boolean;
  /** The quiz had been submitted before; the first result stands. */
  alreadySubmitted: boolean;
}

/**
 * A module item joined to one student's progress. Without a progress row both `completed_at` and
 * `score` are null; an opened material has a time but still no score, so completion is judged by
 * `completed_at`.
 */
interface ItemRow {
  id: number;
  module_id: number;
  type: string;
  title: string;
  content: string;
  material_type: string | null;
  file_path: string | null;
  file_name: string | null;
  file_size: number | null;
  passing_score: number | null;
  completed_at: string | null;
  score: number | null;
}

/**
 * One row per option, with the question repeated on each. The option columns are null for a
 * question that has no options, since the options are left-joined.
 */
interface OptionRow {
  item_id: number;
  question_id: number;
  question: string;
  option_id: number | null;
  option_text: string | null;
  is_correct: number | null;
}

type Json = Record<string, unknown>;

/** Courses of the student's class that are published; every read below is limited to them. */
const VISIBLE_COURSES = `
  SELECT c.id FROM courses c JOIN course_classes cc ON cc.course_id = c.id
  WHERE c.is_published = 1 AND cc.class_id = @classId`;

const VISIBLE_MODULES = `SELECT m.id FROM course_modules m WHERE m.course_id IN (${VISIBLE_COURSES})`;

/**
 * The student condition belongs in the join, not in a WHERE: there it would drop the items this
 * student has no progress on.
 */
const ITEM_SELECT = `
  SELECT i.id, i.module_id, i.type, i.title, i.content, i.material_type, i.file_path, i.file_name, i.file_size,
         i.passing_score, p.completed_at, p.score
  FROM module_items i LEFT JOIN item_progress p ON p.item_id = i.id AND p.student_id = @studentId`;

const OPTION_SELECT = `
  SELECT q.item_id, q.id AS question_id, q.question, o.id AS option_id, o.option_text, o.is_correct
  FROM module_quiz_questions q LEFT JOIN module_quiz_options o ON o.question_id = q.id`;

/** The student's side of e-learning: reading courses and modules, and recording progress. */
export class ElearningService {
  /**
   * Keeps one prepared statement per SQL text, so values go in as parameters; building them into
   * the text would add a statement for each value.
   */
  private readonly sql: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
  ) {
    this.sql = statements(db);
  }

  /** The published courses of the student's class with their modules, items and the student's progress. */
  coursesFor(student: Student): Json[] {
    // A student without a class is looked up as class -1. As long as no class has that id, the
    // course list is empty rather than an error.
    const params = { classId: student.class_id ?? -1, studentId: student.id };
    // The subject is left-joined, so a course without one is still listed, with a null subject.
    const courses = this.sql(
      `SELECT c.id, c.title, c.description, s.name AS subject, u.name AS teacher_name,
              ${COURSE_CLASS_NAMES}
       FROM courses c LEFT JOIN subjects s ON s.id = c.subject_id JOIN users u ON u.id = c.teacher_id
       WHERE c.id IN (${VISIBLE_COURSES}) ORDER BY c.id`,
    ).all(params) as Json[];
    const modules = this.sql(
      `SELECT id, course_id, title, description FROM course_modules WHERE id IN (${VISIBLE_MODULES}) ORDER BY course_id, position, id`,
    ).all(params) as Json[];
    // The key is withheld here even for quizzes the student has completed.
    const items = this.itemsWhere(`i.module_id IN (${VISIBLE_MODULES})`, params, 'never');

    const itemsByModule = groupBy(items, (item) => item.module_id);
    // Modules get their completion before they are grouped, because the course's own completion is
    // read from its modules' `is_completed`.
    const modulesByCourse = groupBy(
      modules.map((m) => withCompletion({ ...m, items: itemsByModule.get(m.id) ?? [] }, 'items')),
      (m) => m.course_id,
    );
    return courses.map((c) => withCompletion({ ...c, modules: modulesByCourse.get(c.id) ?? [] }, 'modules'));
  }

  /** One module of the student's courses with its items; 404 for a module they cannot reach. */
  moduleFor(student: Student, moduleId: number): Json {
    const params = { classId: student.class_id ?? -1, studentId: student.id, moduleId };
    const module = this.sql(
      `SELECT id, course_id, title, description FROM course_modules WHERE id = @moduleId AND id IN (${VISIBLE_MODULES})`,
    ).get(params) as Json | undefined;
    if (!module) throw new ApiError(404, 'Modul tidak ditemukan.');
    // The condition names only the module, so it relies on the visibility check made by the query
    // above.
    const items = this.itemsWhere('i.module_id = @moduleId', params, 'once-scored');
    return withCompletion({ ...module, items }, 'items');
  }

  /** Records that the student opened a material; opening it again keeps the first time. */
  completeMaterial(student: Student, itemId: number): void {
    const item = this.visibleItem(student, itemId);
    // A progress row written here for a quiz would count as its submission, and `submitQuiz` would
    // then refuse to score the real answers.
    if (item.type === 'quiz') throw new ApiError(422, 'Kuis diselesaikan dengan mengirim jawaban kuis.');
    this.sql(
      `INSERT INTO item_progress (student_id, item_id, completed_at) VALUES (?, ?, ?)
       ON CONFLICT (student_id, item_id) DO NOTHING`,
    ).run(student.id, itemId, this.now().toISOString());
  }

  /** Scores the answers against the server's key and stores them; a second submission keeps the first. */
  submitQuiz(student: Student, input: QuizSubmissionInput): QuizSubmissionResult {
    const item = this.visibleItem(student, input.itemId);
    if (item.module_id !== input.moduleId || item.type !== 'quiz') throw new ApiError(404, 'Kuis tidak ditemukan pada modul ini.');
    const key = this.quizKey(input.itemId);
    // Runs before the earlier result is looked up, so a repeated submission with an unknown
    // question or option gets a 422, not the first result.
    this.checkAnswers(key, input.answers);

    // The lookup, the progress row and the answers share one transaction: if an answer fails to
    // insert, the progress row is rolled back too and the student can submit again.
    return this.db.transaction((): QuizSubmissionResult => {
      const earlier = this.sql('SELECT score FROM item_progress WHERE student_id = ? AND item_id = ?').get(student.id, input.itemId) as
        | { score: number | null }
        | undefined;
      // A completed quiz stored without a score counts as 100, as it does in `itemRecord`. The
      // newly sent answers and client score are ignored.
      if (earlier) return { score: earlier.score ?? 100, scoreMismatch: false, alreadySubmitted: true };
      const score = scoreQuiz(key, input.answers);
      const at = this.now().toISOString();
      this.sql('INSERT INTO item_progress (student_id, item_id, completed_at, score) VALUES (?, ?, ?, ?)').run(
        student.id,
        input.itemId,
        at,
        score,
      );
      const insertAnswer = this.sql(
        'INSERT INTO quiz_answers (student_id, item_id, question_id, option_id, answered_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const [questionId, optionId] of input.answers) insertAnswer.run(student.id, input.itemId, questionId, optionId, at);
      // The server's score is the one stored and returned. With 80 here and 75 from the device the
      // result is 80 with a mismatch; a device that sends no score never mismatches.
      return { score, scoreMismatch: input.clientScore !== undefined && score !== input.clientScore, alreadySubmitted: false };
    })();
  }

  /**
   * Gives the same 404 for an item that does not exist and one outside the student's courses, so
   * the reply does not tell them apart.
   */
  private visibleItem(student: Student, itemId: number): { module_id: number; type: string } {
    const item = this.sql(`SELECT module_id, type FROM module_items WHERE id = @itemId AND module_id IN (${VISIBLE_MODULES})`).get({
      itemId,
      classId: student.class_id ?? -1,
    }) as { module_id: number; type: string } | undefined;
    if (!item) throw new ApiError(404, 'Materi tidak ditemukan.');
    return item;
  }

  /**
   * Folds the option rows into one entry per question. Rows for question 7 with option 21 wrong
   * and option 22 correct become `{ id: 7, optionIds: [21, 22], correctIds: [22] }`.
   */
  private quizKey(itemId: number): QuizKeyQuestion[] {
    const rows = this.sql(`${OPTION_SELECT} WHERE q.item_id = ? ORDER BY q.position, q.id, o.position, o.id`).all(itemId) as OptionRow[];
    const questions = new Map<number, QuizKeyQuestion>();
    for (const row of rows) {
      const question = questions.get(row.question_id) ?? { id: row.question_id, optionIds: [], correctIds: [] };
      questions.set(row.question_id, question);
      // A question without options stays in the key with empty lists, so `scoreQuiz` still
      // receives it.
      if (row.option_id === null) continue;
      question.optionIds.push(row.option_id);
      if (row.is_correct === 1) question.correctIds.push(row.option_id);
    }
    return [...questions.values()];
  }

  /**
   * Throws at the first answer that does not fit. An option must belong to the very question it
   * answers, not just to the quiz. Unanswered questions are not refused, so an empty map passes.
   */
  private checkAnswers(key: QuizKeyQuestion[], answers: Map<number, number>): void {
    const byId = new Map(key.map((q) => [q.id, q]));
    for (const [questionId, optionId] of answers) {
      const question = byId.get(questionId);
      if (!question) throw new ApiError(422, `Soal ${questionId} tidak ada pada kuis ini.`, { errors: { answers: ['Soal tidak dikenal.'] } });
      if (!question.optionIds.includes(optionId)) {
        throw new ApiError(422, `Pilihan ${optionId} tidak ada pada soal ${questionId}.`, { errors: { answers: ['Pilihan tidak dikenal.'] } });
      }
    }
  }

  /**
   * `condition` becomes part of the SQL text, so it must be fixed text with its values in
   * `params`. `params` must include `studentId`, which both the progress join and `answersOf` use.
   */
  private itemsWhere(condition: string, params: Record<string, number>, key: KeyShown): Json[] {
    const rows = this.sql(`${ITEM_SELECT} WHERE ${condition} ORDER BY i.module_id, i.position, i.id`).all(params) as ItemRow[];
    const quizIds = rows.filter((r) => r.type === 'quiz').map((r) => r.id);
    const questions = this.questionsOf(quizIds);
    const answers = this.answersOf(params.studentId, quizIds);
    return rows.map((row) => {
      // Both are needed: a caller that allows the key, and a completed item.
      const withKey = key === 'once-scored' && row.completed_at !== null;
      return itemRecord(row, questions.get(row.id) ?? [], answers.get(row.id), withKey);
    });
  }

  /**
   * Loads the questions of all the given quizzes in one query. The ids travel as one JSON array,
   * so the statement has a single parameter however many there are. Options still carry
   * `is_correct`; `itemRecord` strips it where the key is not to be shown.
   */
  private questionsOf(itemIds: number[]): Map<number, Json[]> {
    const byItem = new Map<number, Json[]>();
    if (itemIds.length === 0) return byItem;
    const rows = this.db
      .prepare(`${OPTION_SELECT} WHERE q.item_id IN (SELECT value FROM json_each(?)) ORDER BY q.item_id, q.position, q.id, o.position, o.id`)
      .all(JSON.stringify(itemIds)) as OptionRow[];
    const byQuestion = new Map<number, Json & { options: Json[] }>();
    for (const row of rows) {
      let question = byQuestion.get(row.question_id);
      if (!question) {
        question = { id: row.question_id, question: row.question, options: [] };
        byQuestion.set(row.question_id, question);
        const list = byItem.get(row.item_id) ?? [];
        // The list and `byQuestion` hold the same object, so options pushed by later rows appear
        // in the list too.
        list.push(question);
        byItem.set(row.item_id, list);
      }
      if (row.option_id !== null) question.options.push({ id: row.option_id, option_text: row.option_text, is_correct: row.is_correct === 1 });
    }
    return byItem;
  }

  /**
   * Maps each quiz to its answers by question id: option 22 chosen for question 7 gives `{ "7": 22
   * }`. A quiz without stored answers has no entry.
   */
  private answersOf(studentId: number, itemIds: number[]): Map<number, Json> {
    const byItem = new Map<number, Json>();
    if (itemIds.length === 0) return byItem;
    const rows = this.db
      .prepare('SELECT item_id, question_id, option_id FROM quiz_answers WHERE student_id = ? AND item_id IN (SELECT value FROM json_each(?))')
      .all(studentId, JSON.stringify(itemIds)) as { item_id: number; question_id: number; option_id: number }[];
    for (const row of rows) {
      const answers = byItem.get(row.item_id) ?? {};
      answers[String(row.question_id)] = row.option_id;
      byItem.set(row.item_id, answers);
    }
    return byItem;
  }
}

/** The answer key goes to a student only with the review of their own scored submission, never with the course list. */
type KeyShown = 'never' | 'once-scored';

/**
 * Copies the question and its options without `is_correct`, leaving the originals as they were.
 */
function withoutKey(question: Json): Json {
  const options = question.options as Json[];
  return { ...question, options: options.map(({ is_correct: _key, ...option }) => option) };
}

function itemRecord(row: ItemRow, questions: Json[], answers: Json | undefined, withKey: boolean): Json {
  const record: Json = {
    id: row.id,
    module_id: row.module_id,
    title: row.title,
    type: row.type,
    material_type: row.material_type,
    content: row.content,
    file_path: row.file_path,
    file_name: row.file_name,
    file_size: row.file_size,
    is_completed: row.completed_at !== null,
    completed_at: row.completed_at,
  };
  if (row.type === 'quiz') {
    // A quiz with no passing score of its own is shown with 75.
    record.passing_score = row.passing_score ?? 75;
    record.questions = withKey ? questions : questions.map(withoutKey);
    // An unsubmitted quiz has neither field; one submitted without answers has an empty
    // `user_answers`.
    if (row.completed_at !== null) {
      record.user_score = row.score ?? 100;
      record.user_answers = answers ?? {};
    }
  }
  return record;
}

/**
 * The children must already carry `is_completed`. The length check matters because `every` is true
 * for an empty list: without it an empty module would count as completed. As it stands, one empty
 * module keeps its whole course incomplete.
 */
function withCompletion(record: Json, childrenKey: 'items' | 'modules'): Json {
  const children = record[childrenKey] as Json[];
  return { ...record, is_completed: children.length > 0 && children.every((child) => child.is_completed === true) };
}

/**
 * Keeps the rows of each group in their incoming order, so the ORDER BY of the queries decides the
 * order shown. A key without rows has no group, hence the callers' `?? []`.
 */
function groupBy(rows: Json[], keyOf: (row: Json) => unknown): Map<unknown, Json[]> {
  const groups = new Map<unknown, Json[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key) ?? [];
    group.push(row);
    groups.set(key, group);
  }
  return groups;
}
