import { ApiConstants, authHeaders } from '../api/ApiConstants';
import { isJsonObject, payloadOf, textOf, type JsonObject } from '../api/json';
import { readSecure, writeSecure } from '../api/SecureValues';
import type { HttpClient, HttpClientFactory } from '../platform/HttpClient';
import type { LocalNotifications } from '../platform/LocalNotifications';
import type { SecureStore } from '../platform/SecureStore';
import { getPlatform } from '../platform/browserPlatform';
import { Observable } from '../core/Observable';

export const ANNOUNCEMENT_CHANNEL = {
  id: 'announcements',
  name: 'Pengumuman Sekolah',
  description: 'Notifikasi pengumuman dan informasi penting sekolah',
};
const SYNC_INTERVAL_MS = 45_000;

/** Keeps the announcements fresh while the home tab exists and notifies about a new one. */
export class AnnouncementNotificationService {
  private static shared: AnnouncementNotificationService | undefined;
  readonly latestAnnouncements = new Observable<JsonObject[] | null>(null);
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly http: HttpClient;

  static get instance(): AnnouncementNotificationService {
    if (!AnnouncementNotificationService.shared) {
      const platform = getPlatform();
      AnnouncementNotificationService.shared = new AnnouncementNotificationService(
        platform.createHttpClient,
        platform.secureStore,
        platform.notifications,
      );
    }
    return AnnouncementNotificationService.shared;
  }

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
    private readonly notifications: LocalNotifications,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000 });
  }

  /**
   * Creates the channel and asks for the permission to notify. The answer is not awaited: a browser may hold
   * the prompt open until the user reacts, and the app must not wait on that before its first screen.
   */
  async initialize(): Promise<void> {
    await this.notifications.createChannel(ANNOUNCEMENT_CHANNEL);
    this.notifications.requestPermission().catch(() => false);
  }

  startPeriodicSync(): void {
    this.stopPeriodicSync();
    void this.syncAnnouncementsAndNotify();
    this.timer = setInterval(() => void this.syncAnnouncementsAndNotify(), SYNC_INTERVAL_MS);
  }

  stopPeriodicSync(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  async syncAnnouncementsAndNotify(): Promise<void> {
    try {
      const response = await this.http.request({ path: '/announcements', headers: await authHeaders(this.store) });
      const list = payloadOf(response.data);
      if (response.status !== 200 || !Array.isArray(list) || list.length === 0) return;
      const announcements = list.filter(isJsonObject);
      this.latestAnnouncements.value = announcements;
      const newest = isJsonObject(list[0]) ? list[0] : {};
      const newestId = textOf(newest.id);
      const lastSeen = await readSecure(this.store, 'last_seen_announcement_id');
      if (lastSeen !== null && newestId !== '' && lastSeen !== newestId) await this.notify(newest, newestId);
      if (newestId !== '') await writeSecure(this.store, 'last_seen_announcement_id', newestId);
    } catch {
      // A failed sync simply waits for the next tick.
    }
  }

  private notify(announcement: JsonObject, id: string): Promise<void> {
    return this.notifications.show({
      id: notificationIdOf(id),
      channelId: ANNOUNCEMENT_CHANNEL.id,
      title: textOf(announcement.title, 'Pengumuman Baru'),
      body: textOf(announcement.content ?? announcement.message, ''),
    });
  }
}

/** The same announcement id always gives the same notification id (a 31-bit FNV-1a hash). */
export function notificationIdOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}
