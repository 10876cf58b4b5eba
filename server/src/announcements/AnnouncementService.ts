/*
 * Keeps the school's announcements in SQLite: one method reads a page of them, the other checks
 * and inserts a new one. Both go through the statement helper made in the constructor, and
 * creation times come from the injected clock.
 */
import { statements, type Db } from '../db/connection.js';
import { ValidationError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';

export interface Announcement {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

export const MAX_TITLE_LENGTH = 255;

/** The school's announcements; `content` is HTML that the client sanitises before showing it. */
export class AnnouncementService {
  private readonly q: ReturnType<typeof statements>;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.q = statements(db);
  }

  /** The newest hundred, newest first. */
  latest(): Announcement[] {
    // Times are stored by `toISOString()`, in UTC and of one width, so sorting them as text sorts
    // them by time. The id settles ties within the same millisecond.
    return this.q('SELECT id, title, content, created_at FROM announcements ORDER BY created_at DESC, id DESC LIMIT 100').all() as Announcement[];
  }

  add(input: { title: string; content: string }): Announcement {
    const title = input.title.trim();
    const errors: Record<string, string[]> = {};
    if (!title) errors.title = ['Judul tidak boleh kosong.'];
    else if (title.length > MAX_TITLE_LENGTH) errors.title = [`Judul maksimal ${MAX_TITLE_LENGTH} karakter.`];
    // Trimmed only for the check: the content is stored with its outer whitespace, while the title
    // is stored trimmed. Both fields are checked before the throw, so one answer can report both.
    if (!input.content.trim()) errors.content = ['Isi pengumuman tidak boleh kosong.'];
    if (Object.keys(errors).length) throw new ValidationError(errors);
    const createdAt = this.now().toISOString();
    const info = this.q('INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)').run(title, input.content, createdAt);
    return { id: Number(info.lastInsertRowid), title, content: input.content, created_at: createdAt };
  }
}
