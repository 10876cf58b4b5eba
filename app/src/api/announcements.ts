import { isJsonObject, payloadOf, type JsonObject } from './json';

/** The announcements of GET /announcements (the body's `data`, else the body), newest first; a body without a list is refused. */
export function decodeAnnouncementList(body: unknown): JsonObject[] {
  const list = payloadOf(body);
  if (!Array.isArray(list)) throw new Error('Data pengumuman dari server tidak dapat dibaca.');
  return list.filter(isJsonObject);
}
