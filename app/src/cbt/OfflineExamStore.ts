import type { Clock } from '../platform/Clock';
import type { DocumentsFolder } from '../platform/DocumentsFolder';
import { withSealedEmergencyCode } from './security/EmergencyCode';
import { isJsonObject, textOf, type JsonObject } from '../api/json';
import { localIsoTime } from './deviceTime';

const ROOT = 'offline_exams';
const STUDENTS = `${ROOT}/students`;
const CACHED_EXAMS_FILE = 'cache/exams_list.json';

/** The folders of the layout before files were kept per student; their files are moved on first use. */
const LEGACY = {
  packages: `${ROOT}/packages`,
  attempts: `${ROOT}/attempts`,
  outbox: `${ROOT}/outbox`,
  drafts: `${ROOT}/drafts`,
  cachedExams: `${ROOT}/cache/exams_list.json`,
};

/** File-name rule: absent gives "0"; anything but letters, digits, "_" and "-" becomes "_". */
export function safe(value: unknown): string {
  if (value === null || value === undefined) return '0';
  return String(value).replace(/[^a-zA-Z0-9_-]/g, '_');
}

function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The id of the student whose files the store works on now (the logged-in one). */
export type CurrentStudent = () => Promise<unknown>;

/** The old layout is moved once per documents folder, whichever store instance comes first. */
const legacyMoves = new WeakMap<DocumentsFolder, Promise<void>>();

/**
 * The exam side's files on the device: packages, the last exam list, finished attempts, the outbox, the
 * running sessions' drafts and the proctor's emergency exits. Everything belongs to one student: each student
 * has a folder, and a store instance reads and writes only the folder of the student logged in now, so on a
 * shared phone nobody sees, sends or loses another student's files.
 */
export class OfflineExamStore {
  constructor(
    /** Every store on one folder shares its files; services key shared runs by it. */
    readonly documents: DocumentsFolder,
    private readonly clock: Clock,
    private readonly currentStudent: CurrentStudent,
  ) {}

  /** The folder of the logged-in student, e.g. "offline_exams/students/7". */
  async studentFolder(): Promise<string> {
    await this.moveLegacyFilesOnce();
    return `${STUDENTS}/${safe(await this.currentStudent())}`;
  }

  /** The proctor's emergency code is kept only as a salted hash, in the package and in its exam object. */
  async savePackage(pkg: JsonObject): Promise<void> {
    const sealed = { ...(await withSealedEmergencyCode(pkg)) };
    if (isJsonObject(pkg.exam)) sealed.exam = await withSealedEmergencyCode(pkg.exam);
    await this.writeJson(await this.path('packages', safe(objectOrEmpty(pkg.exam).id)), sealed);
  }

  async loadPackage(examId: unknown): Promise<JsonObject | null> {
    return this.readJson(await this.path('packages', safe(examId)));
  }

  async listPackages(): Promise<JsonObject[]> {
    return this.readFolder(`${await this.studentFolder()}/packages`);
  }

  async saveAttempt(attempt: JsonObject): Promise<void> {
    await this.writeJson(await this.path('attempts', safe(attempt.client_uuid)), attempt);
  }

  async loadAttempt(clientUuid: unknown): Promise<JsonObject | null> {
    return this.readJson(await this.path('attempts', safe(clientUuid)));
  }

  async listAttempts(): Promise<JsonObject[]> {
    return this.readFolder(`${await this.studentFolder()}/attempts`);
  }

  async enqueueOutbox(entry: JsonObject): Promise<void> {
    await this.writeJson(await this.path('outbox', safe(entry.client_uuid)), entry);
  }

  async listOutbox(): Promise<JsonObject[]> {
    return this.readFolder(`${await this.studentFolder()}/outbox`);
  }

  async removeOutbox(clientUuid: unknown): Promise<void> {
    await this.documents.delete(await this.path('outbox', safe(clientUuid)));
  }

  async saveCachedExams(exams: unknown[]): Promise<void> {
    const sealed = await Promise.all(exams.map((exam) => (isJsonObject(exam) ? withSealedEmergencyCode(exam) : exam)));
    const file = `${await this.studentFolder()}/${CACHED_EXAMS_FILE}`;
    await this.writeJson(file, { exams: sealed, cached_at: localIsoTime(this.clock.now()) });
  }

  async loadCachedExams(): Promise<unknown[] | null> {
    const cache = await this.readJson(`${await this.studentFolder()}/${CACHED_EXAMS_FILE}`);
    return cache && Array.isArray(cache.exams) ? cache.exams : null;
  }

  /** One draft per exam: the answers of a running session, so a reload loses nothing. */
  async saveDraft(draft: JsonObject): Promise<void> {
    await this.writeJson(await this.path('drafts', safe(draft.exam_id)), draft);
  }

