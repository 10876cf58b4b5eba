import { plainTextOfHtml } from '../core/plainText';
import { isJsonObject, payloadOf, textOf, type JsonObject } from './json';

/** One announcement as the screens show it. */
export interface Announcement {
  /** The server's id as text; empty when it sent none. */
  readonly id: string;
  readonly title: string;
  /** The body as plain words (see `announcementBody`). */
  readonly body: string;
}

/**
 * The announcements of GET /announcements (the body's `data`, else the body), newest first, as the server sent
 * them (the device keeps them so); a body without a list is refused.
 */
export function decodeAnnouncementList(body: unknown): JsonObject[] {
  const list = payloadOf(body);
  if (!Array.isArray(list)) throw new Error('Data pengumuman dari server tidak dapat dibaca.');
  return list.filter(isJsonObject);
}

/** The server's records, or the ones kept on the device, as frozen typed records. */
export function toAnnouncements(records: readonly JsonObject[]): readonly Announcement[] {
  return Object.freeze(
    records.map((record) => Object.freeze({ id: textOf(record.id), title: textOf(record.title, 'Pengumuman'), body: announcementBody(record) })),
  );
}

/** The body as plain words (see `plainTextOfHtml`): the announcement's `content`, else its `message`. */
export function announcementBody(announcement: JsonObject): string {
  return plainTextOfHtml(textOf(announcement.content ?? announcement.message, ''));
}
