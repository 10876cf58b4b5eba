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
