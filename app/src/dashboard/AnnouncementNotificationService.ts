import { announcementBody, toAnnouncements, type Announcement } from '../api/announcements';
import { isJsonObject, payloadOf, textOf, type JsonObject } from '../api/json';
import { readSecure, writeSecure } from '../api/SecureValues';
import type { SchoolApi } from '../api/SchoolApi';
import type { LocalNotifications } from '../platform/LocalNotifications';
import type { SecureStore } from '../platform/SecureStore';
import { Observable } from '../core/Observable';

export const ANNOUNCEMENT_CHANNEL = {
  id: 'announcements',
  name: 'Pengumuman Sekolah',
  description: 'Notifikasi pengumuman dan informasi penting sekolah',
};
const SYNC_INTERVAL_MS = 45_000;

export interface AnnouncementNotificationDeps {
  api: SchoolApi;
  store: SecureStore;
  notifications: LocalNotifications;
  log: (line: string) => void;
}

/** Keeps the announcements fresh while the home tab exists and notifies about a new one. */
export class AnnouncementNotificationService {
  readonly latestAnnouncements = new Observable<readonly Announcement[] | null>(null);
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly api: SchoolApi;

  private readonly store: SecureStore;
  private readonly notifications: LocalNotifications;
  private readonly log: (line: string) => void;
  private showFailureLogged = false;
  private syncing: Promise<void> = Promise.resolve();

  constructor(deps: AnnouncementNotificationDeps) {
    this.store = deps.store;
    this.notifications = deps.notifications;
    this.log = deps.log;
    this.api = deps.api;
  }

  /** Creates the channel. The permission is asked later, after a user action (see requestPermission). */
  async initialize(): Promise<void> {
    await this.notifications.createChannel(ANNOUNCEMENT_CHANNEL);
  }

  /**
   * Asks for the permission to notify; called right after a login, so the prompt follows the user's tap (a
   * browser blocks or hides prompts that come without one). Never awaited by a screen: the prompt may stay open.
   */
  requestPermission(): void {
    this.notifications.requestPermission().catch(() => false);
  }

  /** Tells when the user taps an announcement notification. Returns the remover. */
  onNotificationOpened(listener: () => void): () => void {
    return this.notifications.onOpened(listener);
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

  /**
   * One sync at a time: the login's sync and the home tab's overlap, and a second one that read the last seen id
   * before the first stored it would take a new announcement for the first one ever seen, and stay quiet.
   */
  syncAnnouncementsAndNotify(): Promise<void> {
    this.syncing = this.syncing.then(() => this.syncOnce());
    return this.syncing;
  }

  private async syncOnce(): Promise<void> {
    try {
      const result = await this.api.call({ path: '/announcements', timeout: 'moderate', decode: (body) => payloadOf(body), failure: 'Gagal memuat pengumuman' });
      const list = 'data' in result ? result.data : undefined;
      if (!Array.isArray(list) || list.length === 0) return;
      const announcements = list.filter(isJsonObject);
      this.latestAnnouncements.value = toAnnouncements(announcements);
      const newest = isJsonObject(list[0]) ? list[0] : {};
      const newestId = textOf(newest.id);
      const lastSeen = await readSecure(this.store, 'last_seen_announcement_id');
      if (lastSeen !== null && newestId !== '' && lastSeen !== newestId) await this.notify(newest, newestId);
      // Stored even when the notification failed: the same announcement is never retried on every tick.
      if (newestId !== '') await writeSecure(this.store, 'last_seen_announcement_id', newestId);
    } catch {
      // A failed sync simply waits for the next tick.
    }
  }

  private async notify(announcement: JsonObject, id: string): Promise<void> {
    try {
      await this.notifications.show({
        id: notificationIdOf(id),
        channelId: ANNOUNCEMENT_CHANNEL.id,
        title: textOf(announcement.title, 'Pengumuman Baru'),
        body: announcementBody(announcement),
      });
    } catch (error) {
      if (this.showFailureLogged) return;
      this.showFailureLogged = true;
      this.log(`AnnouncementNotificationService: Gagal menampilkan notifikasi: ${String(error)}`);
    }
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
