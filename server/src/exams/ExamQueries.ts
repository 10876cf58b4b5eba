import type Database from 'better-sqlite3';
import type { AuthUser } from '../auth/AuthUser.js';
import { statements, type Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import { EXAM_NOT_FOUND } from './examRules.js';
import type { QuestionRow } from '../questions/questionRow.js';
import { CLASS_EXAM_SELECT, EXAM_SELECT, type AttemptRow, type ExamRow, type SubmissionRow } from './examRows.js';

interface KnownExam {
  exam: ExamRow;
  /** The exam as each of its classes reads it, named by that class. */
  byClass: ReadonlyMap<number, ExamRow>;
}

/** How many exams' rows, and how many exams' questions, are kept in memory at most. */
const MAX_EXAMS = 2_000;
const MAX_QUESTION_LISTS = 200;
/** As many as the exam list keeps students' lists. */
const MAX_STUDENT_LISTS = 2_500;


/**
 * The reads every exam service shares. Exam rows, the exam lists of classes and the questions are the same
 * for every student, so they are kept in memory while the exam revision (moved on by triggers at every
 * change of those tables, by whatever writer) stays the same. What is handed out is frozen: it is shared.
 */
export class ExamQueries {
  readonly q: ReturnType<typeof statements>;
  private readonly revisionQuery: Database.Statement;
  private readonly studentRevisionQuery: Database.Statement;
  private revision: number | null = null;
  private readonly exams = new Map<number, KnownExam>();
  private readonly classLists = new Map<number | null, readonly ExamRow[]>();
  /** The class lists read before the revision last moved on: a list read again that reads the same is kept as it was. */
  private readonly earlierClassLists = new Map<number | null, readonly ExamRow[]>();
  private readonly questionLists = new Map<number, readonly QuestionRow[]>();
  /** Each student's list of exams as last made: the class's, and the exams the student is still sitting that it no longer offers. */
  private readonly studentLists = new Map<
    number,
    { classList: readonly ExamRow[]; studentRevision: number; examRevision: number | null; exams: readonly ExamRow[] }
  >();
  private readonly unfinishedQuery: Database.Statement;

  constructor(readonly db: Db) {
    this.q = statements(db);
    this.revisionQuery = db.prepare('SELECT revision FROM exam_revision').pluck();
    this.studentRevisionQuery = db
      .prepare('SELECT revision, (SELECT revision FROM student_exam_revision WHERE student_id = ?) FROM exam_revision')
      .raw();
    this.unfinishedQuery = db
      .prepare('SELECT a.exam_id FROM attempts a WHERE a.student_id = ? AND NOT EXISTS (SELECT 1 FROM submissions s WHERE s.attempt_id = a.id)')
      .pluck();
  }

  exam(examId: number): ExamRow | undefined {
    this.current();
    return this.known(examId)?.exam;
  }

  /**
   * The exam, when it is offered to one of the student's classes (published, with questions) or the student
   * has already started it; otherwise 404 (the student does not learn it exists, drafts included).
   */
  examOfStudent(student: AuthUser, examId: number): ExamRow {
    this.current();
    return this.visibleExam(student, examId);
  }

  /** `examOfStudent` and the exam's questions, read against one look at the exam revision: a submission needs both. */
  examWithQuestionsOfStudent(student: AuthUser, examId: number): { exam: ExamRow; questions: readonly QuestionRow[] } {
    this.current();
    const exam = this.visibleExam(student, examId);
    return { exam, questions: this.questionsOf(exam.id) };
  }

  private visibleExam(student: AuthUser, examId: number): ExamRow {
    if (student.role !== 'siswa') throw new ApiError(403, 'Akses ditolak. Fitur ini khusus untuk siswa.');
    const known = this.known(examId);
    if (!known || known.exam.deleted_at !== null) throw new ApiError(404, EXAM_NOT_FOUND);
    const ofStudentsClass = ofClass(known, student.class_id);
    const offered = ofStudentsClass !== undefined && known.exam.is_published === 1 && this.questionsOf(examId).length > 0;
    // A started attempt stays its student's to finish and submit, whatever the teacher does to the exam's publication.
    if (!offered && !this.attempt(examId, student.id)) throw new ApiError(404, EXAM_NOT_FOUND);
    return ofStudentsClass ?? known.exam;
  }

  /**
   * The exams offered to the student's class, with those the student started and has not submitted that it no
   * longer offers (set back to draft), and the student's exam revision (0 before any change), both revisions read
   * in one statement: the student's list asks for them at every request.
   */
  examsAndRevisionOf(student: AuthUser): { exams: readonly ExamRow[]; revision: number } {
    const [revision, studentRevision] = this.studentRevisionQuery.get(student.id) as [number, number | null];
    this.forgetBefore(revision);
    return { exams: this.withUnfinished(student, this.classList(student.class_id), studentRevision ?? 0), revision: studentRevision ?? 0 };
  }

  /** The class's list itself unless the student sits an exam it no longer holds: the list stays shared then. */
  private withUnfinished(student: AuthUser, classList: readonly ExamRow[], studentRevision: number): readonly ExamRow[] {
    const kept = this.studentLists.get(student.id);
    // An exam added to the class's list is read again after any change of the exams: the class's list may not have moved.
    const current = kept && kept.classList === classList && kept.studentRevision === studentRevision;
    if (current && (kept.exams === classList || kept.examRevision === this.revision)) return kept.exams;
    const listed = new Set(classList.map((exam) => exam.id));
    const missing = (this.unfinishedQuery.all(student.id) as number[]).filter((id) => !listed.has(id));
    const extra = missing.flatMap((id) => {
      const known = this.known(id);
      if (!known || known.exam.deleted_at !== null) return [];
      return [ofClass(known, student.class_id) ?? known.exam];
    });
    const exams = extra.length === 0 ? classList : Object.freeze([...classList, ...extra].sort((a, b) => a.id - b.id));
    return this.remember(this.studentLists, student.id, { classList, studentRevision, examRevision: this.revision, exams }, MAX_STUDENT_LISTS).exams;
  }

  /** The exams offered to the class: published, with at least one question. */
  private classList(classId: number | null): readonly ExamRow[] {
    const cached = this.classLists.get(classId);
    if (cached) return cached;
    const rows = this.q(
      `${CLASS_EXAM_SELECT} WHERE ec.class_id = ? AND e.is_published = 1 AND e.deleted_at IS NULL
         AND EXISTS (SELECT 1 FROM questions q WHERE q.exam_id = e.id) ORDER BY e.id`,
    ).all(classId) as ExamRow[];
    return this.remember(this.classLists, classId, unlessUnchanged(this.earlierClassLists.get(classId), rows), MAX_EXAMS);
  }

  attempt(examId: number, studentId: number): AttemptRow | undefined {
    return this.q('SELECT * FROM attempts WHERE exam_id = ? AND student_id = ?').get(examId, studentId) as AttemptRow | undefined;
  }

  submissionOf(attemptId: number): SubmissionRow | undefined {
    return this.q('SELECT * FROM submissions WHERE attempt_id = ?').get(attemptId) as SubmissionRow | undefined;
  }

  questions(examId: number): readonly QuestionRow[] {
    this.current();
    return this.questionsOf(examId);
  }

  private questionsOf(examId: number): readonly QuestionRow[] {
    const cached = this.questionLists.get(examId);
    if (cached) return cached;
    const rows = this.q('SELECT * FROM questions WHERE exam_id = ? ORDER BY position, id').all(examId) as QuestionRow[];
    return this.remember(this.questionLists, examId, Object.freeze(rows.map((row) => Object.freeze(row))), MAX_QUESTION_LISTS);
  }

  /** The counter every change of the exam tables moves on, by whatever writer. */
  examRevision(): number {
    return this.revisionQuery.get() as number;
  }

  /** Forgets everything read before the exam tables last changed. */
  private current(): void {
    this.forgetBefore(this.examRevision());
  }

  private forgetBefore(revision: number): void {
    if (revision === this.revision) return;
    this.exams.clear();
    for (const [classId, list] of this.classLists) this.earlierClassLists.set(classId, list);
    this.classLists.clear();
    this.questionLists.clear();
    this.revision = revision;
  }

  private known(examId: number): KnownExam | undefined {
    const cached = this.exams.get(examId);
    if (cached) return cached;
    const exam = this.q(`${EXAM_SELECT} WHERE e.id = ?`).get(examId) as ExamRow | undefined;
    if (!exam) return undefined;
    const classes = this.q('SELECT c.id, c.name FROM exam_classes ec JOIN classes c ON c.id = ec.class_id WHERE ec.exam_id = ?').all(
      examId,
    ) as { id: number; name: string }[];
    const byClass = new Map(classes.map((c) => [c.id, Object.freeze({ ...exam, class_name: c.name })]));
    return this.remember(this.exams, examId, { exam: Object.freeze(exam), byClass }, MAX_EXAMS);
  }

  /**
   * Keeps what was read, unless it was read inside a transaction: that one may still roll back its own
   * changes, and with them the revision they moved on, which a later change would then reach again.
   */
  private remember<K, V>(map: Map<K, V>, key: K, value: V, max: number): V {
    if (this.db.inTransaction) return value;
    if (map.size >= max) map.delete(map.keys().next().value as K);
    map.set(key, value);
    return value;
  }
}

/** The exam as the students of the class read it, named by their class; undefined when it is not for that class. */
function ofClass(known: KnownExam, classId: number | null): ExamRow | undefined {
  return classId === null ? undefined : known.byClass.get(classId);
}

/**
 * The rows as read, frozen; each row that reads as it did before is the earlier one, and the earlier list itself
 * when no row changed. A change to one exam then leaves every other class's list, and what was built from it, as it was.
 */
function unlessUnchanged(earlier: readonly ExamRow[] | undefined, rows: ExamRow[]): readonly ExamRow[] {
  const before = new Map(earlier?.map((row) => [row.id, row]));
  const kept = rows.map((row) => {
    const old = before.get(row.id);
    return old && sameRow(old, row) ? old : Object.freeze(row);
  });
  return earlier && kept.length === earlier.length && kept.every((row, i) => row === earlier[i]) ? earlier : Object.freeze(kept);
}

function sameRow(a: ExamRow, b: ExamRow): boolean {
  return (Object.keys(b) as (keyof ExamRow)[]).every((key) => a[key] === b[key]);
}
