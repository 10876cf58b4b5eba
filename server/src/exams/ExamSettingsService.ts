/*
 * Changes an exam's settings and reports them back. An update reads the current row through
 * ExamQueries, lays the changes over it and checks the result as a whole; only when no rule is
 * broken does one transaction write the row, the students' PINs and, if the end moved, the
 * deadlines of running attempts. The summary is then read anew. The row read is frozen and shared
 * with other readers, so changes go into a new object.
 */
import { ApiError, ValidationError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import type { ExamQueries } from './ExamQueries.js';
import { DURATION_MAX_MINUTES, END_BEFORE_START, EXAM_NOT_FOUND, endsAfterStart, isPinType, pinRule, readPin, TITLE_MAX } from './examRules.js';
import type { ExamRow } from './examRows.js';

/** What may change on an exam; a field left out keeps its value. Times are ISO-8601. */
export interface ExamSettingsChanges {
  title?: string;
  /**
   * From 1 second up to DURATION_MAX_MINUTES * 60. A new duration does not recompute the deadlines
   * already stored on attempts.
   */
  durationSeconds?: number;
  pinType?: string;
  /**
   * Checked and stored whatever the PIN type is, and kept when the type changes, so going back to
   * global needs no new PIN.
   */
  pin?: string;
  /** PINs for single students, for exams with individual PINs. */
  studentPins?: { studentId: number; pin: string }[];
  startAt?: string;
  endAt?: string;
  showResult?: boolean;
  hideEssay?: boolean;
  randomize?: boolean;
  emergencyCode?: string;
}

/** An exam's settings and the rules they keep, whoever changes them. */
export class ExamSettingsService {
  constructor(
    private readonly exams: ExamQueries,
    private readonly now: Clock,
  ) {}

  update(examId: number, changes: ExamSettingsChanges): ReturnType<ExamSettingsService['summary']> {
    const exam = this.existing(examId);
    // Throws before the transaction opens, so a refused change writes nothing.
    const next = this.merged(exam, changes);
    const { q, db } = this.exams;
    db.transaction(() => {
      q(
        `UPDATE exams SET title = ?, duration_seconds = ?, pin_type = ?, pin = ?, start_at = ?, end_at = ?,
           show_result_immediately = ?, hide_essay_answer = ?, randomize_questions = ?, emergency_exit_code = ?, updated_at = ?
         WHERE id = ?`,
      ).run(
        next.title,
        next.duration_seconds,
        next.pin_type,
        next.pin,
        next.start_at,
        next.end_at,
        next.show_result_immediately,
        next.hide_essay_answer,
        next.randomize_questions,
        next.emergency_exit_code,
        this.now().toISOString(),
        exam.id,
      );
      // Students not named keep the PIN they have; if one is named twice, the later entry wins.
      const upsertPin = q(
        'INSERT INTO exam_pins (exam_id, student_id, pin) VALUES (?, ?, ?) ON CONFLICT (exam_id, student_id) DO UPDATE SET pin = excluded.pin',
      );
      for (const p of next.studentPins) upsertPin.run(exam.id, p.studentId, p.pin);
      // The ends are compared as text, so the same moment written another way also gets here; the
      // cap still lowers only deadlines beyond it.
      if (next.end_at !== exam.end_at) this.capDeadlines(exam.id, next.end_at);
    })();
    return this.summary(exam.id);
  }

  /** An exam closed earlier ends its running attempts at the new end; an extension of the window gives no one more time. */
  private capDeadlines(examId: number, endAt: string): void {
    // julianday compares moments, not spellings. With the end moved to 10:30, an unsubmitted
    // attempt due at 10:45 becomes due at 10:30, while one due at 10:15 keeps its deadline.
    this.exams.q(
      `UPDATE attempts SET deadline_at = ?
       WHERE exam_id = ? AND julianday(deadline_at) > julianday(?) AND NOT EXISTS (SELECT 1 FROM submissions s WHERE s.attempt_id = attempts.id)`,
    ).run(new Date(endAt).toISOString(), examId, endAt);
  }

  /** The exam as the school's administration sees it, PINs and emergency code included. */
  summary(examId: number) {
    const e = this.existing(examId);
    const pins = this.exams.q(
      'SELECT u.username, p.pin FROM exam_pins p JOIN users u ON u.id = p.student_id WHERE p.exam_id = ? ORDER BY u.id',
    ).all(e.id) as { username: string; pin: string }[];
    // Stored PINs outlive a change of type, so each kind is shown only while its type is in force.
    return {
      id: e.id,
      title: e.title,
      class_name: e.class_name,
      teacher: e.teacher_name,
      questions: e.question_count,
      duration_seconds: e.duration_seconds,
      pin_type: e.pin_type,
      pin: e.pin_type === 'global' ? e.pin : null,
      student_pins: e.pin_type === 'individual' ? Object.fromEntries(pins.map((p) => [p.username, p.pin])) : undefined,
      start_at: e.start_at,
      end_at: e.end_at,
      show_result_immediately: Boolean(e.show_result_immediately),
      hide_essay_answer: Boolean(e.hide_essay_answer),
      emergency_exit_code: e.emergency_exit_code,
    };
  }

  summaries() {
    const ids = this.exams.q('SELECT id FROM exams ORDER BY id').all() as { id: number }[];
    return ids.map(({ id }) => this.summary(id));
  }

  private existing(examId: number): ExamRow {
    const exam = this.exams.exam(examId);
    if (!exam) throw new ApiError(404, EXAM_NOT_FOUND);
    return exam;
  }

  /** The exam with the changes applied, or a 422 naming every rule they break. */
  private merged(exam: ExamRow, changes: ExamSettingsChanges) {
    const errors: Record<string, string[]> = {};
    const fail = (field: string, text: string) => (errors[field] ??= []).push(text);
    // better-sqlite3 refuses to bind a boolean, so flags travel as 0 or 1: an explicit false
    // becomes 0, while undefined keeps the current number.
    const flag = (value: boolean | undefined, current: number) => (value === undefined ? current : value ? 1 : 0);

    const title = (changes.title ?? exam.title).trim();
    if (!title) fail('title', 'Judul ujian tidak boleh kosong.');
    if (title.length > TITLE_MAX) fail('title', `Judul ujian tidak boleh lebih dari ${TITLE_MAX} karakter.`);
    const durationSeconds = changes.durationSeconds ?? exam.duration_seconds;
    if (durationSeconds < 1) fail('duration_seconds', 'Durasi minimal 1 detik.');
    if (durationSeconds > DURATION_MAX_MINUTES * 60) fail('duration_seconds', `Durasi tidak boleh lebih dari ${DURATION_MAX_MINUTES} menit.`);
    const pinType = changes.pinType ?? exam.pin_type;
    if (!isPinType(pinType)) fail('pin_type', 'Jenis PIN harus none, global, atau individual.');
    // Undefined means either that no PIN was sent or that readPin refused the one sent; only the
    // second is an error.
    const newPin = changes.pin === undefined ? undefined : readPin(changes.pin);
    if (changes.pin !== undefined && newPin === undefined) fail('pin', pinRule('PIN'));
    const pin = newPin ?? exam.pin;
    if (pinType === 'global' && !pin) fail('pin', 'Ujian dengan PIN global memerlukan PIN.');
    const studentPins = (changes.studentPins ?? []).map((p) => ({ studentId: p.studentId, pin: readPin(p.pin) }));
    if (studentPins.some((p) => p.pin === undefined)) fail('student_pins', pinRule('PIN siswa'));
    const startAt = changes.startAt ?? exam.start_at;
    const endAt = changes.endAt ?? exam.end_at;
    // Checked on the merged window: moving only the start can fail against the stored end.
    if (!endsAfterStart(Date.parse(startAt), Date.parse(endAt))) fail('end_at', END_BEFORE_START);
    // Waits until every rule has run, so a blank title and a reversed window are reported
    // together. The cast of studentPins below relies on this throw: past it no PIN is undefined.
    if (Object.keys(errors).length) throw new ValidationError(errors);

    return {
      title,
      duration_seconds: durationSeconds,
      pin_type: pinType,
      pin,
      start_at: startAt,
      end_at: endAt,
      show_result_immediately: flag(changes.showResult, exam.show_result_immediately),
      hide_essay_answer: flag(changes.hideEssay, exam.hide_essay_answer),
      randomize_questions: flag(changes.randomize, exam.randomize_questions),
      emergency_exit_code: changes.emergencyCode ?? exam.emergency_exit_code,
      studentPins: studentPins as { studentId: number; pin: string }[],
    };
  }
}
