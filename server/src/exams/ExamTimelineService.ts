import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError } from '../http/errors.js';
import type { ExamProctorService } from './ExamProctorService.js';
import type { ExamQueries } from './ExamQueries.js';
import type { SubmissionRow } from './examRows.js';

/**
 * One step of a student's sitting. `at` is when it happened as far as the server can tell: the device's time
 * for what the device reports (kept between the start and the arrival), else the server's; `received_at`
 * is when the server heard of it, so a gap between the two is time the device spent offline.
 */
export interface TimelineEvent {
  kind: 'start' | 'leave' | 'unlock' | 'add_time' | 'release' | 'wrong_code' | 'submit' | 'accept_late' | 'refuse_late';
  at: string;
  received_at: string;
  /** The leave's count, the minutes added. */
  count?: number;
  /** The teacher who unlocked, added time or decided; null for the school's admin command. */
  by?: string | null;
  source?: 'online' | 'offline';
  is_late?: boolean;
  received_late?: boolean;
}

/** A student's sitting of an exam, step by step, for the exam's teacher. */
export class ExamTimelineService {
  constructor(
    private readonly exams: ExamQueries,
    private readonly proctor: ExamProctorService,
  ) {}

  timeline(teacher: AuthUser, examId: number, studentId: number): { student_id: number; events: TimelineEvent[] } {
    this.proctor.ownExam(teacher, examId);
    const attempt = this.exams.attempt(examId, studentId);
    if (!attempt) throw new ApiError(404, 'Siswa ini belum memulai ujian tersebut.');
    const { q } = this.exams;
    const events: TimelineEvent[] = [{ kind: 'start', at: attempt.started_at, received_at: attempt.started_at }];
    const leaves = q('SELECT violation_count, reported_at, left_at FROM violation_reports WHERE attempt_id = ? ORDER BY id').all(attempt.id) as {
      violation_count: number;
      reported_at: string;
      left_at: string | null;
    }[];
    for (const leave of leaves) {
      events.push({ kind: 'leave', at: leave.left_at ?? leave.reported_at, received_at: leave.reported_at, count: leave.violation_count });
    }
    const tries = q('SELECT exited_at, received_at, outcome FROM emergency_exits WHERE attempt_id = ?').all(attempt.id) as {
      exited_at: string;
      received_at: string;
      outcome: 'released' | 'wrong_code';
    }[];
    for (const t of tries) events.push({ kind: t.outcome === 'released' ? 'release' : 'wrong_code', at: t.exited_at, received_at: t.received_at });
    const actions = q(
      `SELECT p.kind, p.minutes, p.at, u.name AS teacher FROM proctor_actions p LEFT JOIN users u ON u.id = p.teacher_id
       WHERE p.attempt_id = ? ORDER BY p.id`,
    ).all(attempt.id) as { kind: 'unlock' | 'add_time' | 'accept_late' | 'refuse_late'; minutes: number | null; at: string; teacher: string | null }[];
    for (const a of actions) {
      events.push({ kind: a.kind, at: a.at, received_at: a.at, by: a.teacher, ...(a.minutes === null ? {} : { count: a.minutes }) });
    }
    const submission = this.exams.submissionOf(attempt.id) as SubmissionRow | undefined;
    if (submission) {
      events.push({
        kind: 'submit',
        at: submission.submitted_at,
        received_at: submission.received_at,
        source: submission.source,
        is_late: Boolean(submission.is_late),
        received_late: Boolean(submission.received_late),
      });
    }
    // In the order they happened; what the server did at the same moment follows what the device reported.
    events.sort((a, b) => Date.parse(a.at) - Date.parse(b.at) || Date.parse(a.received_at) - Date.parse(b.received_at));
    return { student_id: studentId, events };
  }
}
