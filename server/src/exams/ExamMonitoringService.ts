/*
 * Reads an exam's sittings out of the database for the school's view and can clear one student's
 * attempt. The three lists first make sure the exam exists, then run one joined query; submissions
 * and attempts are also turned from rows into records, with 0/1 columns as booleans and stored
 * answers parsed from JSON. No state is kept here, so each call shows the tables as they are at
 * that moment.
 */
import { ApiError } from '../http/errors.js';
import type { ExamQueries } from './ExamQueries.js';
import { EXAM_NOT_FOUND } from './examRules.js';
import type { AttemptRow, SubmissionRow } from './examRows.js';

/** What the school sees of an exam's sittings: the submissions with their answers, the attempts and the emergency exits. */
export class ExamMonitoringService {
  constructor(private readonly exams: ExamQueries) {}

  submissionsOf(examId: number): Record<string, unknown>[] {
    this.existing(examId);
    const rows = this.exams.q(
      `SELECT s.*, u.username, u.name AS student_name FROM submissions s JOIN users u ON u.id = s.student_id
       WHERE s.exam_id = ? ORDER BY s.id`,
    ).all(examId) as (SubmissionRow & { username: string; student_name: string })[];
    // The score is the stored one: `decideLateSync` changes only `late_decision`, so a refused
    // sync keeps its score here, and the two must be read together.
    return rows.map((r) => ({
      id: r.id,
      exam_id: r.exam_id,
      student_id: r.student_id,
      student_username: r.username,
      student_name: r.student_name,
      client_uuid: r.client_uuid,
      source: r.source,
      answers: JSON.parse(r.answers) as Record<string, string>,
      score: r.score,
      correct_answers: r.correct_count,
      multiple_choice_total: r.mc_total,
      is_timeout: Boolean(r.is_timeout),
      is_late: Boolean(r.is_late),
      received_late: Boolean(r.received_late),
      late_decision: r.late_decision,
      violations_count: r.violations_count,
      is_locked: Boolean(r.is_locked),
      started_at: r.started_at,
      submitted_at: r.submitted_at,
      received_at: r.received_at,
    }));
  }

  attemptsOf(examId: number): Record<string, unknown>[] {
    this.existing(examId);
    // The left join keeps attempts that have no submission yet; their `submission_id` is null,
    // which gives the status `in_progress`. The count of reports differs from `violation_count`,
    // where `reportViolation` keeps the highest number reported: reports of 1, 2 and 2 on an
    // attempt at 0 leave it at 2, with 3 reports.
    const rows = this.exams.q(
      `SELECT a.*, u.username, u.name AS student_name, s.id AS submission_id,
              (SELECT COUNT(*) FROM violation_reports v WHERE v.attempt_id = a.id) AS reports
       FROM attempts a JOIN users u ON u.id = a.student_id LEFT JOIN submissions s ON s.attempt_id = a.id
       WHERE a.exam_id = ? ORDER BY a.id`,
    ).all(examId) as (AttemptRow & {
      username: string;
      student_name: string;
      submission_id: number | null;
      reports: number;
      latitude: number | null;
      longitude: number | null;
      is_mocked: number;
    })[];
    return rows.map((r) => ({
      id: r.id,
      exam_id: r.exam_id,
      student_id: r.student_id,
      student_username: r.username,
      student_name: r.student_name,
      started_at: r.started_at,
      deadline_at: r.deadline_at,
      is_locked: Boolean(r.is_locked),
      violation_count: r.violation_count,
      violation_reports: r.reports,
      latitude: r.latitude,
      longitude: r.longitude,
      is_mocked: Boolean(r.is_mocked),
      submission_id: r.submission_id,
      status: r.submission_id ? 'completed' : 'in_progress',
    }));
  }

  /** The proctors' emergency exits, oldest first. */
  emergencyExitsOf(examId: number): Record<string, unknown>[] {
    this.existing(examId);
    // Sorted by when the exit happened, not when it was received, so one reported late still falls
    // in its place; the id settles equal times.
    return this.exams.q(
      `SELECT x.id, a.exam_id, a.student_id, u.username AS student_username, u.name AS student_name, x.exited_at, x.received_at, x.outcome
       FROM emergency_exits x JOIN attempts a ON a.id = x.attempt_id JOIN users u ON u.id = a.student_id
       WHERE a.exam_id = ? ORDER BY x.exited_at, x.id`,
    ).all(examId) as Record<string, unknown>[];
  }

  /** Removes a student's attempt and its submission, so that the student may sit the exam again. Gives whether there was one. */
  resetAttempt(examId: number, studentId: number): boolean {
    // Unlike the lists, this does not check the exam: an unknown exam and a student without an
    // attempt both give false, not a 404.
    return this.exams.q('DELETE FROM attempts WHERE exam_id = ? AND student_id = ?').run(examId, studentId).changes > 0;
  }

  /**
   * Lets a caller tell an unknown exam (404) from one nobody has sat yet (an empty list).
   */
  private existing(examId: number): void {
    if (!this.exams.exam(examId)) throw new ApiError(404, EXAM_NOT_FOUND);
  }
}
