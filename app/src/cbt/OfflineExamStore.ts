import type { Clock } from '../platform/Clock';
import type { DocumentsFolder } from '../platform/DocumentsFolder';
import { withSealedEmergencyCode } from './security/EmergencyCode';
import { isJsonObject, textOf, type JsonObject } from '../api/json';
import { localIsoTime } from './deviceTime';
import {
  attemptOf,
  decodeAttempt,
  decodeCachedExamList,
  decodeDraft,
  decodeExitLockout,
  decodeExitReport,
  decodeOutboxEntry,
  decodeQuizResultEntry,
  decodePackage,
  encodePackage,
  isSealedBox,
  RECORD_VERSION,
  type AttemptRecord,
  type ExamDraft,
  type ExamPackage,
  type ExitLockout,
  type ExitReport,
  type OutboxEntry,
  type QuizResultEntry,
  type SealedBox,
} from './offlineRecords';
import { decodeKeyFile, type StudentKeyFile, type StudentKeyFiles } from './StudentVault';

const ROOT = 'offline_exams';
const STUDENTS = `${ROOT}/students`;
const CACHED_EXAMS_FILE = 'cache/exams_list.json';
const KEY_FILE = 'key.json';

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

/** Seals what only the logged-in student may read; without an open key it gives null and the record stays clear. */
export interface RecordSealer {
  seal(value: unknown): Promise<SealedBox | null>;
  open(box: SealedBox): Promise<unknown>;
}

/** The old layout is moved once per documents folder, whichever store instance comes first. */
const legacyMoves = new WeakMap<DocumentsFolder, Promise<void>>();

/**
 * The exam side's files on the device: packages, the last exam list, finished attempts, the outbox, the
 * running sessions' drafts and the proctor's emergency exits. Everything belongs to one student: each student
 * has a folder, and a store instance reads and writes only the folder of the student logged in now, so on a
 * shared phone nobody sees, sends or loses another student's files. Waiting answers, drafts and sync tokens
 * are sealed under the student's own key, so a student logged in on the same phone cannot read them either.
 */
export class OfflineExamStore implements StudentKeyFiles {
  constructor(
    /** Every store on one folder shares its files; services key shared runs by it. */
    readonly documents: DocumentsFolder,
    private readonly clock: Clock,
    private readonly currentStudent: CurrentStudent,
    private readonly sealer: RecordSealer,
  ) {}

  /** The folder of the logged-in student, e.g. "offline_exams/students/7". */
  async studentFolder(): Promise<string> {
    await this.moveLegacyFilesOnce();
    return `${STUDENTS}/${safe(await this.currentStudent())}`;
  }

  /** The proctor's emergency code is kept only as a salted hash, in the package and in its exam object; the sync token sealed. */
  async savePackage(pkg: JsonObject): Promise<void> {
    const decoded = decodePackage(await withSealedEmergencyCode(pkg));
    if (!decoded) throw new Error('Paket offline tidak valid.');
    await this.writePackage({ ...decoded, exam: await withSealedEmergencyCode(decoded.exam) });
  }

  async loadPackage(examId: unknown): Promise<ExamPackage | null> {
    return this.openPackage(await this.readJson(await this.path('packages', safe(examId))));
  }

  async listPackages(): Promise<ExamPackage[]> {
    return this.readFolder('packages', (raw) => this.openPackage(raw));
  }

  async saveAttempt(attempt: AttemptRecord): Promise<void> {
    await this.writeJson(await this.path('attempts', safe(attempt.client_uuid)), { ...attempt });
  }

  async loadAttempt(clientUuid: unknown): Promise<AttemptRecord | null> {
    return decodeOrNull(await this.readJson(await this.path('attempts', safe(clientUuid))), decodeAttempt);
  }

  async listAttempts(): Promise<AttemptRecord[]> {
    return this.readFolder('attempts', async (raw) => decodeAttempt(raw));
  }

