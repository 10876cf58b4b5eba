import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (this file is server/src/config.ts). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEFAULT_DB_FILE = path.join(REPO_ROOT, 'server', 'data', 'school.sqlite');
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'app', 'dist');
export const DEFAULT_SEED_PASSWORD = 'rahasia123';

/**
 * A relative path from the environment is read against the directory the
 * user typed the command in: npm sets INIT_CWD to it, even when a workspace
 * script runs inside server/.
 */
export function resolveFromUser(p: string): string {
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), p);
}

export function envConfig(env: NodeJS.ProcessEnv = process.env) {
  return {
    dbFile: env.SCHOOL_DB ? resolveFromUser(env.SCHOOL_DB) : DEFAULT_DB_FILE,
    seedPassword: env.SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
    staticDir: env.STATIC_DIR ? resolveFromUser(env.STATIC_DIR) : DEFAULT_STATIC_DIR,
    storageDir: env.STORAGE_DIR ? resolveFromUser(env.STORAGE_DIR) : undefined,
  };
}
