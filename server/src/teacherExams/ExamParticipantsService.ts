import type { AuthUser } from '../auth/AuthUser.js';
import { statements, type Db } from '../db/connection.js';
import { secondsLeft } from '../exams/examDeadline.js';
import { countedScore } from '../exams/scoring.js';
import { JsonAnswer } from '../http/JsonAnswer.js';
import type { Clock } from '../shared/clock.js';
import { globalPin } from './teacherExamRows.js';
import type { TeacherExamService } from './TeacherExamService.js';

interface ParticipantRow {
  student_id: number;
  student_name: string;
  nisn: string | null;
  class_name: string;
  started_at: string | null;
  /** Set whenever started_at is. */
  deadline_at: string | null;
  is_locked: number | null;
  violation_count: number | null;
  score: number | null;
  submitted_at: string | null;
  source: 'online' | 'offline' | null;
  is_late: number | null;
  received_late: number | null;
  late_decision: 'accepted' | 'refused' | null;
  received_at: string | null;
  release_code: string | null;
  emergency_exits: number;
  wrong_codes: number;
  submitted_violations: number | null;
  pin: string | null;
}

const PARTICIPANTS = `
  SELECT s.id AS student_id, s.name AS student_name, s.nisn, c.name AS class_name,
         a.started_at, a.deadline_at, a.is_locked, a.violation_count,
         a.release_code, sub.score, sub.submitted_at, sub.received_at, sub.source, sub.is_late, sub.received_late, sub.late_decision,
         sub.violations_count AS submitted_violations,
         CASE WHEN e.pin_type = 'individual' THEN p.pin END AS pin,
         (SELECT COUNT(*) FROM emergency_exits x WHERE x.attempt_id = a.id AND x.outcome = 'released') AS emergency_exits,
         (SELECT COUNT(*) FROM emergency_exits x WHERE x.attempt_id = a.id AND x.outcome = 'wrong_code') AS wrong_codes
  FROM exam_classes ec
  JOIN exams e ON e.id = ec.exam_id
  JOIN classes c ON c.id = ec.class_id
  JOIN users s ON s.class_id = ec.class_id AND s.role = 'siswa'
  LEFT JOIN attempts a ON a.exam_id = ec.exam_id AND a.student_id = s.id
  LEFT JOIN submissions sub ON sub.attempt_id = a.id
  LEFT JOIN exam_pins p ON p.exam_id = ec.exam_id AND p.student_id = s.id
  WHERE ec.exam_id = ?
  ORDER BY c.grade, c.name, s.name COLLATE NOCASE, s.id`;

export type Participants = { rows: Record<string, unknown>[]; exam: Record<string, unknown> };

/**
 * Every student of an exam's classes with where they are in it, for the proctor's live view. Several
 * proctors poll the same exam every few seconds, so one answer serves them all until anything is written
 * to the database (by this process or another) or the second changes (the time left moves on).
 */
export class ExamParticipantsService {
  private readonly q: ReturnType<typeof statements>;
  private readonly recent = new Map<number, { stamp: string; body: JsonAnswer }>();

  constructor(
    private readonly db: Db,
    private readonly exams: TeacherExamService,
    private readonly now: Clock,
  ) {
    this.q = statements(db);
  }

  /**
   * The answer body `{ data: rows, exam }` as UTF-8 JSON, shared by the proctors polling at the same moment;
   * kept encoded, since encoding a thousand rows again for each of them costs more than reading them.
   */
  /** The rows as the live view has them, with the exam's KKM: what the results export writes. */
  participantsOf(teacher: AuthUser, examId: number): Participants & { passingScore: number } {
    const { passing_score } = this.exams.examOfTeacher(teacher, examId);
    return { ...this.read(examId), passingScore: passing_score };
  }

  participantsBody(teacher: AuthUser, examId: number): JsonAnswer {
    this.exams.examOfTeacher(teacher, examId);
    const stamp = this.stamp();
    const recent = this.recent.get(examId);
    if (recent?.stamp === stamp) return recent.body;
    const { rows, exam } = this.read(examId);
    const body = new JsonAnswer(Buffer.from(JSON.stringify({ data: rows, exam })));
    this.recent.set(examId, { stamp: this.stamp(), body });
    return body;
  }

  /** Changes with every write to the database and with every second. */
  private stamp(): string {
    const version = this.db.pragma('data_version', { simple: true }) as number;
    const { changes } = this.q('SELECT total_changes() AS changes').get() as { changes: number };
    return `${version}:${changes}:${Math.floor(this.now().getTime() / 1000)}`;
  }

  private read(examId: number): Participants {
    const exam = this.exams.examById(examId);
    let rows = this.q(PARTICIPANTS).all(examId) as ParticipantRow[];
    if (exam.pin_type === 'individual' && rows.some((row) => row.pin === null)) {
      this.exams.ensureStudentPins(examId);
      rows = this.q(PARTICIPANTS).all(examId) as ParticipantRow[];
    }
    const now = this.now();
    return {
      exam: {
        id: exam.id,
        title: exam.title,
        pin_type: exam.pin_type,
        ...globalPin(exam),
        end_time: exam.end_at,
        duration_minutes: Math.ceil(exam.duration_seconds / 60),
      },
      rows: rows.map((row) => {
        const submitted = row.submitted_at !== null;
        const started = row.started_at !== null;
        return {
          student_id: row.student_id,
          student_name: row.student_name,
          nisn: row.nisn,
          class: row.class_name,
          status: submitted ? 'completed' : row.is_locked ? 'locked' : started ? 'in_progress' : 'not_started',
          is_locked: Boolean(row.is_locked) && !submitted,
          violations_count: Math.max(row.violation_count ?? 0, row.submitted_violations ?? 0),
          score: submitted ? countedScore({ score: row.score!, late_decision: row.late_decision }) : null,
          started_at: row.started_at,
          remaining_seconds: started && !submitted ? secondsLeft(row.deadline_at!, now) : null,
          source: row.source,
          submitted_at: row.submitted_at,
          received_at: row.received_at,
          is_late: Boolean(row.is_late),
          received_late: Boolean(row.received_late),
          late_decision: row.late_decision,
          release_code: started && !submitted ? row.release_code : null,
          emergency_exits_count: row.emergency_exits,
          wrong_release_codes_count: row.wrong_codes,
          pin: row.pin,
        };
      }),
    };
  }
}