  /** The entry sealed, and beside it its attempt, which holds neither the answers nor the token. */
  async enqueueOutbox(entry: OutboxEntry): Promise<void> {
    await this.writeSealed(await this.path('outbox', safe(entry.client_uuid)), entry);
    await this.saveAttempt(attemptOf(entry)).catch(() => undefined);
  }

  async listOutbox(): Promise<OutboxEntry[]> {
    return this.readFolder('outbox', (raw) => this.openSealed(raw, decodeOutboxEntry));
  }

  async removeOutbox(clientUuid: unknown): Promise<void> {
    await this.documents.delete(await this.path('outbox', safe(clientUuid)));
  }

  /** A module quiz's answers waiting for the server, sealed as the exam outbox is. */
  async enqueueQuizResult(entry: QuizResultEntry): Promise<void> {
    await this.writeSealed(await this.path('quiz_outbox', safe(entry.client_id)), entry);
  }

  async listQuizResults(): Promise<QuizResultEntry[]> {
    return this.readFolder('quiz_outbox', (raw) => this.openSealed(raw, decodeQuizResultEntry));
  }

  async removeQuizResult(clientId: string): Promise<void> {
    await this.documents.delete(await this.path('quiz_outbox', safe(clientId)));
  }

  async saveCachedExams(exams: unknown[]): Promise<void> {
    const sealed = await Promise.all(exams.filter(isJsonObject).map((exam) => withSealedEmergencyCode(exam)));
    const file = `${await this.studentFolder()}/${CACHED_EXAMS_FILE}`;
    await this.writeJson(file, { version: RECORD_VERSION, exams: sealed, cached_at: localIsoTime(this.clock.now()) });
  }

  async loadCachedExams(): Promise<JsonObject[] | null> {
    const cache = decodeOrNull(await this.readJson(`${await this.studentFolder()}/${CACHED_EXAMS_FILE}`), decodeCachedExamList);
    return cache ? cache.exams : null;
  }

  /** One draft per exam: the answers of a running session, so a reload loses nothing. */
  async saveDraft(draft: ExamDraft): Promise<void> {
    await this.writeSealed(await this.path('drafts', safe(draft.exam_id)), draft);
  }

  async loadDraft(examId: unknown): Promise<ExamDraft | null> {
    return this.openSealed(await this.readJson(await this.path('drafts', safe(examId))), decodeDraft);
  }

  async removeDraft(examId: unknown): Promise<void> {
    await this.documents.delete(await this.path('drafts', safe(examId)));
  }

  /** A draft as the text of the quick copy kept beside the file: sealed as the file is. */
  async quickCopyText(draft: ExamDraft): Promise<string> {
    return JSON.stringify(await this.sealedForm(draft));
  }

