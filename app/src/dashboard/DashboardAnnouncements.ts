import { ApiConstants, authHeaders } from '../api/ApiConstants';
import { isJsonObject, payloadOf, textOf, type JsonObject } from '../api/json';
import type { HttpClient, HttpClientFactory } from '../platform/HttpClient';
import type { SecureStore } from '../platform/SecureStore';
import { readSecure, writeSecure } from '../api/SecureValues';

/** The dashboard's own load of the announcements (shorter time-outs than the background sync). */
export class DashboardAnnouncements {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl, connectTimeoutMs: 5_000, receiveTimeoutMs: 5_000 });
  }

  /** The list, or null when the answer was not a list; rejects on network and status errors. A list is kept on the device. */
  async load(): Promise<JsonObject[] | null> {
    const response = await this.http.request({ path: '/announcements', headers: await authHeaders(this.store) });
    const list = payloadOf(response.data);
    if (response.status !== 200 || !Array.isArray(list)) return null;
    const announcements = list.filter(isJsonObject);
    await writeSecure(this.store, 'announcements_cache', announcements).catch(() => undefined);
    return announcements;
  }

  /** The list of the last load that reached the server, for reading while it cannot be reached. */
  async cached(): Promise<JsonObject[]> {
    return (await readSecure(this.store, 'announcements_cache').catch(() => null)) ?? [];
  }
}

export function announcementTitle(announcement: JsonObject): string {
  return textOf(announcement.title, 'Pengumuman');
}

const LINE_BREAKING_TAG = /<\s*(br|\/?(p|div|li|ul|ol|h[1-6]|tr|table|blockquote|section|article|pre))\b[^>]*>/gi;

/**
 * The body as plain words: markup tags are removed, never interpreted. Line breaks and block tags become
 * line breaks first, so the words of two paragraphs do not run together.
 */
export function announcementBody(announcement: JsonObject): string {
  return textOf(announcement.content, '')
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(LINE_BREAKING_TAG, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/[ \t]*\n[ \t\n]*/g, '\n')
    .trim();
}
