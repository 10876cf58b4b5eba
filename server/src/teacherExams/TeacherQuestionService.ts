/*
 * Lists, saves and deletes the questions of one exam, keeping the database rows and the image
 * files in step. Each public method that takes a teacher first has TeacherExamService confirm
 * ownership, which throws 404 otherwise; saving and deleting then throw 409 once the exam counts
 * as started, before any file or row is touched. Files lie outside the database transaction, so a
 * save stores new images first, writes the row, and only then removes images the row no longer
 * uses. The lock and the started figures sent to the teacher rest on the same condition.
 */
import type { AuthUser } from '../auth/AuthUser.js';
import { statements, type Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import { deleteStoredFile } from '../storage/storedFiles.js';
import { commitUpload } from '../storage/uploadedFiles.js';
import type { QuestionInput, UploadedImage } from './questionInput.js';
import type { TeacherExamService } from './TeacherExamService.js';
import { globalPin, QUESTIONS_LOCKED } from './teacherExamRows.js';
import { optionsJson, optionsOf, picturesOf, QUESTION_IMAGE_FOLDER, type QuestionRow, type StoredOption } from '../questions/questionRow.js';

const QUESTION_NOT_FOUND = 'Soal tidak ditemukan.';

/** The question record as the teacher's list and editor read it. */
function teacherQuestion(row: QuestionRow): Record<string, unknown> {
  // A row of any type but essay goes out as 'pg', so a stored 'mc' reads back as 'pg'. An essay
  // gets an empty option list and the fixed key 'ESSAY', whatever its option columns hold.
  return {
    id: row.id,
    number: row.position,
    type: row.type === 'essay' ? 'essay' : 'pg',
    question: row.question,
    image_path: row.image_url,
    options: row.type === 'essay' ? [] : optionsOf(row).map((o) => ({ key: o.key, text: o.text, image_path: o.image_url ?? null })),
    correct_answer: row.type === 'essay' ? 'ESSAY' : row.correct_key,
    answer_key: row.answer_key,
    score_weight: row.points,
  };
}

/** The questions of a teacher's exam; they stay as they are once a student has started the exam. */
export class TeacherQuestionService {
  private readonly q: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly exams: TeacherExamService,
    private readonly storageDir: string,
  ) {
    this.q = statements(db);
  }

  list(teacher: AuthUser, examId: number): { questions: Record<string, unknown>[]; exam: Record<string, unknown> } {
    const exam = this.exams.examOfTeacher(teacher, examId);
    // The id settles the order when two questions share a position.
    const rows = this.q('SELECT * FROM questions WHERE exam_id = ? ORDER BY position, id').all(examId) as QuestionRow[];
    return {
      questions: rows.map(teacherQuestion),
      exam: {
        id: exam.id,
        title: exam.title,
        is_published: Boolean(exam.is_published),
        ...this.startedState(examId),
        working_students: this.workingStudents(examId),
        pin_type: exam.pin_type,
        ...globalPin(exam),
      },
    };
  }

  /** Adds a question (questionId null) or replaces one; images not kept are deleted from storage afterwards. */
  save(teacher: AuthUser, examId: number, questionId: number | null, input: QuestionInput): Record<string, unknown> {
    this.exams.examOfTeacher(teacher, examId);
    this.refuseWhenStarted(examId);
    const old = questionId === null ? undefined : this.question(examId, questionId);
    const known = new Set(picturesOf(old));
    // Paths stored by this call and not yet owned by a saved row; whatever is still listed when
    // the method ends is deleted.
    const written: string[] = [];
    const store = (picture: UploadedImage) => {
      const path = commitUpload(picture.upload, QUESTION_IMAGE_FOLDER, picture.extension).publicPath;
      written.push(path);
      return path;
    };
    try {
      const options: StoredOption[] = input.options.map((o) => {
        const upload = input.optionImages.get(o.key);
        // A new upload wins over a kept image. A kept path counts only if this question already
        // uses it, so a path belonging to another question becomes null.
        const image = upload ? store(upload) : o.keptImage && known.has(o.keptImage) ? o.keptImage : null;
        return { key: o.key, text: o.text, image_url: image };
      });
      // The order decides: a new picture replaces the old one even if removal was also asked for,
      // removal gives null, and otherwise the stored picture stays.
      const image = input.image ? store(input.image) : input.removeImage ? null : (old?.image_url ?? null);
      const id = this.db.transaction(() => {
        if (old) {
          // Position is left out, so an edited question keeps its number.
          this.q(
            'UPDATE questions SET type = ?, question = ?, image_url = ?, options = ?, correct_key = ?, answer_key = ?, points = ? WHERE id = ?',
          ).run(input.type, input.question, image, optionsJson(options), input.correctKey, input.answerKey, input.points, old.id);
          return old.id;
        }
        // Numbers follow the highest position, not the count: an empty exam gives 0 + 1 = 1, and
        // positions 1 and 3 give 4. The immediate transaction takes the write lock before this
        // read, so no other connection can insert between it and the insert.
        const { next } = this.q('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM questions WHERE exam_id = ?').get(examId) as {
          next: number;
        };
        const { lastInsertRowid } = this.q(
          `INSERT INTO questions (exam_id, position, type, question, image_url, options, correct_key, answer_key, points)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(examId, next, input.type, input.question, image, optionsJson(options), input.correctKey, input.answerKey, input.points);
        return Number(lastInsertRowid);
      }).immediate();
      const saved = this.question(examId, id);
      const kept = new Set(picturesOf(saved));
      // Runs after the commit, so a failed transaction leaves the old row with its images intact.
      for (const path of known) if (!kept.has(path)) deleteStoredFile(this.storageDir, path);
      // The row now owns the new files; emptying the list keeps the cleanup below from deleting
      // them.
      written.length = 0;
      return teacherQuestion(saved);
    } finally {
      // Files of a save that did not reach the database are not left behind.
      for (const path of written) deleteStoredFile(this.storageDir, path);
    }
  }

  delete(teacher: AuthUser, examId: number, questionId: number): void {
    this.exams.examOfTeacher(teacher, examId);
    this.refuseWhenStarted(examId);
    // Read before the delete, because the row is the source of the image paths removed afterwards.
    // Later questions are not renumbered.
    const row = this.question(examId, questionId);
    this.q('DELETE FROM questions WHERE id = ?').run(row.id);
    for (const path of picturesOf(row)) deleteStoredFile(this.storageDir, path);
  }

  /** Students who started and have not submitted: what setting the exam to draft would leave working. */
  private workingStudents(examId: number): number {
    // Unlike the started count, this does not require the exam to have questions: two unsubmitted
    // attempts on an empty exam give 2 here and 0 there.
    return this.q(
      'SELECT COUNT(*) FROM attempts a WHERE a.exam_id = ? AND NOT EXISTS (SELECT 1 FROM submissions s WHERE s.attempt_id = a.id)',
    )
      .pluck()
      .get(examId) as number;
  }

  /** A student started the exam while it had questions: an attempt on an exam without any holds no package to keep. */
  private isStarted(examId: number): boolean {
    return Boolean(
      this.q('SELECT 1 FROM attempts WHERE exam_id = ? AND EXISTS (SELECT 1 FROM questions WHERE exam_id = ?) LIMIT 1').get(examId, examId),
    );
  }

  /** Whether a student started, and how many did, by the rule of `isStarted`: the questions are locked from the first. */
  private startedState(examId: number): { is_started: boolean; started_count: number } {
    // Counts attempts, but yields 0 when the exam has no questions. The condition must match the
    // one in `isStarted`, or the teacher would see a state that differs from what saving and
    // deleting enforce.
    const count = this.q('SELECT COUNT(*) FROM attempts WHERE exam_id = ? AND EXISTS (SELECT 1 FROM questions WHERE exam_id = ?)')
      .pluck()
      .get(examId, examId) as number;
    return { is_started: count > 0, started_count: count };
  }

  refuseWhenStarted(examId: number): void {
    if (this.isStarted(examId)) throw new ApiError(409, QUESTIONS_LOCKED);
  }

  private question(examId: number, questionId: number): QuestionRow {
    // Both ids must match, so a question of another exam is answered with 404 even when the same
    // teacher owns it.
    const row = this.q('SELECT * FROM questions WHERE id = ? AND exam_id = ?').get(questionId, examId) as QuestionRow | undefined;
    if (!row) throw new ApiError(404, QUESTION_NOT_FOUND);
    return row;
  }
}
