import type { Clock } from '../platform/Clock';
import type { DocumentsFolder } from '../platform/DocumentsFolder';
import { withSealedEmergencyCode } from './security/EmergencyCode';
import { isJsonObject, textOf, type JsonObject } from '../api/json';
import { localIsoTime } from './deviceTime';

const ROOT = 'offline_exams';
const PACKAGES = `${ROOT}/packages`;
const ATTEMPTS = `${ROOT}/attempts`;
const OUTBOX = `${ROOT}/outbox`;
const DRAFTS = `${ROOT}/drafts`;
const CACHE = `${ROOT}/cache`;
const CACHED_EXAMS_FILE = `${CACHE}/exams_list.json`;

/** File-name rule: absent gives "0"; anything but letters, digits, "_" and "-" becomes "_". */
export function safe(value: unknown): string {
  if (value === null || value === undefined) return '0';
  return String(value).replace(/[^a-zA-Z0-9_-]/g, '_');
}

function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * The exam side's files on the device: packages, the last exam list, finished attempts, the outbox and
 * the running sessions' drafts. Stateless: every instance works on the same folder.
 */
export class OfflineExamStore {
  constructor(
    /** Every store on one folder shares its files; services key shared runs by it. */
    readonly documents: DocumentsFolder,
    private readonly clock: Clock,
  ) {}

  /** The proctor's emergency code is kept only as a salted hash, in the package and in its exam object. */
  async savePackage(pkg: JsonObject): Promise<void> {
    const sealed = { ...(await withSealedEmergencyCode(pkg)) };
    if (isJsonObject(pkg.exam)) sealed.exam = await withSealedEmergencyCode(pkg.exam);
    const student = objectOrEmpty(pkg.student);
    const exam = objectOrEmpty(pkg.exam);
    await this.writeJson(`${PACKAGES}/${safe(student.id)}_${safe(exam.id)}.json`, sealed);
  }

  loadPackage(examId: unknown, studentId: unknown): Promise<JsonObject | null> {
    return this.readJson(`${PACKAGES}/${safe(studentId)}_${safe(examId)}.json`);
  }

  listPackages(): Promise<JsonObject[]> {
    return this.readFolder(PACKAGES);
  }

  saveAttempt(attempt: JsonObject): Promise<void> {
    return this.writeJson(`${ATTEMPTS}/${safe(attempt.client_uuid)}.json`, attempt);
  }

  loadAttempt(clientUuid: unknown): Promise<JsonObject | null> {
    return this.readJson(`${ATTEMPTS}/${safe(clientUuid)}.json`);
  }

  enqueueOutbox(entry: JsonObject): Promise<void> {
    return this.writeJson(`${OUTBOX}/${safe(entry.client_uuid)}.json`, entry);
  }

  listOutbox(): Promise<JsonObject[]> {
    return this.readFolder(OUTBOX);
  }

  async removeOutbox(clientUuid: unknown): Promise<void> {
    const path = `${OUTBOX}/${safe(clientUuid)}.json`;
    if (await this.documents.exists(path)) await this.documents.delete(path);
  }

  async saveCachedExams(exams: unknown[]): Promise<void> {
    const sealed = await Promise.all(exams.map((exam) => (isJsonObject(exam) ? withSealedEmergencyCode(exam) : exam)));
    await this.writeJson(CACHED_EXAMS_FILE, { exams: sealed, cached_at: localIsoTime(this.clock.now()) });
  }

  async loadCachedExams(): Promise<unknown[] | null> {
    const cache = await this.readJson(CACHED_EXAMS_FILE);
    return cache && Array.isArray(cache.exams) ? cache.exams : null;
  }

  /** One draft per student and exam: the answers of a running session, so a reload loses nothing. */
  saveDraft(draft: JsonObject): Promise<void> {
    return this.writeJson(this.draftPath(draft.exam_id, draft.student_id), draft);
  }

  loadDraft(examId: unknown, studentId: unknown): Promise<JsonObject | null> {
    return this.readJson(this.draftPath(examId, studentId));
  }

  removeDraft(examId: unknown, studentId: unknown): Promise<void> {
    return this.documents.delete(this.draftPath(examId, studentId));
  }

  private draftPath(examId: unknown, studentId: unknown): string {
    return `${DRAFTS}/${safe(studentId)}_${safe(examId)}.json`;
  }

  /** Through a ".tmp" file and a rename, so a reader sees the old file, none, or the new one. */
  private async writeJson(path: string, value: JsonObject): Promise<void> {
    const text = JSON.stringify(value);
    await this.documents.createDirectory(path.slice(0, path.lastIndexOf('/')));
    const tmp = `${path}.tmp`;
    await this.documents.writeFile(tmp, text);
    if (await this.documents.exists(path)) await this.documents.delete(path);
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
    const entries = await this.documents.list(folder);
    const files = entries.filter((entry) => entry.kind === 'file' && entry.name.endsWith('.json'));
    const records = await Promise.all(files.map((entry) => this.readJson(entry.path)));
    const present = records.filter((record): record is JsonObject => record !== null);
    return present.sort((a, b) => compareText(sortTime(b), sortTime(a)));
  }
}

function sortTime(record: JsonObject): string {
  return textOf(record.downloaded_at ?? record.updated_at ?? '');
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
