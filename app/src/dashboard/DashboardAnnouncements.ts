import { decodeAnnouncementList } from '../api/announcements';
import { textOf, type JsonObject } from '../api/json';
import { plainTextOfHtml } from '../core/plainText';
import type { ApiResult, SchoolApi } from '../api/SchoolApi';
import { readSecure, writeSecure } from '../api/SecureValues';
import type { SecureStore } from '../platform/SecureStore';

/** The dashboard's own load of the announcements (shorter time-outs than the background sync). */
export class DashboardAnnouncements {
  constructor(
    private readonly api: SchoolApi,
    private readonly store: SecureStore,
  ) {}

  /** The list, kept on the device; an answer that is not a list is an `invalid` failure. */
  async load(): Promise<ApiResult<JsonObject[]>> {
    const result = await this.api.call({ path: '/announcements', timeout: 'short', decode: decodeAnnouncementList, failure: 'Gagal memuat pengumuman' });
    if ('data' in result) await writeSecure(this.store, 'announcements_cache', result.data).catch(() => undefined);
    return result;
  }

  /** The list of the last load that reached the server, for reading while it cannot be reached. */
  async cached(): Promise<JsonObject[]> {
    return (await readSecure(this.store, 'announcements_cache').catch(() => null)) ?? [];
  }
}

export function announcementTitle(announcement: JsonObject): string {
  return textOf(announcement.title, 'Pengumuman');
}

/** The body as plain words (see `plainTextOfHtml`): the announcement's `content`, else its `message`. */
export function announcementBody(announcement: JsonObject): string {
  return plainTextOfHtml(textOf(announcement.content ?? announcement.message, ''));
}
