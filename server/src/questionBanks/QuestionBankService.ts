/*
 * Lists the question banks a teacher may see, shows a bank's questions, and copies questions from
 * banks into an exam or from an exam into a new bank. Each read of a bank goes through the
 * `VISIBLE` condition, so another teacher's bank is treated as if it did not exist. Both copying
 * methods check and load their rows first, then run inside `copyingPictures`, which duplicates the
 * picture files and removes the duplicates if the database work throws. A copy therefore normally
 * has files of its own, separate from those of its source.
 */
import type { AuthUser } from '../auth/AuthUser.js';
import type { Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import type { QuestionImportService } from '../imports/QuestionImportService.js';
import { optionsJson, optionsOf, QUESTION_IMAGE_FOLDER, type QuestionRowInput } from '../questions/questionRow.js';
import type { Clock } from '../shared/clock.js';
import { copyStoredFile, deleteStoredFile } from '../storage/storedFiles.js';
import type { TeacherExamService } from '../teacherExams/TeacherExamService.js';

interface BankQuestionRow extends QuestionRowInput {
  id: number;
}

/**
 * Shared banks have a null owner. The fragment needs the alias `b` and binds one value, the
 * teacher's id. The outer parentheses matter: after `q.id = ? AND`, a bare OR would match every
 * question in the teacher's own banks, whatever id was asked for.
 */
const VISIBLE = '(b.owner_id IS NULL OR b.owner_id = ?)';
/**
 * Enforced by the request schema in the routes; `copyIntoExam` itself does not check the count.
 */
export const MAX_COPIED_QUESTIONS = 500;

/** Question banks: the school's and the teacher's own; copies into exams and from exams. */
export class QuestionBankService {
  private readonly db: Db;
  private readonly storageDir: string;
  private readonly imports: QuestionImportService;
  private readonly exams: TeacherExamService;
  private readonly now: Clock;

  constructor(deps: { db: Db; storageDir: string; imports: QuestionImportService; exams: TeacherExamService; now: Clock }) {
    ({ db: this.db, storageDir: this.storageDir, imports: this.imports, exams: this.exams, now: this.now } = deps);
  }

  /**
   * Shared banks come first, because `IS NOT NULL` yields 0 for them and 1 for the teacher's own.
   * The same 0 or 1 is turned into a real boolean for the reply.
   */
  listBanks(teacherId: number) {
    return this.db
      .prepare(
        `SELECT b.id, b.title, b.subject_name, (SELECT COUNT(*) FROM bank_questions q WHERE q.bank_id = b.id) AS questions_count,
                b.owner_id IS NOT NULL AS is_own
         FROM question_banks b WHERE ${VISIBLE} ORDER BY b.owner_id IS NOT NULL, b.subject_name, b.title, b.id`,
      )
      .all(teacherId)
      .map((row) => ({ ...(row as Record<string, unknown>), is_own: Boolean((row as { is_own: number }).is_own) }));
  }

  bankQuestions(teacherId: number, bankId: number) {
    const bank = this.db.prepare(`SELECT b.id FROM question_banks b WHERE b.id = ? AND ${VISIBLE}`).get(bankId, teacherId);
    // A missing bank and another teacher's bank give the same 404, so the reply does not reveal
    // which ids are in use.
    if (!bank) throw new ApiError(404, 'Bank soal tidak ditemukan.');
    const rows = this.db.prepare('SELECT * FROM bank_questions WHERE bank_id = ? ORDER BY position, id').all(bankId) as BankQuestionRow[];
    // The stored type `mc` goes out as `pg`. An essay shows `-` as its correct answer even if a
    // key is stored, and so does a multiple-choice row without a key.
    return rows.map((q) => ({
      id: q.id,
      question: q.question,
      type: q.type === 'essay' ? 'essay' : 'pg',
      correct_answer: q.type === 'essay' ? '-' : (q.correct_key ?? '-'),
      image_path: q.image_url,
      options: optionsOf(q),
      answer_key: q.answer_key ?? '',
      score_weight: q.points,
    }));
  }

  /** Copies the chosen questions, with copies of their pictures, into the exam in the order chosen. */
  copyIntoExam(teacher: AuthUser, examId: number, questionIds: number[]): number {
    // Comes before any lookup or file copy, so a refusal here leaves nothing to undo.
    this.imports.checkExamOpenForQuestions(teacher, examId);
    const find = this.db.prepare(
      `SELECT q.* FROM bank_questions q JOIN question_banks b ON b.id = q.bank_id WHERE q.id = ? AND ${VISIBLE}`,
    );
    // Looks the ids up one by one to keep the chosen order: ids 7, 3, 5 give rows in that order,
    // which a single `IN` query would not promise. One id that is unknown or not visible refuses
    // the whole request before any picture is copied.
    const rows = questionIds.map((id) => {
      const row = find.get(id, teacher.id) as BankQuestionRow | undefined;
      if (!row) throw new ApiError(422, `Butir soal dengan id ${id} tidak ada di Bank Soal yang dapat Anda akses.`);
      return row;
    });
    this.copyingPictures((withCopies) => this.imports.insertAll(examId, rows.map(withCopies)));
    return rows.length;
  }

  /** Saves every question of the teacher's exam into a new bank of the teacher. */
  saveExamAsBank(teacher: AuthUser, examId: number): { title: string; count: number } {
    const exam = this.exams.examOfTeacher(teacher, examId);
    const questions = this.db.prepare('SELECT * FROM questions WHERE exam_id = ? ORDER BY position, id').all(examId) as QuestionRowInput[];
    if (questions.length === 0) throw new ApiError(422, 'Ujian ini belum memiliki soal untuk disimpan ke Bank Soal.');
    const title = `Bank dari ujian: ${exam.title}`;
    const insert = this.db.prepare(
      `INSERT INTO bank_questions (bank_id, position, type, question, image_url, options, correct_key, answer_key, points)
       VALUES (@bank_id, @position, @type, @question, @image_url, @options, @correct_key, @answer_key, @points)`,
    );
    this.copyingPictures((withCopies) => {
      // The files are copied before the transaction opens, so slow disk work does not hold the
      // database's write lock. `immediate()` takes that lock at the start, and the bank and its
      // questions are committed together or not at all.
      const copies = questions.map(withCopies);
      this.db.transaction(() => {
        const bankId = Number(
          this.db
            .prepare('INSERT INTO question_banks (title, subject_name, owner_id, created_at) VALUES (?, ?, ?, ?)')
            .run(title, exam.subject, teacher.id, this.now().toISOString()).lastInsertRowid,
        );
        // Positions are renumbered from 1 without gaps: exam positions 2, 5, 9 become 1, 2, 3.
        copies.forEach((q, i) => insert.run({ ...q, bank_id: bankId, position: i + 1 }));
      }).immediate();
    });
    return { title, count: questions.length };
  }

  /**
   * Runs `work` with a function that gives a row with copies of its pictures; when the work fails (a full disk
   * halfway, a refused insert), the copies it made are deleted.
   */
  private copyingPictures<T>(work: (withCopies: (row: QuestionRowInput) => QuestionRowInput) => T): T {
    const made: string[] = [];
    const copy = (picture: string | null | undefined) => {
      if (!picture) return null;
      const copied = copyStoredFile(this.storageDir, picture, QUESTION_IMAGE_FOLDER);
      if (copied) made.push(copied);
      // When no copy was made, the row keeps the original path. That path is not added to `made`,
      // so a later failure cannot delete the source question's file.
      return copied ?? picture;
    };
    try {
      // `work` has to finish synchronously: a promise that rejected later would get past this
      // catch and leave the copies behind.
      return work((row) => this.withCopiedPictures(row, copy));
    } catch (error) {
      for (const file of made) deleteStoredFile(this.storageDir, file);
      throw error;
    }
  }

  /**
   * Builds the row afresh from the input columns, so the source's id, position and bank or exam id
   * are not carried over to the copy.
   */
  private withCopiedPictures(row: QuestionRowInput, copy: (picture: string | null | undefined) => string | null): QuestionRowInput {
    const options = optionsOf(row).map((o) => ({ ...o, image_url: copy(o.image_url) }));
    return {
      type: row.type,
      question: row.question,
      image_url: copy(row.image_url),
      options: optionsJson(options),
      correct_key: row.correct_key,
      answer_key: row.answer_key,
      points: row.points,
    };
  }
}
