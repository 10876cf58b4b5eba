import { isJsonObject, textOf } from '../api/json';
import type { NoticeColor } from '../core/notices';
import type { OfflineExamStore } from './OfflineExamStore';
import type { OfflineExamService } from './session/OfflineExamService';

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

  async syncAnswers(context: ExamsListContext, onSynced: () => void): Promise<void> {
    const summary = await this.offlineService.syncPending().catch(() => ({ synced: 0 }));
    if (!context.isShown() || summary.synced <= 0) return;
    context.notify(`${summary.synced} jawaban ujian offline berhasil disinkronkan.`, 'success', 3000);
    onSynced();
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
