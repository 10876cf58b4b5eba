/** The exam tables as the services read them. */

import type { PinType } from './examRules.js';

export interface ExamRow {
  id: number;
  title: string;
  subject: string | null;
  description: string | null;
  class_id: number;
  class_name: string;
  teacher_id: number;
  teacher_name: string;
  duration_seconds: number;
  passing_score: number;
  pin_type: PinType;
  pin: string | null;
  start_at: string;
  end_at: string;
  show_result_immediately: number;
  randomize_questions: number;
  hide_essay_answer: number;
  /** The school's own copy, shown only to the administration. */
  emergency_exit_code: string | null;
  enable_geolocation: number;
  target_latitude: number | null;
  target_longitude: number | null;
  radius_meters: number | null;
  is_published: number;
  /** Set when its teacher deleted it after students took it; no student reads it then. */
  deleted_at: string | null;
  question_count: number;
}

export interface AttemptRow {
  id: number;
  exam_id: number;
  student_id: number;
  started_at: string;
  /** When the attempt's time is up, on the server's clock. */
  deadline_at: string;
  /** When its offline package was last handed out. */
  package_issued_at: string | null;
  sync_token: string;
  is_locked: number;
  violation_count: number;
  /** The proctor's code that releases this attempt's device, and its seal (JSON) that the device checks it by. */
  release_code: string | null;
  release_seal: string | null;
}

export interface SubmissionRow {
  id: number;
  attempt_id: number;
  exam_id: number;
  student_id: number;
  client_uuid: string | null;
  source: 'online' | 'offline';
  answers: string;
  score: number;
  correct_count: number;
  mc_total: number;
  is_timeout: number;
  is_late: number;
  /** Synced from the device after the deadline and its grace, whatever time the device names. */
  received_late: number;
  late_decision: 'accepted' | 'refused' | null;
  violations_count: number;
  is_locked: number;
  sync_token: string | null;
  package_version: string | null;
  started_at: string | null;
  submitted_at: string;
  received_at: string;
}

const EXAM_COLUMNS = `
  SELECT e.*, c.name AS class_name, t.name AS teacher_name,
         (SELECT COUNT(*) FROM questions q WHERE q.exam_id = e.id) AS question_count`;

/** The exams with the first of their classes. */
export const EXAM_SELECT = `${EXAM_COLUMNS}
  FROM exams e
  JOIN classes c ON c.id = e.class_id
  JOIN users t ON t.id = e.teacher_id`;

/** The exams as one of their classes reads them: one row per exam and class (`ec`), named by that class. */
export const CLASS_EXAM_SELECT = `${EXAM_COLUMNS}
  FROM exam_classes ec
  JOIN exams e ON e.id = ec.exam_id
  JOIN classes c ON c.id = ec.class_id
  JOIN users t ON t.id = e.teacher_id`;

export const ALREADY_COMPLETED = 'Anda sudah menyelesaikan ujian ini. Ujian tidak dapat dikerjakan ulang.';
