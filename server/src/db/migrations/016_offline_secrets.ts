import type { Migration } from './Migration.js';

/**
 * A random secret per account, handed to the account's own device at each login: the device wraps the key
 * of the answers it keeps for the student with it, so a password reset leaves those answers readable.
 * Filled at the account's first login after this step.
 */
export const offlineSecrets: Migration = {
  id: 16,
  name: 'offline_secrets',
  up: (db) => db.exec(`ALTER TABLE users ADD COLUMN offline_secret TEXT`),
};
