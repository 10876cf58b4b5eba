/*
 * Reads and changes a teacher's courses, their modules and items, and the questions of quiz items.
 * A public method first checks ownership through ownCourse or ownModule, because the SQL that
 * follows mostly filters on an id alone. Creating or updating an item passes through a wrapper
 * that removes the new upload on failure, then fileOf settles what the item points at, and one
 * transaction writes the item with its questions. Results are read back from the database and
 * shaped by courseRecord and itemRecords, so callers get what was stored rather than what was
 * sent.
 */
import { statements, type Db } from '../db/connection.js';
import { ApiError, fieldError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { deleteStoredFile, type StoredFile } from '../storage/storedFiles.js';
import { COURSE_CLASS_NAMES } from '../elearning/courseClassNames.js';

type Json = Record<string, unknown>;

export interface CourseInput {
  title: string;
  description: string;
  /**
   * Looked up by exact name in the subjects table; null stores a course without a subject, and an
   * unknown name is refused.
   */
  subjectName: string | null;
  /** One of the teacher's classes; null targets every class the teacher teaches. */
  className: string | null;
  isPublished: boolean;
}

/** A question of the quiz form; `id` is the stored question (and option) it edits, null for a new one. */
export interface QuizQuestionInput {
  id: number | null;
  question: string;
  options: { id: number | null; text: string; isCorrect: boolean }[];
}

/**
 * The type decides which fields count: questions are written for a quiz only, and link is read
 * only for the material type embed_link. passingScore is stored for either type.
 */
export interface ItemInput {
  title: string;
  type: 'material' | 'quiz';
  materialType: string | null;
  content: string;
  /** An outside http(s) address, for links only. */
  link: string | null;
  passingScore: number | null;
  questions: QuizQuestionInput[];
}

/**
 * The file is already on disk under publicPath when the service receives it; fileName is only
 * stored beside it in file_name and never used to find it.
 */
export interface UploadedFile extends StoredFile {
  fileName: string;
}

/**
 * The text and embed_link types are absent because fileOf stores no file for them. fileOf does not
 * consult this list: there, a material of any other type must have a file.
 */
export const FILE_TYPES = ['video', 'pdf', 'audio', 'document', 'presentation', 'image', 'archive'];

interface ItemRow {
  id: number;
  module_id: number;
  position: number;
  type: string;
  title: string;
  content: string;
  material_type: string | null;
  /**
   * Holds either a public path under /storage/ or the address of a link; fileOf tells them apart
   * by that prefix before it keeps a file.
   */
  file_path: string | null;
  file_name: string | null;
  file_size: number | null;
  passing_score: number | null;
}

/**
 * The LEFT JOIN keeps courses that have no subject, with subject_name null. Callers append their
 * own WHERE, so the text must end where one can follow.
 */
const COURSE_SELECT = `
  SELECT c.id, c.title, c.description, c.is_published, c.subject_id, s.name AS subject_name,
         ${COURSE_CLASS_NAMES}
  FROM courses c LEFT JOIN subjects s ON s.id = c.subject_id`;

/**
 * The teacher's side of e-learning. Every call names the teacher, and a course, module or item of another
 * teacher answers 404, as one that does not exist does, so that no id tells what exists. A stored file that a
 * change leaves behind is deleted once the change is committed, and an upload whose save fails is deleted too.
 */
export class TeacherCourseService {
  private readonly sql: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly storageDir: string,
  ) {
    this.sql = statements(db);
  }

  /**
   * The one public method that takes no teacher: the subject list is the same for everyone. NOCASE
   * keeps names that differ only in ASCII case next to each other.
   */
  subjects(): Json[] {
    return this.sql('SELECT id, name FROM subjects ORDER BY name COLLATE NOCASE').all() as Json[];
  }

  coursesOf(teacherId: number): Json[] {
    const rows = this.sql(`${COURSE_SELECT} WHERE c.teacher_id = ? ORDER BY c.id`).all(teacherId) as Json[];
    return rows.map((row) => this.courseRecord(row));
  }

  /**
   * The second query filters on the course id alone and its result is cast without a check for a
   * missing row, so the ownership check has to come first.
   */
  courseOf(teacherId: number, courseId: number): Json {
    this.ownCourse(teacherId, courseId);
    return this.courseRecord(this.sql(`${COURSE_SELECT} WHERE c.id = ?`).get(courseId) as Json);
  }

  /**
   * Subject and classes are resolved before the transaction, so an unknown name throws before a
   * row is written. With className null the teacher's classes of this moment are written out one
   * by one; a teacher with none gets a course without class rows.
   */
  createCourse(teacherId: number, input: CourseInput): Json {
    const subjectId = this.subjectId(input.subjectName);
    const classIds = this.targetClasses(teacherId, input.className);
    const at = this.now().toISOString();
    // The course and its class rows are committed together, so a failed class insert leaves no
    // course with only part of its classes.
    const courseId = this.db.transaction(() => {
      const id = Number(
        this.sql(
          `INSERT INTO courses (title, description, teacher_id, subject_id, is_published, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(input.title, input.description, teacherId, subjectId, input.isPublished ? 1 : 0, at, at).lastInsertRowid,
      );
      for (const classId of classIds) this.sql('INSERT INTO course_classes (course_id, class_id) VALUES (?, ?)').run(id, classId);
      return id;
    })();
    return this.courseOf(teacherId, courseId);
  }

  renameCourse(teacherId: number, courseId: number, title: string): Json {
    this.ownCourse(teacherId, courseId);
    this.sql('UPDATE courses SET title = ?, updated_at = ? WHERE id = ?').run(title, this.now().toISOString(), courseId);
    return this.courseOf(teacherId, courseId);
  }

  deleteCourse(teacherId: number, courseId: number): void {
    this.ownCourse(teacherId, courseId);
    // The paths are collected before the DELETE, while the join can still find the course's items,
    // and in the same transaction, so the list matches what the course held.
    const files = this.db.transaction(() => {
      const files = this.sql(
        'SELECT i.file_path FROM module_items i JOIN course_modules m ON m.id = i.module_id WHERE m.course_id = ?',
      ).all(courseId) as { file_path: string | null }[];
      this.sql('DELETE FROM courses WHERE id = ?').run(courseId);
      return files.map((f) => f.file_path);
    })();
    // Runs after the transaction has returned: had the files gone first, a rollback would leave
    // rows pointing at files that no longer exist.
    this.deleteFiles(files);
  }

  createModule(teacherId: number, courseId: number, title: string): Json {
    this.ownCourse(teacherId, courseId);
    const at = this.now().toISOString();
    // The new module goes last: one above the highest position in the course, or 1 in an empty
    // course. Positions 1, 2 and 5 give 6, so gaps left by deleted modules are not filled.
    const id = Number(
      this.sql(
        `INSERT INTO course_modules (course_id, title, position, created_at, updated_at)
         VALUES (?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM course_modules WHERE course_id = ?), ?, ?)`,
      ).run(courseId, title, courseId, at, at).lastInsertRowid,
    );
    return { id, course_id: courseId, title, items: [] };
  }

  /**
   * The record returned has no items key, unlike the one from createModule, so it must not be
   * taken for a module without items.
   */
  renameModule(teacherId: number, moduleId: number, title: string): Json {
    const courseId = this.ownModule(teacherId, moduleId);
    this.sql('UPDATE course_modules SET title = ?, updated_at = ? WHERE id = ?').run(title, this.now().toISOString(), moduleId);
    return { id: moduleId, course_id: courseId, title };
  }

  deleteModule(teacherId: number, moduleId: number): void {
    this.ownModule(teacherId, moduleId);
    // As in deleteCourse, the paths are read before the rows go and the files are removed only
    // after the transaction.
    const files = this.db.transaction(() => {
      const files = this.sql('SELECT file_path FROM module_items WHERE module_id = ?').all(moduleId) as { file_path: string | null }[];
      this.sql('DELETE FROM course_modules WHERE id = ?').run(moduleId);
      return files.map((f) => f.file_path);
    })();
    this.deleteFiles(files);
  }

  itemsOf(teacherId: number, moduleId: number): Json[] {
    this.ownModule(teacherId, moduleId);
    return this.itemRecords(this.sql('SELECT * FROM module_items WHERE module_id = ? ORDER BY position, id').all(moduleId) as ItemRow[]);
  }

  /** Checks before an upload is read, so a refused request stores nothing. */
  checkModule(teacherId: number, moduleId: number, itemId?: number): void {
    // insertItem and replaceItem repeat these checks, so a module or item removed while the upload
    // was being read is still refused.
    this.ownModule(teacherId, moduleId);
    if (itemId !== undefined) this.itemOf(moduleId, itemId);
  }

  createItem(teacherId: number, moduleId: number, input: ItemInput, upload: UploadedFile | null): Json {
    return this.keepingUploadOnlyIfSaved(upload, () => this.insertItem(teacherId, moduleId, input, upload));
  }

  updateItem(teacherId: number, moduleId: number, itemId: number, input: ItemInput, upload: UploadedFile | null): Json {
    return this.keepingUploadOnlyIfSaved(upload, () => this.replaceItem(teacherId, moduleId, itemId, input, upload));
  }

  /**
   * The row is read before it is deleted because its file_path is needed afterwards to remove the
   * file.
   */
  deleteItem(teacherId: number, moduleId: number, itemId: number): void {
    this.ownModule(teacherId, moduleId);
    const item = this.itemOf(moduleId, itemId);
    this.sql('DELETE FROM module_items WHERE id = ?').run(itemId);
    this.deleteFiles([item.file_path]);
  }

  /**
   * Covers every failure inside save, including a 404 or a field error thrown before any SQL
   * write, and rethrows the error unchanged. save must be synchronous: a rejected promise would
   * get past this catch and leave the file behind.
   */
  private keepingUploadOnlyIfSaved<T>(upload: UploadedFile | null, save: () => T): T {
    try {
      return save();
    } catch (error) {
      if (upload) this.deleteFiles([upload.publicPath]);
      throw error;
    }
  }

  /**
   * Callers may pass file_path as it is stored: deleteStoredFile ignores null and any path that
   * does not have the form of a server-made name, so a link is left alone.
   */
  private deleteFiles(publicPaths: (string | null)[]): void {
    for (const publicPath of publicPaths) deleteStoredFile(this.storageDir, publicPath);
  }

  private insertItem(teacherId: number, moduleId: number, input: ItemInput, upload: UploadedFile | null): Json {
    this.ownModule(teacherId, moduleId);
    // With no earlier item to fall back on, a file material sent without an upload is refused
    // here, before the transaction opens.
    const file = this.fileOf(input, upload, null);
    const at = this.now().toISOString();
    // Item and questions are saved as one, so a failing question or option leaves no half-written
    // quiz. The position follows the rule of createModule, counted within the module.
    const itemId = this.db.transaction(() => {
      const id = Number(
        this.sql(
          `INSERT INTO module_items (module_id, position, type, title, content, material_type, file_path, file_name, file_size,
             passing_score, created_at, updated_at)
           VALUES (?, (SELECT COALESCE(MAX(position), 0) + 1 FROM module_items WHERE module_id = ?), ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(moduleId, moduleId, input.type, input.title, input.content, materialTypeOf(input), file.path, file.name, file.size, input.passingScore, at, at)
          .lastInsertRowid,
      );
      this.writeQuestions(id, input);
      return id;
    })();
    return this.itemRecords([this.itemOf(moduleId, itemId)])[0];
  }

  private replaceItem(teacherId: number, moduleId: number, itemId: number, input: ItemInput, upload: UploadedFile | null): Json {
    this.ownModule(teacherId, moduleId);
    // Read before the UPDATE overwrites it: fileOf needs the old type and file, and the cleanup
    // afterwards needs the old path.
    const before = this.itemOf(moduleId, itemId);
    const file = this.fileOf(input, upload, before);
    this.db.transaction(() => {
      this.sql(
        `UPDATE module_items SET type = ?, title = ?, content = ?, material_type = ?, file_path = ?, file_name = ?, file_size = ?,
           passing_score = ?, updated_at = ? WHERE id = ?`,
      ).run(input.type, input.title, input.content, materialTypeOf(input), file.path, file.name, file.size, input.passingScore, this.now().toISOString(), itemId);
      this.syncQuestions(itemId, input);
    })();
    // A kept file has the same path before and after and must survive. A new upload, a link, or a
    // change to text or quiz gives a different path, and the old file is then removed.
    if (before.file_path !== file.path) this.deleteFiles([before.file_path]);
    return this.itemRecords([this.itemOf(moduleId, itemId)])[0];
  }

  /** What the item points at: the new upload, the stored file it had, or a link. */
  private fileOf(input: ItemInput, upload: UploadedFile | null, before: ItemRow | null) {
    const none = { path: null, name: null, size: null };
    // Tested before upload and before, so an item turned into a quiz or text drops its file
    // reference.
    if (input.type === 'quiz' || input.materialType === 'text') return none;
    if (input.materialType === 'embed_link') return { ...none, path: input.link };
    if (upload) return { path: upload.publicPath, name: upload.fileName, size: upload.size };
    // The stored file is kept only while the material type stays the same: a pdf edited as a pdf
    // without an upload keeps its file, but changed to video it needs a new one. The prefix test
    // rules out a row that holds no stored file.
    const keeps = before && before.material_type === input.materialType && before.file_path?.startsWith('/storage/');
    if (!keeps) throw fieldError('file', 'Pilih berkas media untuk jenis materi ini.');
    return { path: before.file_path, name: before.file_name, size: before.file_size };
  }

  /**
   * For new items only: ids in the form are ignored and everything is inserted. Positions start at
   * 1 and follow the order of the form.
   */
  private writeQuestions(itemId: number, input: ItemInput): void {
    if (input.type !== 'quiz') return;
    input.questions.forEach((question, q) => {
      const questionId = Number(
        this.sql('INSERT INTO module_quiz_questions (item_id, position, question) VALUES (?, ?, ?)').run(itemId, q + 1, question.question)
          .lastInsertRowid,
      );
      question.options.forEach((option, o) => this.insertOption(questionId, o, option));
    });
  }

  private insertOption(questionId: number, index: number, option: QuizQuestionInput['options'][number]): void {
    this.sql('INSERT INTO module_quiz_options (question_id, position, option_text, is_correct) VALUES (?, ?, ?, ?)').run(
      questionId,
      index + 1,
      option.text,
      option.isCorrect ? 1 : 0,
    );
  }

  /**
   * An edited quiz keeps its questions: one sent with the id of a question of this item is updated in place, so the
   * students' answers to it stay; one without (or with an id of another item) is new; a stored question the form no
   * longer holds is removed, and with it only its own answers. Options follow the same rule within their question.
   */
  private syncQuestions(itemId: number, input: ItemInput): void {
    // Example: stored 10, 11 and 12, and a form with ids 11, null, 11. kept is {11}, so 10 and 12
    // are deleted; the first 11 is updated at position 1, the null is inserted at 2, and the
    // second 11 is inserted as a new question at 3.
    const stored = new Set((this.sql('SELECT id FROM module_quiz_questions WHERE item_id = ?').all(itemId) as { id: number }[]).map((r) => r.id));
    // For an item that is no longer a quiz this set is empty, so the loop below deletes all its
    // stored questions before the method returns.
    const kept = new Set(input.type === 'quiz' ? input.questions.map((q) => q.id).filter((id): id is number => id !== null && stored.has(id)) : []);
    for (const id of stored) if (!kept.has(id)) this.sql('DELETE FROM module_quiz_questions WHERE id = ?').run(id);
    if (input.type !== 'quiz') return;
    const updated = new Set<number>();
    input.questions.forEach((question, q) => {
      // The updated set catches an id sent twice: without it the second question would overwrite
      // the first. Options of an inserted question are all inserted too, whatever ids they carry.
      if (question.id === null || !kept.has(question.id) || updated.has(question.id)) {
        const questionId = Number(
          this.sql('INSERT INTO module_quiz_questions (item_id, position, question) VALUES (?, ?, ?)').run(itemId, q + 1, question.question)
            .lastInsertRowid,
        );
        question.options.forEach((option, o) => this.insertOption(questionId, o, option));
        return;
      }
      updated.add(question.id);
      this.sql('UPDATE module_quiz_questions SET position = ?, question = ? WHERE id = ?').run(q + 1, question.question, question.id);
      this.syncOptions(question.id, question.options);
    });
  }

  /**
   * stored holds only this question's options, so an id belonging to another question is inserted
   * here as new and never changes the other question's row.
   */
  private syncOptions(questionId: number, options: QuizQuestionInput['options']): void {
    const stored = new Set((this.sql('SELECT id FROM module_quiz_options WHERE question_id = ?').all(questionId) as { id: number }[]).map((r) => r.id));
    const kept = new Set(options.map((o) => o.id).filter((id): id is number => id !== null && stored.has(id)));
    for (const id of stored) if (!kept.has(id)) this.sql('DELETE FROM module_quiz_options WHERE id = ?').run(id);
    const updated = new Set<number>();
    options.forEach((option, o) => {
      if (option.id === null || !kept.has(option.id) || updated.has(option.id)) this.insertOption(questionId, o, option);
      else {
        updated.add(option.id);
        this.sql('UPDATE module_quiz_options SET position = ?, option_text = ?, is_correct = ? WHERE id = ?').run(
          o + 1,
          option.text,
          option.isCorrect ? 1 : 0,
          option.id,
        );
      }
    });
  }

  /**
   * Expects a row of COURSE_SELECT. SQLite's 0 or 1 becomes a boolean, and the subject's name is
   * given twice, within subject and as course.
   */
  private courseRecord(row: Json): Json {
    const modules = this.sql('SELECT id, title FROM course_modules WHERE course_id = ? ORDER BY position, id').all(row.id) as Json[];
    // One query fetches the items of all modules, ordered by position across the course; filtering
    // them by module_id below keeps that order within each module.
    const items = this.itemRecords(
      this.sql(
        `SELECT i.* FROM module_items i JOIN course_modules m ON m.id = i.module_id WHERE m.course_id = ? ORDER BY i.position, i.id`,
      ).all(row.id) as ItemRow[],
    );
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      subject: row.subject_id === null ? null : { id: row.subject_id, name: row.subject_name },
      course: row.subject_name ?? null,
      class_name: row.class_name ?? null,
      is_published: row.is_published === 1,
      modules: modules.map((m) => ({ ...m, items: items.filter((i) => i.module_id === m.id) })),
    };
  }

  private itemRecords(rows: ItemRow[]): Json[] {
    return rows.map((row) => {
      const record: Json = {
        id: row.id,
        module_id: row.module_id,
        sort_order: row.position,
        title: row.title,
        type: row.type,
        material_type: row.material_type,
        content: row.content,
        file_path: row.file_path,
        file_name: row.file_name,
        file_size: row.file_size,
        passing_score: row.passing_score,
        questions: null,
      };
      // Materials keep questions null, while a quiz gets an array, empty if it has no questions.
      // Each quiz costs one query for its questions and one more per question for its options.
      if (row.type === 'quiz') record.questions = this.questionsOf(row.id);
      return record;
    });
  }

  /** The quiz's questions with their key, each with how many students have answered it (the editor warns before removing one). */
  private questionsOf(itemId: number): Json[] {
    const questions = this.sql(
      `SELECT q.id, q.question, (SELECT COUNT(*) FROM quiz_answers a WHERE a.question_id = q.id) AS answered_count
       FROM module_quiz_questions q WHERE q.item_id = ? ORDER BY q.position, q.id`,
    ).all(itemId) as Json[];
    return questions.map((question) => ({
      ...question,
      options: (
        this.sql('SELECT id, option_text, is_correct FROM module_quiz_options WHERE question_id = ? ORDER BY position, id').all(question.id) as Json[]
      ).map((option) => ({ ...option, is_correct: option.is_correct === 1 })),
    }));
  }

  /**
   * Returns nothing: callers rely on the throw to stop them before their own SQL runs.
   */
  private ownCourse(teacherId: number, courseId: number): void {
    const row = this.sql('SELECT teacher_id FROM courses WHERE id = ?').get(courseId) as { teacher_id: number } | undefined;
    if (!row || row.teacher_id !== teacherId) throw new ApiError(404, 'Pembelajaran tidak ditemukan.');
  }

  /** Gives the module's course. */
  private ownModule(teacherId: number, moduleId: number): number {
    const row = this.sql('SELECT m.course_id, c.teacher_id FROM course_modules m JOIN courses c ON c.id = m.course_id WHERE m.id = ?').get(
      moduleId,
    ) as { course_id: number; teacher_id: number } | undefined;
    if (!row || row.teacher_id !== teacherId) throw new ApiError(404, 'Modul tidak ditemukan.');
    return row.course_id;
  }

  /**
   * Checks that the item lies in the module but not whose module it is, so ownModule must have
   * passed first.
   */
  private itemOf(moduleId: number, itemId: number): ItemRow {
    const row = this.sql('SELECT * FROM module_items WHERE id = ? AND module_id = ?').get(itemId, moduleId) as ItemRow | undefined;
    if (!row) throw new ApiError(404, 'Materi tidak ditemukan pada modul ini.');
    return row;
  }

  private subjectId(name: string | null): number | null {
    if (name === null) return null;
    const row = this.sql('SELECT id FROM subjects WHERE name = ?').get(name) as { id: number } | undefined;
    if (!row) throw fieldError('subject', `Mata pelajaran "${name}" tidak ada di daftar master.`);
    return row.id;
  }

  private targetClasses(teacherId: number, className: string | null): number[] {
    // DISTINCT matters when a teacher is linked to one class more than once: a repeated id would
    // be inserted twice into course_classes.
    const mine = this.sql('SELECT DISTINCT c.id, c.name FROM classes c JOIN class_teachers ct ON ct.class_id = c.id WHERE ct.teacher_id = ?').all(
      teacherId,
    ) as { id: number; name: string }[];
    if (className === null) return mine.map((c) => c.id);
    const found = mine.find((c) => c.name === className);
    if (!found) throw fieldError('class_name', `Kelas "${className}" tidak diampu oleh Anda.`);
    return [found.id];
  }
}

/**
 * A quiz is stored with a null material type whatever the form sent. If it later becomes a file
 * material, the types differ in fileOf and an upload is required.
 */
function materialTypeOf(input: ItemInput): string | null {
  return input.type === 'quiz' ? null : input.materialType;
}
