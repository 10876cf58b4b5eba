import { isJsonObject, textOf } from '../api/json';
import type { NoticeColor } from '../core/notices';
import type { OfflineExamStore } from './OfflineExamStore';
import type { OfflineExamService, OfflineSyncSummary } from './session/OfflineExamService';

export interface OfflineState {
  /** Exam ids, as text, that have a package on the device. */
  offlineReadyIds: Set<string>;
  outboxCount: number;
}

export interface ExamsListContext {
  isShown(): boolean;
  notify(message: string, color: NoticeColor, durationMs: number): void;
}

/** The exam list's view of the device: which exams are ready offline, and the answers waiting to be sent. */
export class ExamsOfflineHelper {
  constructor(
    private readonly store: OfflineExamStore,
    private readonly offlineService: OfflineExamService,
  ) {}

  /**
   * Sends the outbox. What stays behind is told only when the student asked for the sync ("Sinkronkan"); the
   * sync on opening the list stays quiet, as the list itself says when it is offline.
   */
  async syncAnswers(context: ExamsListContext, onSynced: () => void, { askedByStudent = false } = {}): Promise<void> {
    const summary = await this.offlineService.syncPending().catch((): OfflineSyncSummary => ({ synced: 0, failed: 1, unreachable: true }));
    if (!context.isShown()) return;
    if (summary.synced > 0) {
      context.notify(`${summary.synced} jawaban ujian offline berhasil disinkronkan.`, 'success', 3000);
      onSynced();
    }
    if (askedByStudent && summary.failed > 0) context.notify(syncFailureText(summary), 'danger', 5000);
  }

  async loadOfflineState(): Promise<OfflineState> {
    const [packages, outbox] = await Promise.all([this.store.listPackages(), this.store.listOutbox()]);
    const offlineReadyIds = new Set<string>();
    for (const pkg of packages) {
      const id = isJsonObject(pkg.exam) ? pkg.exam.id : undefined;
      if (id !== undefined && id !== null) offlineReadyIds.add(textOf(id));
    }
    return { offlineReadyIds, outboxCount: outbox.length };
  }
}

function syncFailureText(summary: OfflineSyncSummary): string {
  const kept = 'Jawaban tetap tersimpan di perangkat dan akan dikirim lagi nanti.';
  if (summary.unreachable) return `Server sekolah tidak dapat dihubungi. ${kept}`;
  return `${summary.failed} jawaban belum diterima server. ${kept}`;
}
