import type { AuthUser } from '../auth/AuthUser.js';
import { statements, type Db } from '../db/connection.js';
import { secondsLeft } from '../exams/examDeadline.js';
import type { Clock } from '../shared/clock.js';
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
  submitted_violations: number | null;
  pin: string | null;
}

const PARTICIPANTS = `
  SELECT s.id AS student_id, s.name AS student_name, s.nisn, c.name AS class_name,
         a.started_at, a.deadline_at, a.is_locked, a.violation_count,
         sub.score, sub.submitted_at, sub.source, sub.is_late, sub.violations_count AS submitted_violations,
         CASE WHEN e.pin_type = 'individual' THEN p.pin END AS pin
  FROM exam_classes ec
  JOIN exams e ON e.id = ec.exam_id
  JOIN classes c ON c.id = ec.class_id
  JOIN users s ON s.class_id = ec.class_id AND s.role = 'siswa'
  LEFT JOIN attempts a ON a.exam_id = ec.exam_id AND a.student_id = s.id
  LEFT JOIN submissions sub ON sub.attempt_id = a.id
  LEFT JOIN exam_pins p ON p.exam_id = ec.exam_id AND p.student_id = s.id
  WHERE ec.exam_id = ?
  ORDER BY c.grade, c.name, s.name COLLATE NOCASE, s.id`;

/** Every student of an exam's classes with where they are in it, for the proctor's live view. */
export class ExamParticipantsService {
  private readonly q: ReturnType<typeof statements>;

  constructor(
    db: Db,
    private readonly exams: TeacherExamService,
    private readonly now: Clock,
  ) {
    this.q = statements(db);
  }

  participants(teacher: AuthUser, examId: number): { rows: Record<string, unknown>[]; exam: Record<string, unknown> } {
    const exam = this.exams.examOfTeacher(teacher, examId);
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
        emergency_exit_code: exam.emergency_exit_code ?? '',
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
          score: submitted ? row.score : null,
          remaining_seconds: started && !submitted ? secondsLeft(row.deadline_at!, now) : null,
          source: row.source,
          submitted_at: row.submitted_at,
          is_late: Boolean(row.is_late),
          // Filled once devices report their emergency exits to the server.
          emergency_exits_count: 0,
          pin: row.pin,
        };
      }),
    };
  }
}
