import { performance } from 'node:perf_hooks';
import type Database from 'better-sqlite3';
import { USER_SELECT, type AuthUser } from '../auth/AuthUser.js';
import type { Db } from '../db/connection.js';
import { MAX_STUDENT_LISTS, type ExamListService } from './ExamListService.js';
import type { ExamQueries } from './ExamQueries.js';

/** A walk over the students: how many lists it wrote anew, of how many students, in how much of the server's time. */
export interface ListWalk {
  students: number;
  written: number;
  ms: number;
}

/** How long one slice of a walk may hold the server: a request that comes meanwhile waits that long at most. */
const SLICE_MS = 2;
/** How often the exam revision is looked at while no walk runs. */
const CHECK_EVERY_MS = 1_000;

/**
 * Writes the students' exam lists ahead: after the server started, and after a change to the exams (a teacher's
 * publish, an admin command). When an exam starts every student opens the list within a minute, and each then
 * finds it written. A walk goes over every student in short slices between requests; a list that is still
 * current costs it a lookup, so after one class's change only that class's lists are written again.
 */
export class ExamListWarmer {
  private readonly studentsQuery: Database.Statement;
  private walkedRevision: number | null = null;
  private walk: Promise<ListWalk> | undefined;
  private lastWalk: ListWalk = { students: 0, written: 0, ms: 0 };
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    db: Db,
    private readonly exams: ExamQueries,
    private readonly examList: ExamListService,
  ) {
    this.studentsQuery = db.prepare(`${USER_SELECT} WHERE u.role = 'siswa' AND u.class_id IS NOT NULL ORDER BY u.id LIMIT ?`);
  }

  start(): void {
    this.timer = setInterval(() => void this.written(), CHECK_EVERY_MS).unref();
    void this.written();
  }

  /** Ends the walks; a slice already scheduled ends its walk without reading. */
  stop(): void {
    this.stopped = true;
    clearInterval(this.timer);
  }

  /**
   * Once every list is written for the exams as they are now: the walk running, a new one when the exams
   * changed since the last, or the last walk when they did not.
   */
  written(): Promise<ListWalk> {
    if (this.walk) return this.walk;
    if (this.stopped) return Promise.resolve(this.lastWalk);
    const revision = this.exams.examRevision();
    if (revision === this.walkedRevision) return Promise.resolve(this.lastWalk);
    this.walkedRevision = revision;
    const students = this.studentsQuery.all(MAX_STUDENT_LISTS) as AuthUser[];
    this.walk = this.walkOver(students).then((walk) => {
      this.walk = undefined;
      this.lastWalk = walk;
      // The exams may have changed again while the walk went on.
      return this.written();
    });
    return this.walk;
  }

  private walkOver(students: AuthUser[]): Promise<ListWalk> {
    const walk: ListWalk = { students: students.length, written: 0, ms: 0 };
    let next = 0;
    return new Promise((resolve) => {
      const slice = () => {
        if (this.stopped) return resolve(walk);
        const from = performance.now();
        while (next < students.length && performance.now() - from < SLICE_MS) {
          try {
            if (this.examList.writeAhead(students[next++])) walk.written++;
          } catch {
            // A list that could not be written ahead is written at the student's own request, which reports the fault.
          }
        }
        walk.ms += performance.now() - from;
        if (next < students.length) setImmediate(slice);
        else resolve(walk);
      };
      setImmediate(slice);
    });
  }
}
