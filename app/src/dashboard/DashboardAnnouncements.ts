import { decodeAnnouncementList, toAnnouncements, type Announcement } from '../api/announcements';
import { isApiError, type ApiResult, type SchoolApi } from '../api/SchoolApi';
import { readSecure, writeSecure } from '../api/SecureValues';
import type { SecureStore } from '../platform/SecureStore';

/** The dashboard's own load of the announcements (shorter time-outs than the background sync). */
export class DashboardAnnouncements {
  constructor(
    private readonly api: SchoolApi,
    private readonly store: SecureStore,
  ) {}

  /** The list, kept on the device as the server sent it; an answer that is not a list is an `invalid` failure. */
  async load(): Promise<ApiResult<readonly Announcement[]>> {
    const result = await this.api.call({ path: '/announcements', timeout: 'short', decode: decodeAnnouncementList, failure: 'Gagal memuat pengumuman' });
    if (isApiError(result)) return result;
    await writeSecure(this.store, 'announcements_cache', result.data).catch(() => undefined);
    return { data: toAnnouncements(result.data) };
  }

  /** The list of the last load that reached the server, for reading while it cannot be reached. */
  async cached(): Promise<readonly Announcement[]> {
    return toAnnouncements((await readSecure(this.store, 'announcements_cache').catch(() => null)) ?? []);
  }
}
