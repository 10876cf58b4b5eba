import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { TokenService } from '../src/auth/TokenService.js';
import { DEFAULT_TOKEN_TTL_HOURS, defaultStorageDir } from '../src/config.js';
import { openSchoolDatabase } from '../src/openSchoolDatabase.js';
import { systemClock } from '../src/shared/clock.js';
import { PASSWORD, type SeededSchool } from './helpers.js';

declare module 'vitest' {
  export interface ProvidedContext {
    seededSchool: SeededSchool;
  }
}

/**
 * Seeds the demo school once per run into a folder of its own (database and stored files), with a session of
 * every account; each test opens a copy of it (`setup()` in helpers.ts).
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-template-'));
  const dbFile = path.join(dir, 'school.sqlite');
  const db = await openSchoolDatabase(dbFile, { seedPassword: PASSWORD, storageDir: defaultStorageDir(dbFile), now: systemClock });
  try {
    const tokens = new TokenService(db, systemClock, DEFAULT_TOKEN_TTL_HOURS);
    const users = db.prepare('SELECT id, username FROM users').all() as { id: number; username: string }[];
    project.provide('seededSchool', { dir, tokens: Object.fromEntries(users.map((u) => [u.username, tokens.issue(u.id)])) });
  } finally {
    // The last connection to close folds the write-ahead log into the file, so the file alone is the school.
    db.close();
  }
  return () => fs.rmSync(dir, { recursive: true, force: true });
}
