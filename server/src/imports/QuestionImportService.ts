/*
 * Stores the accepted questions of a ConversionResult in an exam and reports what was refused.
 * importQuestions checks the exam, saves the pictures as files, builds the rows and hands them to
 * insertAll. The files come first because each row carries the public paths of its pictures, so a
 * failure at any later step has to delete them again. Refused questions do not stop the others
 * from being imported.
 */
import type { AuthUser } from '../auth/AuthUser.js';
import type { Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import { deleteStoredFile, saveStoredFile } from '../storage/storedFiles.js';
import { optionsJson, QUESTION_IMAGE_FOLDER, type QuestionRowInput } from '../questions/questionRow.js';
import type { TeacherQuestionService } from '../teacherExams/TeacherQuestionService.js';
import type { TeacherExamService } from '../teacherExams/TeacherExamService.js';
import { importLimits } from './importLimits.js';
import { describeRefusals, type ConversionResult, type Picture, type QuestionDraft } from './QuestionDraft.js';

export interface ImportOutcome {
  /**
   * At least 1, since an import without accepted questions ends in a 422 error instead.
   */
  imported: number;
  refused: ConversionResult['refused'];
  warnings: string[];
  message: string;
}

/**
 * Joins the count, the refusals and the warnings by line breaks; with 8 accepted and 2 refused,
 * "Berhasil mengimpor 8 soal." is followed by "2 soal ditolak:" and one line for each refusal.
 */
function outcomeMessage(imported: number, result: ConversionResult): string {
  const parts = [`Berhasil mengimpor ${imported} soal.`];
  if (result.refused.length > 0) parts.push(`${result.refused.length} soal ditolak:\n${describeRefusals(result.refused)}`);
  parts.push(...result.warnings);
  return parts.join('\n');
}

export interface QuestionImportDeps {
  db: Db;
  storageDir: string;
  exams: TeacherExamService;
  questions: TeacherQuestionService;
}

/** Puts converted questions into an exam of the calling teacher, all in one transaction. */
export class QuestionImportService {
  constructor(private readonly deps: QuestionImportDeps) {}

  /** Refuses another teacher's exam and an exam a student has started. */
  checkExamOpenForQuestions(teacher: AuthUser, examId: number): void {
    // Both calls refuse by throwing, as their results are not used. Ownership comes first, so
    // another teacher's exam is turned down before its state is looked at.
    this.deps.exams.examOfTeacher(teacher, examId);
    this.deps.questions.refuseWhenStarted(examId);
  }

  importQuestions(teacher: AuthUser, examId: number, result: ConversionResult): ImportOutcome {
    this.checkExamOpenForQuestions(teacher, examId);
    if (result.questions.length === 0) {
      const why = result.refused.length > 0 ? `\n${describeRefusals(result.refused)}` : '';
      const warnings = result.warnings.length > 0 ? `\n${result.warnings.join('\n')}` : '';
      throw new ApiError(422, `Tidak ada soal yang dapat diimpor.${why}${warnings}`, { refused: result.refused, warnings: result.warnings });
    }
    // Counts accepted questions only; refused ones do not use up the limit.
    if (result.questions.length > importLimits.questionsPerImport) {
      throw new ApiError(422, `Satu kali impor paling banyak ${importLimits.questionsPerImport} soal.`);
    }
    const written: string[] = [];
    const store = (picture: Picture | null) => {
      if (!picture) return null;
      const file = saveStoredFile(this.deps.storageDir, QUESTION_IMAGE_FOLDER, picture.extension, picture.bytes).publicPath;
      // Noted right after saving, so that a failure at the next picture still finds this file in
      // the list.
      written.push(file);
      return file;
    };
    try {
      const rows = result.questions.map((q) => this.row(q, store));
      this.insertAll(examId, rows);
    } catch (error) {
      // The database undoes its own rows but not files. If the third question's picture fails to
      // save, those of the first two are removed here.
      for (const file of written) deleteStoredFile(this.deps.storageDir, file);
      throw error;
    }
    return {
      imported: result.questions.length,
      refused: result.refused,
      warnings: result.warnings,
      message: outcomeMessage(result.questions.length, result),
    };
  }

  /**
   * Saves pictures as a side effect through store, so it must run once per question. The draft
   * type 'pg' is stored as 'mc', and answer_key is null unless the question is an essay.
   */
  private row(q: QuestionDraft, store: (picture: Picture | null) => string | null): QuestionRowInput {
    return {
      type: q.type === 'pg' ? 'mc' : 'essay',
      question: q.question,
      image_url: store(q.image),
      options: optionsJson(q.options.map((o) => ({ key: o.key, text: o.text, image_url: store(o.image) }))),
      correct_key: q.correct_answer,
      answer_key: q.type === 'essay' ? q.answer_key : null,
      points: q.score_weight,
    };
  }

  /** Appends the rows after the exam's last question, in one transaction. */
  insertAll(examId: number, rows: QuestionRowInput[]): void {
    const { db } = this.deps;
    // COALESCE covers an exam without questions, which starts at position 1; after a last position
    // of 7 the new rows get 8, 9 and so on.
    const next = db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM questions WHERE exam_id = ?');
    const insert = db.prepare(
      `INSERT INTO questions (exam_id, position, type, question, image_url, options, correct_key, answer_key, points)
       VALUES (@exam_id, @position, @type, @question, @image_url, @options, @correct_key, @answer_key, @points)`,
    );
    // immediate() takes the write lock before the highest position is read, so no other connection
    // can add a question in between and cause a duplicate position. An error in one insert rolls
    // back all rows.
    db.transaction(() => {
      let position = (next.get(examId) as { next: number }).next;
      for (const row of rows) insert.run({ ...row, exam_id: examId, position: position++ });
    }).immediate();
  }
}
