import { readSecure } from '../../api/SecureValues';
import type { Clock } from '../../platform/Clock';
import type { DocumentsFolder } from '../../platform/DocumentsFolder';
import type { HttpClient, HttpClientFactory } from '../../platform/HttpClient';
import type { SecureStore } from '../../platform/SecureStore';
import type { OfflineExamStore } from '../OfflineExamStore';
import { createApiClient, examPath } from '../cbtHttp';
import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import { localIsoTime, utcIsoTime } from '../deviceTime';

export interface OfflineSyncSummary {
  /** Entries the server accepted in this run. */
  synced: number;
}

/** One run per documents folder: a second call joins it, so no entry is sent twice by this device at once. */
const runningSyncs = new WeakMap<DocumentsFolder, Promise<OfflineSyncSummary>>();

/** Sends the outbox of answers saved offline, most recent entry first; a failed entry waits for the next run. */
export class OfflineExamService {
  private readonly http: HttpClient;

  constructor(
    private readonly store: OfflineExamStore,
    createHttpClient: HttpClientFactory,
    private readonly secureStore: SecureStore,
    private readonly clock: Clock,
  ) {
    this.http = createApiClient(createHttpClient, 15_000, 30_000);
  }

  syncPending(): Promise<OfflineSyncSummary> {
    const folder = this.store.documents;
    const running = runningSyncs.get(folder);
    if (running) return running;
    const run = this.runSync().finally(() => runningSyncs.delete(folder));
    runningSyncs.set(folder, run);
    return run;
  }

  private async runSync(): Promise<OfflineSyncSummary> {
    const entries = await this.store.listOutbox();
    if (entries.length === 0) return { synced: 0 };
    const token = await readSecure(this.secureStore, 'auth_token');
    if (!token) return { synced: 0 };
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    let synced = 0;
    for (const entry of entries) {
      const uuid = textOf(entry.client_uuid);
      const examId = entry.exam_id;
      if (uuid === '' || examId === null || examId === undefined || textOf(examId) === '') continue;
      let body: unknown;
      try {
        const response = await this.http.request({ method: 'POST', path: examPath(examId, 'offline-sync'), headers, json: syncBody(entry) });
        body = response.data;
      } catch {
        continue; // stays in the outbox for the next run
      }
      synced++;
      await this.recordSuccess(uuid, isJsonObject(body) ? body.data : undefined).catch(() => undefined);
    }
    return { synced };
  }

  private async recordSuccess(uuid: string, data: unknown): Promise<void> {
    await this.store.removeOutbox(uuid);
    const attempt = await this.store.loadAttempt(uuid);
    if (!attempt) return;
    const now = this.clock.now();
    const result = isJsonObject(data) ? data : null;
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

function syncBody(entry: JsonObject): JsonObject {
  return {
    sync_token: entry.sync_token,
    client_uuid: entry.client_uuid,
    answers: isJsonObject(entry.answers) ? entry.answers : {},
    started_at: entry.started_at,
    submitted_at: entry.submitted_at,
    violations_count: entry.violations_count ?? 0,
    is_locked: entry.is_locked ?? false,
    package_version: entry.package_version,
  };
}
