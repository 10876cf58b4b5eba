/** The rows and texts the teacher's exam services share. */

import type { PinType } from '../exams/examRules.js';

export const QUESTIONS_LOCKED =
  'Soal ujian ini tidak dapat diubah karena sudah ada siswa yang mulai mengerjakan. Paket soal mereka memuat soal yang lama.';

/**
 * One row as TEACHER_EXAM_SELECT returns it. The names must match the columns and aliases there:
 * the type is a promise to the compiler, and nothing checks it at run time. Flags are numbers here
 * and become booleans in teacherExamRecord.
 */
export interface TeacherExamRow {
  id: number;
  title: string;
  subject: string | null;
  teacher_id: number;
  duration_seconds: number;
  passing_score: number;
  pin_type: PinType;
  pin: string | null;
  start_at: string;
  end_at: string;
  is_published: number;
  show_result_immediately: number;
  randomize_questions: number;
  hide_essay_answer: number;
  emergency_exit_code: string | null;
  academic_year_id: number | null;
  /**
   * Names joined with ", ", or null when no class is linked to the exam.
   */
  class_names: string | null;
  total_students: number;
  question_count: number;
  /** The students who started it: from the first, its questions and some settings stay as they are. */
  attempt_count: number;
}

/**
 * Stops after FROM, so that a caller can add its own WHERE and ORDER BY on the alias e. The counts
 * are subqueries because joins would multiply each other: 2 classes and 30 questions would make 60
 * rows for one exam. The inner ORDER BY puts the classes by grade and name before group_concat
 * joins them.
 */
export const TEACHER_EXAM_SELECT = `
  SELECT e.id, e.title, e.subject, e.teacher_id, e.duration_seconds, e.passing_score, e.pin_type, e.pin, e.start_at, e.end_at,
         e.is_published, e.show_result_immediately, e.randomize_questions, e.hide_essay_answer, e.emergency_exit_code,
         e.academic_year_id,
         (SELECT group_concat(name, ', ') FROM (SELECT c.name FROM exam_classes ec JOIN classes c ON c.id = ec.class_id
            WHERE ec.exam_id = e.id ORDER BY c.grade, c.name)) AS class_names,
         (SELECT COUNT(*) FROM exam_classes ec JOIN users s ON s.class_id = ec.class_id AND s.role = 'siswa'
            WHERE ec.exam_id = e.id) AS total_students,
         (SELECT COUNT(*) FROM questions q WHERE q.exam_id = e.id) AS question_count,
         (SELECT COUNT(*) FROM attempts a WHERE a.exam_id = e.id) AS attempt_count
  FROM exams e`;

/** The exam record of the teacher's list and of the create answer. */
export function teacherExamRecord(row: TeacherExamRow): Record<string, unknown> {
  // "7A, 8B" is sent both as that text and as ['7A', '8B'], so the separator in split must stay
  // the one in group_concat. Without classes the text is 'Semua Kelas' and the list is empty.
  // Seconds are rounded up to whole minutes: 5430 gives 91.
  return {
    id: row.id,
    title: row.title,
    subject: row.subject,
    class_name: row.class_names ?? 'Semua Kelas',
    class_names: row.class_names ? row.class_names.split(', ') : [],
    total_students: row.total_students,
    kkm: row.passing_score,
    passing_score: row.passing_score,
    total_questions: row.question_count,
    started_count: row.attempt_count,
    duration_minutes: Math.ceil(row.duration_seconds / 60),
    start_time: row.start_at,
    end_time: row.end_at,
    pin_type: row.pin_type,
    ...globalPin(row),
    is_published: Boolean(row.is_published),
    show_result_immediately: Boolean(row.show_result_immediately),
    randomize_questions: Boolean(row.randomize_questions),
    hide_essay_answer: Boolean(row.hide_essay_answer),
    academic_year_id: row.academic_year_id,
    emergency_exit_code: row.emergency_exit_code ?? '',
  };
}

/** The exam's one PIN for everyone, which its teacher reads out in the room. */
export function globalPin(row: Pick<TeacherExamRow, 'pin_type' | 'pin'>): { pin: string | null } {
  // Under any other pin_type the answer is null, even if the row holds a PIN.
  return { pin: row.pin_type === 'global' ? row.pin : null };
}
