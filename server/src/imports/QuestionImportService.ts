import type { Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import { deleteStoredFile, saveStoredFile } from '../storage/storedFiles.js';
import { importLimits } from './importLimits.js';
import { describeRefusals, type ConversionResult, type Picture, type QuestionDraft } from './QuestionDraft.js';

export interface ImportOutcome {
  imported: number;
  refused: ConversionResult['refused'];
  message: string;
}

export const PICTURE_FOLDER = 'soal';

/** A question as its row in the exam's question table. */
export interface QuestionRowInput {
  type: string;
  question: string;
  image_url: string | null;
  options: string;
  correct_key: string | null;
  points: number;
}

function outcomeMessage(imported: number, result: ConversionResult): string {
  const parts = [`Berhasil mengimpor ${imported} soal.`];
  if (result.refused.length > 0) parts.push(`${result.refused.length} soal ditolak:\n${describeRefusals(result.refused)}`);
  parts.push(...result.warnings);
  return parts.join('\n');
}

/** Puts converted questions into an exam of the calling teacher, all in one transaction. */
export class QuestionImportService {
  constructor(
    private readonly db: Db,
    private readonly storageDir: string,
  ) {}

  /** The exam, when it is the teacher's and no student has started it yet. */
  checkExamOpenForQuestions(examId: number, teacherId: number): void {
    const exam = this.db.prepare('SELECT teacher_id FROM exams WHERE id = ?').get(examId) as { teacher_id: number } | undefined;
    if (!exam) throw new ApiError(404, 'Ujian tidak ditemukan.');
    if (exam.teacher_id !== teacherId) throw new ApiError(403, 'Akses ditolak. Ujian ini bukan milik Anda.');
    if (this.db.prepare('SELECT 1 FROM attempts WHERE exam_id = ? LIMIT 1').get(examId)) {
      throw new ApiError(409, 'Ujian ini sudah mulai dikerjakan siswa, sehingga soalnya tidak dapat diubah lagi.');
    }
  }

  importQuestions(examId: number, teacherId: number, result: ConversionResult): ImportOutcome {
    this.checkExamOpenForQuestions(examId, teacherId);
    if (result.questions.length === 0) {
      const why = result.refused.length > 0 ? `\n${describeRefusals(result.refused)}` : '';
      const warnings = result.warnings.length > 0 ? `\n${result.warnings.join('\n')}` : '';
      throw new ApiError(422, `Tidak ada soal yang dapat diimpor.${why}${warnings}`, { refused: result.refused });
    }
    if (result.questions.length > importLimits.questionsPerImport) {
      throw new ApiError(422, `Satu kali impor paling banyak ${importLimits.questionsPerImport} soal.`);
    }
    const written: string[] = [];
    const store = (picture: Picture | null) => {
      if (!picture) return null;
      const file = saveStoredFile(this.storageDir, PICTURE_FOLDER, picture.extension, picture.bytes).publicPath;
      written.push(file);
      return file;
    };
    try {
      const rows = result.questions.map((q) => this.row(q, store));
      this.insertAll(examId, rows);
    } catch (error) {
      for (const file of written) deleteStoredFile(this.storageDir, file);
      throw error;
    }
    return { imported: result.questions.length, refused: result.refused, message: outcomeMessage(result.questions.length, result) };
  }

  private row(q: QuestionDraft, store: (picture: Picture | null) => string | null): QuestionRowInput {
    return {
      type: q.type === 'pg' ? 'mc' : 'essay',
      question: q.question,
      image_url: store(q.image),
      options: JSON.stringify(q.options.map((o) => ({ key: o.key, text: o.text, image_url: store(o.image) }))),
      correct_key: q.correct_answer,
      points: q.score_weight,
    };
  }

  /** Appends the rows after the exam's last question, in one transaction. */
  insertAll(examId: number, rows: QuestionRowInput[]): void {
    const next = this.db.prepare('SELECT COALESCE(MAX(position), 0) + 1 AS next FROM questions WHERE exam_id = ?');
    const insert = this.db.prepare(
      `INSERT INTO questions (exam_id, position, type, question, image_url, options, correct_key, points)
       VALUES (@exam_id, @position, @type, @question, @image_url, @options, @correct_key, @points)`,
    );
    this.db.transaction(() => {
      let position = (next.get(examId) as { next: number }).next;
      for (const row of rows) insert.run({ ...row, exam_id: examId, position: position++ });
    }).immediate();
  }
}
