import type { AuthUser } from '../auth/AuthUser.js';
import { ApiError } from '../http/errors.js';
import { JsonAnswer } from '../http/JsonAnswer.js';
import type { Clock } from '../shared/clock.js';
import { attemptDeadline, secondsLeft } from './examDeadline.js';
import { examFields, examRecord, isOpen, remainingSeconds, studentFieldsJson, timedSpan, type AttemptState, type SubmissionState } from './examRecord.js';
import type { ExamQueries } from './ExamQueries.js';
import type { ExamRow } from './examRows.js';
import { COUNTED_SCORE_SQL, countedScore } from './scoring.js';

/** An attempt as the list reads it: exam, started, deadline, locked, violations, submitted, score, submitted at. */
type StudentAttempt = [number, string, string, number, number, number, number | null, string | null];

interface Standing {
  attempt?: AttemptState;
  submission?: SubmissionState;
}

/**
 * A student's list as last written: used again while the student's revision and the class's exams are the same.
 * It holds a few strings, not a year of records as objects: every student's list is kept, and the garbage
 * collector walks what is kept.
 */
interface StudentList {
  revision: number;
  /** The student's attempts at that revision, as read: a JSON array of `StudentAttempt`. They hold while the revision does. */
  attemptsJson: string;
  exams: readonly ExamRow[];
  /** The body last sent, and the times [from, until) in which its members that move with the clock read the same. */
  sent?: { from: number; until: number; body: JsonAnswer };
}

const BODY_START = '{"data":[';
const BODY_END = ']}';
/**
 * The students whose last list is kept, with its body: some 0.2 KB per exam once sent gzipped (13 KB for a year
 * of 60 exams), so a school of 2,000 students fits, whose lists are all asked for within minutes when an exam starts.
 */
export const MAX_STUDENT_LISTS = 2_500;

/** The student's exam list and one exam's current state. */
export class ExamListService {
  /**
   * Each exam's shared members as UTF-8 JSON, open for the student's members to follow. Keyed by the row,
   * which the exam queries hand out anew after every change of the exam, so an entry never outlives its data.
   */
  private readonly sharedJson = new WeakMap<ExamRow, Buffer>();
  private readonly lists = new Map<number, StudentList>();

  constructor(
    private readonly exams: ExamQueries,
    private readonly now: Clock,
  ) {}

  /**
   * The answer body `{ data: records }` as UTF-8 JSON. Every student of a class opens it at the start of an
   * exam, and again while waiting for it to open: the class's exams are shared, the student's attempts are
   * read again only when the student's exam revision moved on, and the body is sent again while it holds.
   */
  listBodyForStudent(student: AuthUser): JsonAnswer {
    if (student.role !== 'siswa') throw new ApiError(403, 'Akses ditolak. Fitur ini khusus untuk siswa.');
    const { exams, revision } = this.exams.examsAndRevisionOf(student);
    return this.bodyOf(this.studentList(student.id, exams, revision));
  }

  /**
   * Writes the student's list and its gzip unless the kept one is current; true when it wrote. A kept body that
   * only the clock moved past is left to the student's next request: in a running exam it moves every second.
   */
  writeAhead(student: AuthUser): boolean {
    const { exams, revision } = this.exams.examsAndRevisionOf(student);
    const kept = this.lists.get(student.id);
    const list = this.studentList(student.id, exams, revision);
    if (list === kept && list.sent) return false;
    this.bodyOf(list).gzip();
    return true;
  }