  async openQuickCopy(text: string): Promise<ExamDraft | null> {
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? await this.openSealed(value, decodeDraft) : null;
    } catch {
      return null;
    }
  }

  /** The proctor's wrong tries on this exam's emergency dialog, kept across a reload. */
  async loadExitLockout(examId: unknown): Promise<ExitLockout | null> {
    return decodeOrNull(await this.readJson(await this.path('exit_lockouts', safe(examId))), decodeExitLockout);
  }

  async saveExitLockout(examId: unknown, lockout: ExitLockout): Promise<void> {
    await this.writeJson(await this.path('exit_lockouts', safe(examId)), { ...lockout });
  }

  async removeExitLockout(examId: unknown): Promise<void> {
    await this.documents.delete(await this.path('exit_lockouts', safe(examId)));
  }

  /** An emergency exit not yet reported to the server. */
  async saveExitReport(report: ExitReport): Promise<void> {
    await this.writeJson(await this.path('emergency_exits', safe(report.report_id)), { ...report });
  }

  async listExitReports(): Promise<ExitReport[]> {
    return this.readFolder('emergency_exits', async (raw) => decodeExitReport(raw));
  }

  async removeExitReport(reportId: unknown): Promise<void> {
    await this.documents.delete(await this.path('emergency_exits', safe(reportId)));
  }

  async loadKeyFile(): Promise<StudentKeyFile | null> {
    return decodeOrNull(await this.readJson(`${await this.studentFolder()}/${KEY_FILE}`), decodeKeyFile);
  }

  async saveKeyFile(file: StudentKeyFile): Promise<void> {
    await this.writeJson(`${await this.studentFolder()}/${KEY_FILE}`, { ...file });
  }

  /**
   * Once the student's key is open, writes again in today's form what an earlier version kept in the clear:
   * waiting answers, drafts and sync tokens are sealed, attempts lose the answers and token they held.
   */
  async sealClearRecords(): Promise<void> {
    await this.rewriteWhere('packages', (raw) => textOf(raw.sync_token) !== '', async (_path, raw) => {
      const pkg = decodePackage(raw);
      if (pkg) await this.writePackage(pkg);
    });
    await this.rewriteWhere('attempts', (raw) => 'answers' in raw || 'sync_token' in raw, async (_path, raw) => {
      const attempt = decodeAttempt(raw);
      if (attempt) await this.saveAttempt(attempt);
    });
    const sealedKinds = [['outbox', decodeOutboxEntry], ['drafts', decodeDraft], ['quiz_outbox', decodeQuizResultEntry]] as const;
    for (const [kind, decode] of sealedKinds) {
      await this.rewriteWhere(kind, (raw) => !isSealedBox(raw.sealed), async (path, raw) => {
        const record = decode(raw);
        if (record) await this.writeSealed(path, record);
      });
    }
  }

  private async rewriteWhere(kind: string, isClear: (raw: JsonObject) => boolean, rewrite: (path: string, raw: JsonObject) => Promise<void>): Promise<void> {
    for (const path of await this.jsonFiles(`${await this.studentFolder()}/${kind}`)) {
      const raw = await this.readJson(path);
      if (raw && isClear(raw)) await rewrite(path, raw);
    }
  }

  private async writePackage(pkg: ExamPackage): Promise<void> {
    const record = encodePackage(pkg);
    const token = pkg.sync_token === '' ? null : await this.sealer.seal(pkg.sync_token);
    if (token) {
      delete record.sync_token;
      record.sync_token_sealed = token;
    }
    await this.writeJson(await this.path('packages', safe(pkg.exam.id)), record);
  }

  private async openPackage(raw: JsonObject | null): Promise<ExamPackage | null> {
    if (!raw) return null;
    const { sync_token_sealed: sealedToken, ...rest } = raw;
    if (isSealedBox(sealedToken)) {
      const token = await this.sealer.open(sealedToken);
      // Without the key the package still opens; only its offline sync waits for the student's next login.
      rest.sync_token = typeof token === 'string' ? token : '';
    }
    return decodePackage(rest);
  }

  private async sealedForm(record: object): Promise<JsonObject> {
    const sealed = await this.sealer.seal(record);
    return sealed ? { version: RECORD_VERSION, sealed } : { ...record };
  }

  private async writeSealed(path: string, record: object): Promise<void> {
    await this.writeJson(path, await this.sealedForm(record));
  }

  /** A sealed record is opened with the student's key (absent without it); a clear one is read as it is. */
  private async openSealed<T>(raw: JsonObject | null, decode: (raw: JsonObject) => T | null): Promise<T | null> {
    if (!raw) return null;
    if (!isSealedBox(raw.sealed)) return decode(raw);
    const opened = await this.sealer.open(raw.sealed);
    return isJsonObject(opened) ? decode(opened) : null;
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

  private async readFolder<T extends object>(kind: string, decode: (raw: JsonObject) => Promise<T | null>): Promise<T[]> {
    const files = await this.jsonFiles(`${await this.studentFolder()}/${kind}`);
    const records = await Promise.all(files.map(async (path) => decodeOrNull(await this.readJson(path), decode)));
    const present = records.filter((record): record is Awaited<T> => record !== null);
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

function decodeOrNull<T>(raw: JsonObject | null, decode: (raw: JsonObject) => T): T | null {
  return raw ? decode(raw) : null;
}

function sortTime(record: object): string {
  const times = record as { downloaded_at?: unknown; updated_at?: unknown };
  return textOf(times.downloaded_at ?? times.updated_at ?? '');
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
