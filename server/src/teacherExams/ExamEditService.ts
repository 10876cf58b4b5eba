import type { AuthUser } from '../auth/AuthUser.js';
import { statements, type Db } from '../db/connection.js';
import { ApiError, fieldError } from '../http/errors.js';
import { picturesOf, type QuestionRow } from '../questions/questionRow.js';
import type { Clock } from '../shared/clock.js';
import { deleteStoredFile } from '../storage/storedFiles.js';
import { END_BEFORE_START, endsAfterStart } from '../exams/examRules.js';
import type { CreateExamInput } from './teacherExamInputs.js';
import { teacherExamRecord, type TeacherExamRow } from './teacherExamRows.js';
import type { TeacherExamService } from './TeacherExamService.js';

const STARTED = 'karena sudah ada siswa yang mulai mengerjakan';

/** The settings that stay as they are once a student started: they decide how the work already done is read and scored. */
const LOCKED_ONCE_STARTED: { field: string; label: string; changed: (row: TeacherExamRow, input: CreateExamInput) => boolean }[] = [
  { field: 'passing_score', label: 'KKM', changed: (row, input) => row.passing_score !== input.passingScore },
  { field: 'randomize_questions', label: 'Acak Soal', changed: (row, input) => Boolean(row.randomize_questions) !== input.randomizeQuestions },
  { field: 'hide_essay_answer', label: 'Sembunyikan Jawaban Esai', changed: (row, input) => Boolean(row.hide_essay_answer) !== input.hideEssayAnswer },
];

interface StartedClass {
  id: number;
  name: string;
  students: number;
}

/**
 * The teacher's edit and delete of an exam. Before any student started, everything may change; after, the
 * title, schedule, duration, PIN, result visibility and publication may, classes may be added, and a class
 * whose students started stays. An exam students took is only hidden when deleted: its submissions stay.
 */
export class ExamEditService {
  private readonly q: ReturnType<typeof statements>;

  constructor(
    private readonly db: Db,
    private readonly exams: TeacherExamService,
    private readonly now: Clock,
    private readonly storageDir: string,
  ) {
    this.q = statements(db);
  }

  update(teacher: AuthUser, examId: number, input: CreateExamInput): Record<string, unknown> {
    const row = this.exams.examOfTeacher(teacher, examId);
    const classIds = this.exams.classIdsOf(teacher, input.classNames);
    this.exams.refuseUnknownYear(input.academicYearId);
    if (row.attempt_count > 0) this.refuseLockedChanges(row, input, classIds);
    const startAt = input.startAt === null ? row.start_at : new Date(input.startAt).toISOString();
    const endAt = input.endAt === null ? row.end_at : new Date(input.endAt).toISOString();
    if (!endsAfterStart(Date.parse(startAt), Date.parse(endAt))) throw fieldError('end_time', END_BEFORE_START);
    const durationSeconds = input.durationMinutes * 60;
    this.db
      .transaction(() => {
        this.q(
          `UPDATE exams SET title = ?, subject = ?, class_id = ?, duration_seconds = ?, passing_score = ?, pin_type = ?, pin = ?,
             start_at = ?, end_at = ?, show_result_immediately = ?, randomize_questions = ?, hide_essay_answer = ?, is_published = ?,
             academic_year_id = ?, updated_at = ?
           WHERE id = ?`,
        ).run(
          input.title,
          input.subject,
          classIds[0],
          durationSeconds,
          input.passingScore,
          input.pinType,
          input.globalPin,
          startAt,
          endAt,
          input.showResultImmediately ? 1 : 0,
          input.randomizeQuestions ? 1 : 0,
          input.hideEssayAnswer ? 1 : 0,
          input.isPublished ? 1 : 0,
          input.academicYearId,
          this.now().toISOString(),
          row.id,
        );
        this.q(`DELETE FROM exam_classes WHERE exam_id = ? AND class_id NOT IN (${classIds.map(() => '?').join(', ')})`).run(row.id, ...classIds);
        const link = this.q('INSERT OR IGNORE INTO exam_classes (exam_id, class_id) VALUES (?, ?)');
        for (const classId of classIds) link.run(row.id, classId);
        if (input.pinType === 'individual') this.exams.ensureStudentPins(row.id);
        this.moveRunningDeadlines(row.id, Math.max(0, durationSeconds - row.duration_seconds), endAt);
      })
      .immediate();
    return teacherExamRecord(this.exams.examOfTeacher(teacher, examId));
  }

  /** Deletes the exam; one that students took is hidden from every student and teacher, its submissions kept for the school. */
  delete(teacher: AuthUser, examId: number): { kept_submissions: boolean } {
    const row = this.exams.examOfTeacher(teacher, examId);
    if (row.attempt_count > 0) {
      const stamp = this.now().toISOString();
      this.q('UPDATE exams SET deleted_at = ?, updated_at = ? WHERE id = ?').run(stamp, stamp, row.id);
      return { kept_submissions: true };
    }
    const questions = this.q('SELECT image_url, options FROM questions WHERE exam_id = ?').all(row.id) as Pick<QuestionRow, 'image_url' | 'options'>[];
    this.q('DELETE FROM exams WHERE id = ?').run(row.id);
    for (const path of questions.flatMap((question) => picturesOf(question))) deleteStoredFile(this.storageDir, path);
    return { kept_submissions: false };
  }

  private refuseLockedChanges(row: TeacherExamRow, input: CreateExamInput, classIds: number[]): void {
    const errors: Record<string, string[]> = {};
    for (const rule of LOCKED_ONCE_STARTED) {
      if (rule.changed(row, input)) errors[rule.field] = [`${rule.label} tidak dapat diubah ${STARTED}.`];
    }
    const kept = new Set(classIds);
    const removed = this.startedClasses(row.id).filter((c) => !kept.has(c.id));
    if (removed.length > 0) {
      errors.class_names = removed.map((c) => `Kelas ${c.name} tidak dapat dihapus dari ujian karena ${c.students} siswanya sudah mulai mengerjakan.`);
    }
    const texts = Object.values(errors).flat();
    if (texts.length > 0) throw new ApiError(409, texts.join(' '), { errors });
  }

  /** The classes of the students who started, with how many of each. */
  private startedClasses(examId: number): StartedClass[] {
    return this.q(
      `SELECT c.id, c.name, COUNT(*) AS students FROM attempts a JOIN users s ON s.id = a.student_id JOIN classes c ON c.id = s.class_id
       WHERE a.exam_id = ? GROUP BY c.id ORDER BY c.grade, c.name`,
    ).all(examId) as StartedClass[];
  }

  /**
   * A longer duration gives the running attempts the minutes added (a shorter one takes none away); an end moved
   * earlier closes them at the new end, as an early close does.
   */
  private moveRunningDeadlines(examId: number, addedSeconds: number, endAt: string): void {
    const running = this.q(
      'SELECT id, deadline_at FROM attempts WHERE exam_id = ? AND NOT EXISTS (SELECT 1 FROM submissions s WHERE s.attempt_id = attempts.id)',
    ).all(examId) as { id: number; deadline_at: string }[];
    const move = this.q('UPDATE attempts SET deadline_at = ? WHERE id = ?');
    const end = Date.parse(endAt);
    for (const attempt of running) {
      const deadline = Date.parse(attempt.deadline_at);
      const next = Math.min(deadline + addedSeconds * 1000, end);
      if (next !== deadline) move.run(new Date(next).toISOString(), attempt.id);
    }
  }
}
