import { secondsLeft } from './examDeadline.js';
import type { AttemptRow, ExamRow, SubmissionRow } from './examRows.js';

export function durationMinutes(exam: ExamRow): number {
  return Math.ceil(exam.duration_seconds / 60);
}

export type AttemptState = Pick<AttemptRow, 'started_at' | 'deadline_at' | 'is_locked' | 'violation_count'>;
export type SubmissionState = Pick<SubmissionRow, 'score' | 'submitted_at'>;

/** The members of the exam record that are the same for every student. */
export function examFields(exam: ExamRow): Record<string, unknown> {
  return {
    id: exam.id,
    title: exam.title,
    subject: exam.subject,
    description: exam.description,
    class_name: exam.class_name,
    teacher_name: exam.teacher_name,
    duration_minutes: durationMinutes(exam),
    passing_score: exam.passing_score,
    total_questions: exam.question_count,
    questions_count: exam.question_count,
    start_time: exam.start_at,
    end_time: exam.end_at,
    pin_type: exam.pin_type,
    show_result_immediately: Boolean(exam.show_result_immediately),
    randomize_questions: Boolean(exam.randomize_questions),
    hide_essay_answer: Boolean(exam.hide_essay_answer),
    enable_geolocation: Boolean(exam.enable_geolocation),
    target_latitude: exam.target_latitude,
    target_longitude: exam.target_longitude,
    radius_meters: exam.radius_meters,
  };
}

/** The members of the exam record that tell where this student is in the exam. */
export function studentFields(exam: ExamRow, attempt?: AttemptState, submission?: SubmissionState): Record<string, unknown> {
  const hidden = !exam.show_result_immediately;
  const completed = Boolean(submission);
  return {
    user_status: completed ? 'completed' : attempt ? 'in_progress' : 'not_started',
    is_completed: completed,
    user_score: submission && !hidden ? submission.score : null,
    score_hidden: hidden,
    is_locked: attempt ? Boolean(attempt.is_locked) : false,
    violation_count: attempt ? attempt.violation_count : 0,
    started_at: attempt?.started_at ?? null,
    submitted_at: submission?.submitted_at ?? null,
  };
}

/**
 * The members of studentFields written out as JSON, `,"user_status":…` without braces: the list writes one for each
 * exam of a student's year, which building and stringifying the object made its slowest step.
 */
export function studentFieldsJson(exam: ExamRow, attempt?: AttemptState, submission?: SubmissionState): string {
  const hidden = !exam.show_result_immediately;
  const status = submission ? 'completed' : attempt ? 'in_progress' : 'not_started';
  const score = submission && !hidden ? JSON.stringify(submission.score) : 'null';
  const startedAt = attempt ? JSON.stringify(attempt.started_at) : 'null';
  const submittedAt = submission ? JSON.stringify(submission.submitted_at) : 'null';
  return (
    `,"user_status":"${status}","is_completed":${Boolean(submission)},"user_score":${score},"score_hidden":${hidden}` +
    `,"is_locked":${attempt ? Boolean(attempt.is_locked) : false},"violation_count":${attempt ? attempt.violation_count : 0}` +
    `,"started_at":${startedAt},"submitted_at":${submittedAt}`
  );
}

/** Each exam's window in milliseconds, parsed once per row. */
const windows = new WeakMap<ExamRow, { start: number; end: number }>();

function windowOf(exam: ExamRow): { start: number; end: number } {
  let window = windows.get(exam);
  if (!window) {
    window = { start: Date.parse(exam.start_at), end: Date.parse(exam.end_at) };
    windows.set(exam, window);
  }
  return window;
}

/** Whether the exam's window is open now. */
export function isOpen(exam: ExamRow, now: Date): boolean {
  const { start, end } = windowOf(exam);
  return now.getTime() >= start && now.getTime() <= end;
}

/** The seconds left of an attempt that is still running; nothing before the start and after the submission. */
export function remainingSeconds(now: Date, attempt?: AttemptState, submission?: SubmissionState): number | undefined {
  return attempt && !submission ? secondsLeft(attempt.deadline_at, now) : undefined;
}

/**
 * The times [from, until), in milliseconds, in which the members of timedFields read as they do at `now`:
 * the window's opening and closing, and each whole second of a running attempt.
 */
export function timedSpan(exam: ExamRow, now: Date, attempt?: AttemptState, submission?: SubmissionState): [number, number] {
  const t = now.getTime();
  const { start, end } = windowOf(exam);
  let span: [number, number] = t < start ? [-Infinity, start] : t <= end ? [start, end + 1] : [end + 1, Infinity];
  if (attempt && !submission) {
    const deadline = Date.parse(attempt.deadline_at);
    const left = Math.ceil((deadline - t) / 1000);
    const same: [number, number] = left <= 0 ? [deadline, Infinity] : [deadline - left * 1000, deadline - (left - 1) * 1000];
    span = [Math.max(span[0], same[0]), Math.min(span[1], same[1])];
  }
  return span;
}

/** The members of the exam record that move on with the clock. */
export function timedFields(exam: ExamRow, now: Date, attempt?: AttemptState, submission?: SubmissionState): Record<string, unknown> {
  const rec: Record<string, unknown> = { is_open: isOpen(exam, now) };
  const left = remainingSeconds(now, attempt, submission);
  if (left !== undefined) rec.remaining_seconds = left;
  return rec;
}

/** The exam record the student's client reads (list, detail and package). */
export function examRecord(exam: ExamRow, now: Date, attempt?: AttemptState, submission?: SubmissionState): Record<string, unknown> {
  return { ...examFields(exam), ...studentFields(exam, attempt, submission), ...timedFields(exam, now, attempt, submission) };
}
