import { readSecure } from '../api/SecureValues';
import type { HttpClient, HttpClientFactory } from '../platform/HttpClient';
import type { SecureStore } from '../platform/SecureStore';
import type { OfflineExamStore } from './OfflineExamStore';
import type { OfflineExamService } from './session/OfflineExamService';
import { createApiClient } from './cbtHttp';
import { WAITING_FOR_SYNC_KEY } from './CbtFormatUtils';
import { isJsonObject, textOf, type JsonObject } from '../api/json';

export interface ExamFetchResult {
  exams: unknown[];
  /** The list comes from the device because the server could not be reached. */
  fromCache: boolean;
}

export const NO_EXAMS_OFFLINE_MESSAGE = 'Tidak ada koneksi internet dan belum ada data ujian tersimpan.';

/** The student's exams from the server, with the last good list on the device for offline use. */
export class CbtExamRepository {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly secureStore: SecureStore,
    private readonly store: OfflineExamStore,
    private readonly offlineService: OfflineExamService,
    private readonly log: (line: string) => void,
  ) {
    this.http = createApiClient(createHttpClient, 8_000, 8_000);
  }

  async fetchExams(): Promise<ExamFetchResult> {
    await this.offlineService.syncPending().catch(() => undefined);
    let exams: unknown[];
    try {
      exams = await this.requestExams();
      await this.reconcileOutbox(exams);
    } catch (error) {
      this.log(`FETCH_EXAMS_ERROR: ${String(error)}`);
      return this.cachedExams();
    }
    // A full or failing device store must not turn a fresh list into the old one.
    await this.store.saveCachedExams(exams).catch((error) => this.log(`FETCH_EXAMS_ERROR: ${String(error)}`));
    return { exams, fromCache: false };
  }

  /**
   * Exams whose answers still wait in the outbox count as done, although the server does not know it yet,
   * and are marked as waiting (no score); a mark left from an earlier list goes once the answers are sent.
   */
  async reconcileOutbox(exams: unknown[]): Promise<void> {
    const pending = new Set<string>();
    for (const entry of await this.store.listOutbox()) {
      if (entry.exam_id !== null && entry.exam_id !== undefined) pending.add(textOf(entry.exam_id));
    }
    for (const exam of exams) {
      if (!isJsonObject(exam)) continue;
      if (pending.has(textOf(exam.id))) {
        markCompleted(exam);
        exam[WAITING_FOR_SYNC_KEY] = true;
      } else {
        delete exam[WAITING_FOR_SYNC_KEY];
      }
    }
  }

  updateExamCompletion(exams: unknown[], examId: unknown, result?: JsonObject): void {
    for (const exam of exams) {
      if (!isJsonObject(exam) || exam.id !== examId) continue;
      markCompleted(exam);
      if (result && 'score' in result) exam.user_score = result.score;
      if (result && 'score_hidden' in result) exam.score_hidden = result.score_hidden;
    }
  }

  private async requestExams(): Promise<unknown[]> {
    const token = (await readSecure(this.secureStore, 'auth_token')) ?? '';
    const response = await this.http.request({
      path: '/exams',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    const body = response.data;
    const data = isJsonObject(body) ? body.data : undefined;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error('Format daftar ujian dari server tidak valid.');
    return data;
  }

  private async cachedExams(): Promise<ExamFetchResult> {
    const exams = await this.store.loadCachedExams().catch(() => null);
    if (!exams || exams.length === 0) throw new Error(NO_EXAMS_OFFLINE_MESSAGE);
    await this.reconcileOutbox(exams).catch((error) => this.log(`FETCH_EXAMS_ERROR: ${String(error)}`));
    return { exams, fromCache: true };
  }
}

function markCompleted(exam: JsonObject): void {
  exam.is_completed = true;
  exam.user_status = 'completed';
}