  async loadDraft(examId: unknown): Promise<JsonObject | null> {
    return this.readJson(await this.path('drafts', safe(examId)));
  }

  async removeDraft(examId: unknown): Promise<void> {
    await this.documents.delete(await this.path('drafts', safe(examId)));
  }

  /** The proctor's wrong tries on this exam's emergency dialog, kept across a reload. */
  async loadExitLockout(examId: unknown): Promise<JsonObject | null> {
    return this.readJson(await this.path('exit_lockouts', safe(examId)));
  }

  async saveExitLockout(examId: unknown, lockout: JsonObject): Promise<void> {
    await this.writeJson(await this.path('exit_lockouts', safe(examId)), lockout);
  }

  async removeExitLockout(examId: unknown): Promise<void> {
    await this.documents.delete(await this.path('exit_lockouts', safe(examId)));
  }

  /** An emergency exit not yet reported to the server. */
  async saveExitReport(report: JsonObject): Promise<void> {
    await this.writeJson(await this.path('emergency_exits', safe(report.report_id)), report);
  }

  async listExitReports(): Promise<JsonObject[]> {
    return this.readFolder(`${await this.studentFolder()}/emergency_exits`);
  }

  async removeExitReport(reportId: unknown): Promise<void> {
    await this.documents.delete(await this.path('emergency_exits', safe(reportId)));
  }

  private async path(folder: string, name: string): Promise<string> {
    return `${await this.studentFolder()}/${folder}/${name}.json`;
  }

  /** Through a ".tmp" file and a rename that replaces the target, so a reader sees the old file or the new one. */
  private async writeJson(path: string, value: JsonObject): Promise<void> {
    const text = JSON.stringify(value);
    await this.documents.createDirectory(path.slice(0, path.lastIndexOf('/')));
    const tmp = `${path}.tmp`;
    await this.documents.writeFile(tmp, text);
    await this.documents.rename(tmp, path);
  }

  /** A missing, damaged or half-written file, or one that holds no JSON object, reads as absent. */
  private async readJson(path: string): Promise<JsonObject | null> {
    let text: string | null;
    try {
      text = await this.documents.readFile(path);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? { ...value } : null;
    } catch {
      return null;
    }
  }

  private async readFolder(folder: string): Promise<JsonObject[]> {
    const records = await Promise.all((await this.jsonFiles(folder)).map((path) => this.readJson(path)));
    const present = records.filter((record): record is JsonObject => record !== null);
    return present.sort((a, b) => compareText(sortTime(b), sortTime(a)));
  }

  private async jsonFiles(folder: string): Promise<string[]> {
    const entries = await this.documents.list(folder);
    return entries.filter((entry) => entry.kind === 'file' && entry.name.endsWith('.json')).map((entry) => entry.path);
  }

  private moveLegacyFilesOnce(): Promise<void> {
    let move = legacyMoves.get(this.documents);
    if (!move) {
      move = this.moveLegacyFiles();
      legacyMoves.set(this.documents, move);
    }
    return move;
  }

  /**
   * Files of the old layout go to their own student's folder, judged by what each file says of its student.
   * A file that names no student stays where it is, untouched; the old exam list, which names nobody, is
   * dropped (the next visit online fetches it again). A file that cannot be moved now is tried at next start.
   */
  private async moveLegacyFiles(): Promise<void> {
    const moves: [folder: string, ownerOf: (record: JsonObject) => unknown, nameOf: (record: JsonObject) => unknown][] = [
      [LEGACY.packages, (pkg) => objectOrEmpty(pkg.student).id, (pkg) => objectOrEmpty(pkg.exam).id],
      [LEGACY.attempts, (attempt) => attempt.student_id, (attempt) => attempt.client_uuid],
      [LEGACY.outbox, (entry) => entry.student_id, (entry) => entry.client_uuid],
      [LEGACY.drafts, (draft) => draft.student_id, (draft) => draft.exam_id],
    ];
    for (const [folder, ownerOf, nameOf] of moves) {
      const files = await this.jsonFiles(folder).catch(() => []);
      for (const file of files) {
        const record = await this.readJson(file);
        const owner = record ? ownerOf(record) : undefined;
        if (!record || owner === undefined || owner === null || owner === 'unknown') continue;
        const kind = folder.slice(folder.lastIndexOf('/') + 1);
        const target = `${STUDENTS}/${safe(owner)}/${kind}/${safe(nameOf(record))}.json`;
        try {
          if (!(await this.documents.exists(target))) await this.writeJson(target, record);
          await this.documents.delete(file);
        } catch {
          // Left in place; the next start moves it.
        }
      }
    }
    await this.documents.delete(LEGACY.cachedExams).catch(() => undefined);
  }
}

function sortTime(record: JsonObject): string {
  return textOf(record.downloaded_at ?? record.updated_at ?? '');
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
