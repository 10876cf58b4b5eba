import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { attemptDeadline, secondsLeft } from './examDeadline.js';
import { examFields, examRecord, studentFields } from './examRecord.js';
import type { ExamQueries } from './ExamQueries.js';
import type { ExamRow } from './examRows.js';

/** An attempt as the list reads it: exam, started, deadline, locked, violations, submitted, score, submitted at. */
type StudentAttempt = [number, string, string, number, number, number, number | null, string | null];

const BODY_START = '{"data":[';
const BODY_END = ']}';

/** The student's exam list and one exam's current state. */
export class ExamListService {
  /**
   * Each exam's shared members as UTF-8 JSON, open for the student's members to follow. Keyed by the row,
   * which the exam queries hand out anew after every change of the exam, so an entry never outlives its data.
   */
  private readonly sharedJson = new WeakMap<ExamRow, Buffer>();

  constructor(
    private readonly exams: ExamQueries,
    private readonly now: Clock,
  ) {}

  /**
   * The answer body `{ data: records }` as UTF-8 JSON. Every student of a class opens it at the start of an
   * exam: the class's exams are shared, and only where this student is in each is read and written per
   * request. The shared parts are copied into the body as bytes, so no string of a year's records is built
   * and encoded again for each student.
   */
  listBodyForStudent(student: AuthUser): Buffer {
    if (student.role !== 'siswa') throw new ApiError(403, 'Akses ditolak. Fitur ini khusus untuk siswa.');
    const exams = this.exams.examsOfClass(student.class_id);
    // All of the student's attempts in one row: a year of exams costs one JSON.parse instead of a row object each.
    const attempts = JSON.parse(
      this.exams
        .q(
          `SELECT json_group_array(json_array(a.exam_id, a.started_at, a.deadline_at, a.is_locked, a.violation_count,
                    s.attempt_id IS NOT NULL, s.score, s.submitted_at))
           FROM attempts a LEFT JOIN submissions s ON s.student_id = a.student_id AND s.attempt_id = a.id
           WHERE a.student_id = ?`,
        )
        .pluck()
        .get(student.id) as string,
    ) as StudentAttempt[];
    const byExam = new Map(attempts.map((a) => [a[0], a]));
    const now = this.now();
    const shared = exams.map((exam) => this.shared(exam));
    // Each student part without its opening brace: it goes on where the shared part stops.
    const own = exams.map((exam) => {
      const a = byExam.get(exam.id);
      const attempt = a && { started_at: a[1], deadline_at: a[2], is_locked: a[3], violation_count: a[4] };
      return JSON.stringify(studentFields(exam, now, attempt, a?.[5] ? { score: a[6]!, submitted_at: a[7]! } : undefined)).slice(1);
    });
    let size = BODY_START.length + BODY_END.length + Math.max(0, exams.length - 1);
    for (let i = 0; i < exams.length; i++) size += shared[i].length + Buffer.byteLength(own[i]);
    const body = Buffer.allocUnsafe(size);
    let at = body.write(BODY_START);
    for (let i = 0; i < exams.length; i++) {
      if (i > 0) at += body.write(',', at);
      at += shared[i].copy(body, at);
      at += body.write(own[i], at);
    }
    body.write(BODY_END, at);
    return body;
  }

  /**
   * GET /exams/{id}: the record with remaining_seconds and is_locked, as the session sync reads them;
   * before the start, the time a start now would give.
   */
  detailForStudent(student: AuthUser, examId: number): Record<string, unknown> {
    const exam = this.exams.examOfStudent(student, examId);
    const attempt = this.exams.attempt(exam.id, student.id);
    const submission = attempt ? this.exams.submissionOf(attempt.id) : undefined;
    const now = this.now();
    const rec = examRecord(exam, now, attempt, submission);
    if (!attempt) rec.remaining_seconds = secondsLeft(attemptDeadline(exam, now), now);
    if (submission) rec.remaining_seconds = 0;
    return rec;
  }

  private shared(exam: ExamRow): Buffer {
    let json = this.sharedJson.get(exam);
    if (json === undefined) {
      json = Buffer.from(`${JSON.stringify(examFields(exam)).slice(0, -1)},`);
      this.sharedJson.set(exam, json);
    }
    return json;
  }
}
