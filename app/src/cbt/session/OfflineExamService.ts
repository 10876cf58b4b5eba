import { examPath } from '../../api/exams';
import { isApiError, type SchoolApi } from '../../api/SchoolApi';
import { readSecure } from '../../api/SecureValues';
import { Observable } from '../../core/Observable';
import type { Clock } from '../../platform/Clock';
import type { DocumentsFolder } from '../../platform/DocumentsFolder';
import type { SecureStore } from '../../platform/SecureStore';
import type { OfflineExamStore } from '../OfflineExamStore';
import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import { localIsoTime, utcIsoTime } from '../deviceTime';
import type { AttemptRecord, OutboxEntry } from '../offlineRecords';

export interface OfflineSyncSummary {
  /** Entries the server accepted in this run. */
  synced: number;
  /** Entries that stay in the outbox after this run. */
  failed: number;
  /** At least one entry failed because the server could not be reached (not because it refused). */
  unreachable: boolean;
}

/** One run per student's folder of a device: a second call joins it, so no entry is sent twice by this device at once. */
const runningSyncs = new WeakMap<DocumentsFolder, Map<string, Promise<OfflineSyncSummary>>>();

/** Sends the outbox of answers saved offline, most recent entry first; a failed entry waits for the next run. */
export class OfflineExamService {
  /** Moves on after every run that delivered an entry, whoever asked for it: a list on screen reads the outbox again. */
  readonly deliveries = new Observable(0);

  constructor(
    private readonly store: OfflineExamStore,
    private readonly api: SchoolApi,
    private readonly secureStore: SecureStore,
    private readonly clock: Clock,
  ) {}

  /** Sends the logged-in student's outbox; other students' entries wait for them. */
  async syncPending(): Promise<OfflineSyncSummary> {
    const student = await this.store.studentFolder();
    let runs = runningSyncs.get(this.store.documents);
    if (!runs) {
      runs = new Map();
      runningSyncs.set(this.store.documents, runs);
    }
    const running = runs.get(student);
    if (running) return running;
    const run = this.runSync()
      .then((summary) => {
        if (summary.synced > 0) this.deliveries.value += 1;
        return summary;
      })
      .finally(() => runs.delete(student));
    runs.set(student, run);
    return run;
  }

  private async runSync(): Promise<OfflineSyncSummary> {
    const entries = await this.store.listOutbox();
    await this.settleSentAttempts(entries).catch(() => undefined);
    if (entries.length === 0) return { synced: 0, failed: 0, unreachable: false };
    const token = await readSecure(this.secureStore, 'auth_token');
    if (!token) return { synced: 0, failed: entries.length, unreachable: false };
    let synced = 0;
    let failed = 0;
    let unreachable = false;
    for (const entry of entries) {
      const uuid = entry.client_uuid;
      const examId = entry.exam_id;
      if (examId === null || examId === undefined || textOf(examId) === '') continue;
      const sent = await this.api.call({
        method: 'POST',
        path: examPath(examId, 'offline-sync'),
        json: syncBody(entry),
        timeout: 'download',
        decode: (body) => (isJsonObject(body) ? body.data : undefined),
        failure: 'Gagal mengirim jawaban tersimpan',
      });
      if (isApiError(sent)) {
        // stays in the outbox for the next run
        failed++;
        unreachable ||= sent.error.kind === 'offline';
        continue;
      }
      synced++;
      await this.recordSuccess(uuid, sent.data).catch(() => undefined);
    }
    return { synced, failed, unreachable };
  }

  /**
   * The attempt is marked synced before its entry leaves the outbox: a run that stops between the two sends
   * the entry again (the server takes one submission per client_uuid) and never leaves a "pending" attempt.
   */
  private async recordSuccess(uuid: string, data: unknown): Promise<void> {
    const attempt = await this.store.loadAttempt(uuid).catch(() => null);
    if (attempt) await this.markSynced(attempt, isJsonObject(data) ? data : null).catch(() => undefined);
    await this.store.removeOutbox(uuid);
  }

  /** Attempts still "pending" whose outbox entry is gone were sent by a run that stopped before recording it. */
  private async settleSentAttempts(outbox: OutboxEntry[]): Promise<void> {
    const waiting = new Set(outbox.map((entry) => entry.client_uuid));
    for (const attempt of await this.store.listAttempts()) {
      if (attempt.status === 'pending_sync' && !waiting.has(attempt.client_uuid)) await this.markSynced(attempt, null);
    }
  }

  private async markSynced(attempt: AttemptRecord, result: JsonObject | null): Promise<void> {
    const now = this.clock.now();
    await this.store.saveAttempt({
      ...attempt,
      status: 'synced',
      synced_at: result ? (result.synced_at ?? null) : localIsoTime(now),
      score: result ? (result.score ?? null) : null,
      score_hidden: result ? (result.score_hidden ?? null) : true,
      updated_at: utcIsoTime(now),
    });
  }
}

/** A text the entry never had is left out, as the server was sent before entries were typed. */
function syncBody(entry: OutboxEntry): JsonObject {
  const given = (text: string) => (text === '' ? undefined : text);
  return {
    sync_token: given(entry.sync_token),
    client_uuid: entry.client_uuid,
    answers: entry.answers,
    started_at: given(entry.started_at),
    submitted_at: given(entry.submitted_at),
    violations_count: entry.violations_count,
    is_locked: entry.is_locked,
    package_version: given(entry.package_version),
    ...(entry.is_timeout ? { is_timeout: 1 } : {}),
  };
}
