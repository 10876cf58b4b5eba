import type { ApiResult, SchoolApi } from '../api/SchoolApi';
import { decodeExamList, decodeExamRecords, withExamFields, WAITING_FOR_SYNC_KEY, type ExamSummary } from '../api/exams';
import { textOf, type JsonObject } from '../api/json';
import type { OfflineExamStore } from './OfflineExamStore';
import type { OfflineExamService } from './session/OfflineExamService';

export interface ExamList {
  exams: readonly ExamSummary[];
  /** The list comes from the device because the server could not be reached. */
  fromCache: boolean;
}

export const NO_EXAMS_OFFLINE_MESSAGE = 'Tidak ada koneksi internet dan belum ada data ujian tersimpan.';

const COMPLETED = { is_completed: true, user_status: 'completed' };

/** The student's exams from the server, with the last good list on the device for offline use. */
export class CbtExamRepository {
  constructor(
    private readonly api: SchoolApi,
    private readonly store: OfflineExamStore,
    private readonly offlineService: OfflineExamService,
    private readonly log: (line: string) => void,
  ) {}

  async fetchExams(): Promise<ApiResult<ExamList>> {
    await this.offlineService.syncPending().catch(() => undefined);
    const answer = await this.api.call({ path: '/exams', timeout: 'list', decode: decodeExamList, failure: 'Gagal memuat daftar ujian' });
    let exams: ExamSummary[];
    try {
      if ('error' in answer) throw new Error(answer.error.message);
      exams = await this.reconcileOutbox(answer.data);
    } catch (error) {
      this.log(`FETCH_EXAMS_ERROR: ${String(error)}`);
      return this.cachedExams();
    }
    // A full or failing device store must not turn a fresh list into the old one.
    await this.saveList(exams).catch((error) => this.log(`FETCH_EXAMS_ERROR: ${String(error)}`));
    return { data: { exams, fromCache: false } };
  }

  /**
   * Exams whose answers still wait in the outbox count as done, although the server does not know it yet,
   * and are marked as waiting (no score); a mark left from an earlier list goes once the answers are sent.
   */
  async reconcileOutbox(exams: readonly ExamSummary[]): Promise<ExamSummary[]> {
    const pending = new Set<string>();
    for (const entry of await this.store.listOutbox()) {
      if (entry.exam_id !== null && entry.exam_id !== undefined) pending.add(textOf(entry.exam_id));
    }
    return exams.map((exam) =>
      pending.has(textOf(exam.id))
        ? withExamFields(exam, { ...COMPLETED, [WAITING_FOR_SYNC_KEY]: true })
        : withExamFields(exam, { [WAITING_FOR_SYNC_KEY]: undefined }),
    );
  }

  /** The list with the exam marked done and, when the server's answer gives them, its score and whether it is hidden. */
  withCompletion(exams: readonly ExamSummary[], examId: unknown, result?: JsonObject): ExamSummary[] {
    return exams.map((exam) => {
      if (exam.id !== examId) return exam;
      const fields: JsonObject = { ...COMPLETED };
      if (result && 'score' in result) fields.user_score = result.score;
      if (result && 'score_hidden' in result) fields.score_hidden = result.score_hidden;
      return withExamFields(exam, fields);
    });
  }

  /** Keeps the list on the device, as the server sent it with the device's marks. */
  saveList(exams: readonly ExamSummary[]): Promise<void> {
    return this.store.saveCachedExams(exams.map((exam) => exam.source));
  }

  private async cachedExams(): Promise<ApiResult<ExamList>> {
    const records = await this.store.loadCachedExams().catch(() => null);
    const offline = { error: { kind: 'offline', message: NO_EXAMS_OFFLINE_MESSAGE } } as const;
    if (!records || records.length === 0) return offline;
    const cached = decodeExamRecords(records);
    const exams = await this.reconcileOutbox(cached).catch((error) => {
      this.log(`FETCH_EXAMS_ERROR: ${String(error)}`);
      return cached;
    });
    return { data: { exams, fromCache: true } };
  }
}
