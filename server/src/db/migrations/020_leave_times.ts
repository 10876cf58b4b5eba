import type { Migration } from './Migration.js';

/** A leave the device reports names when it happened on the device; reports made before name none. */
export const leaveTimes: Migration = {
  id: 20,
  name: 'leave_times',
  up: (db) => db.exec('ALTER TABLE violation_reports ADD COLUMN left_at TEXT;'),
};
