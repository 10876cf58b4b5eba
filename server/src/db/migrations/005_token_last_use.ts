import type { Migration } from './Migration.js';

/** Tokens expire a while after their last use; a token made before counts as last used when it was made. */
export const tokenLastUse: Migration = {
  id: 5,
  name: 'token_last_use',
  up: (db) =>
    db.exec(`
      ALTER TABLE tokens ADD COLUMN last_used_at TEXT;
      UPDATE tokens SET last_used_at = created_at;
    `),
};