  /**
   * The list's body as sent last, while the clock leaves it as it was; otherwise written anew. The parts are
   * written into the body one by one, so no string of a year's records is built and encoded.
   */
  private bodyOf(list: StudentList): JsonAnswer {
    const { exams } = list;
    const now = this.now();
    if (list.sent && list.sent.from <= now.getTime() && now.getTime() < list.sent.until) return list.sent.body;
    const shared = exams.map((exam) => this.shared(exam));
    const standings = standingsOf(exams, list.attemptsJson);
    const own = exams.map((exam, i) => studentFieldsJson(exam, standings[i].attempt, standings[i].submission));
    let [from, until] = [-Infinity, Infinity];
    // The members of timedFields, written out: a year of records makes this the busiest line of the list.
    const timed = exams.map((exam, i) => {
      const { attempt, submission } = standings[i];
      const span = timedSpan(exam, now, attempt, submission);
      [from, until] = [Math.max(from, span[0]), Math.min(until, span[1])];
      const left = remainingSeconds(now, attempt, submission);
      return `,"is_open":${isOpen(exam, now)}${left === undefined ? '' : `,"remaining_seconds":${left}`}}`;
    });
    let size = BODY_START.length + BODY_END.length + Math.max(0, exams.length - 1);
    for (let i = 0; i < exams.length; i++) size += shared[i].length + Buffer.byteLength(own[i]) + Buffer.byteLength(timed[i]);
    const body = Buffer.allocUnsafe(size);
    let at = body.write(BODY_START);
    for (let i = 0; i < exams.length; i++) {
      if (i > 0) at += body.write(',', at);
      body.set(shared[i], at);
      at += shared[i].length;
      at += body.write(own[i], at);
      at += body.write(timed[i], at);
    }
    body.write(BODY_END, at);
    list.sent = { from, until, body: new JsonAnswer(body) };
    return list.sent.body;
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
    const rec = examRecord(exam, now, attempt, submission && { ...submission, score: countedScore(submission) });
    if (!attempt) rec.remaining_seconds = secondsLeft(attemptDeadline(exam, now), now);
    if (submission) rec.remaining_seconds = 0;
    return rec;
  }

  /**
   * The student's list for these exams. The student's attempts are read again only when the student's revision
   * moved on: a change to one of the class's exams (a teacher's edit) gives the class a new list of exams, and
   * then the list is written again from the attempts as they were read.
   */
  private studentList(studentId: number, exams: readonly ExamRow[], revision: number): StudentList {
    const last = this.lists.get(studentId);
    if (last && last.exams === exams && last.revision === revision) return last;
    const attemptsJson = last && last.revision === revision ? last.attemptsJson : this.attemptsOf(studentId);
    const list = { revision, attemptsJson, exams };
    this.lists.delete(studentId);
    if (this.lists.size >= MAX_STUDENT_LISTS) this.lists.delete(this.lists.keys().next().value!);
    this.lists.set(studentId, list);
    return list;
  }

  /** All of the student's attempts, as a JSON array of `StudentAttempt`, read in one row from the covering indexes alone. */
  private attemptsOf(studentId: number): string {
    return this.exams
      .q(
        `SELECT json_group_array(json_array(a.exam_id, a.started_at, a.deadline_at, a.is_locked, a.violation_count,
                  s.attempt_id IS NOT NULL, ${COUNTED_SCORE_SQL}, s.submitted_at))
         FROM attempts a LEFT JOIN submissions s ON s.student_id = a.student_id AND s.attempt_id = a.id
         WHERE a.student_id = ?`,
      )
      .pluck()
      .get(studentId) as string;
  }

  private shared(exam: ExamRow): Buffer {
    let json = this.sharedJson.get(exam);
    if (json === undefined) {
      json = Buffer.from(JSON.stringify(examFields(exam)).slice(0, -1));
      this.sharedJson.set(exam, json);
    }
    return json;
  }
}

/** The student's standing in each of the exams, in their order, from the attempts as the list read them. */
function standingsOf(exams: readonly ExamRow[], attemptsJson: string): Standing[] {
  const attempts = new Map((JSON.parse(attemptsJson) as StudentAttempt[]).map((a) => [a[0], a]));
  return exams.map((exam): Standing => {
    const a = attempts.get(exam.id);
    if (!a) return {};
    const attempt = { started_at: a[1], deadline_at: a[2], is_locked: a[3], violation_count: a[4] };
    return { attempt, submission: a[5] ? { score: a[6]!, submitted_at: a[7]! } : undefined };
  });
}
