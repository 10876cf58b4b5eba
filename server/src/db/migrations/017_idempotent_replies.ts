import type { Migration } from './Migration.js';

/** The first answer to each request a client marked with an `Idempotency-Key`, so a retry gets it again. */
export const idempotentReplies: Migration = {
  id: 17,
  name: 'idempotent_replies',
  up: (db) =>
    db.exec(`
      CREATE TABLE idempotent_replies (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        method TEXT NOT NULL,
        path TEXT NOT NULL,
        status INTEGER NOT NULL,
        content_type TEXT,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
      CREATE INDEX idempotent_replies_created ON idempotent_replies(created_at);
    `),
};
