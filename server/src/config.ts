import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root (this file is server/src/config.ts). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEFAULT_DB_FILE = path.join(REPO_ROOT, 'server', 'data', 'school.sqlite');
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'app', 'dist');
export const DEFAULT_SEED_PASSWORD = 'rahasia123';
/** A week: a school week's logins hold without asking again, and an unused one ends. */
export const DEFAULT_TOKEN_TTL_HOURS = 7 * 24;

/** What keeps one client, slow or hostile, from holding the server or its disk. Times in milliseconds. */
export interface ServerLimits {
  /** A request's headers arrive within this time. */
  headersTimeoutMs: number;
  /** A request's body (an upload aside) arrives whole within this time. */
  requestTimeoutMs: number;
  /** A connection on which nothing moves either way is closed after this time. */
  idleTimeoutMs: number;
  /** An upload has no overall limit, but is closed when less than `UPLOAD_MIN_PROGRESS_BYTES` arrive in this time. */
  uploadProgressMs: number;
  /** Open connections from one address; 0 for no cap. */
  maxConnectionsPerAddress: number;
  /** Uploads one account sends at the same time. */
  uploadsInFlightPerAccount: number;
  /** What one account's uploads may take of the storage folder. */
  storageQuotaBytes: number;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 75_000,
  uploadProgressMs: 30_000,
  maxConnectionsPerAddress: 32,
  uploadsInFlightPerAccount: 3,
  storageQuotaBytes: 2048 * MB,
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Every setting of the reference server, read once from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  logLevel: string;
  /** The SQLite file; created and seeded when it does not exist yet. */
  dbFile: string;
  /** The demo accounts' password, used only when the database is seeded. */
  seedPassword: string;
  /** The built client, served at "/". */
  staticDir: string;
  /** Files served under /storage/; by default the folder "storage" beside the database file. */
  storageDir?: string;
  /** How long a login lasts after its last use. */
  tokenTtlHours: number;
  /** The origin of the client's school server, when it was built for another one than the page's (VITE_API_BASE_URL). */
  apiOrigin?: string;
  limits: ServerLimits;
}

/**
 * A relative path from the environment is read against the directory the
 * user typed the command in: npm sets INIT_CWD to it, even when a workspace
 * script runs inside server/.
 */
function resolveFromUser(env: NodeJS.ProcessEnv, p: string): string {
  return path.resolve(env.INIT_CWD ?? process.cwd(), p);
}

export function defaultStorageDir(dbFile: string): string {
  return path.join(path.dirname(path.resolve(dbFile)), 'storage');
}

/** The origin of an absolute URL; a relative one (the page's own origin) gives none. */
function originOf(url: string | undefined): string | undefined {
  if (!url || !URL.canParse(url)) return undefined;
  return new URL(url).origin;
}

/** A whole number of at least `min` from the environment, times `unit`; unset or empty gives the default. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, unit: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name} tidak valid: ${text} (bilangan bulat, minimal ${min})`);
  return value * unit;
}

function readLimits(env: NodeJS.ProcessEnv): ServerLimits {
  const d = DEFAULT_LIMITS;
  return {
    headersTimeoutMs: wholeNumber(env, 'HEADERS_TIMEOUT_SECONDS', d.headersTimeoutMs, 1000, 1),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_SECONDS', d.requestTimeoutMs, 1000, 1),
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_SECONDS', d.idleTimeoutMs, 1000, 1),
    uploadProgressMs: wholeNumber(env, 'UPLOAD_PROGRESS_SECONDS', d.uploadProgressMs, 1000, 1),
    maxConnectionsPerAddress: wholeNumber(env, 'MAX_CONNECTIONS_PER_ADDRESS', d.maxConnectionsPerAddress, 1, 0),
    uploadsInFlightPerAccount: wholeNumber(env, 'UPLOADS_IN_FLIGHT_PER_ACCOUNT', d.uploadsInFlightPerAccount, 1, 1),
    storageQuotaBytes: wholeNumber(env, 'STORAGE_QUOTA_MB', d.storageQuotaBytes, MB, 1),
  };
}

/** Reads the settings; a value that cannot work is refused here, with its name. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT tidak valid: ${env.PORT}`);
  const tokenTtlHours = Number(env.TOKEN_TTL_HOURS || DEFAULT_TOKEN_TTL_HOURS);
  if (!(tokenTtlHours > 0)) throw new Error(`TOKEN_TTL_HOURS tidak valid: ${env.TOKEN_TTL_HOURS} (jumlah jam, lebih dari 0)`);
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL tidak valid: ${logLevel} (${LOG_LEVELS.join(', ')})`);
  return {
    port,
    host: env.HOST || '0.0.0.0',
    logLevel,
    dbFile: env.SCHOOL_DB ? resolveFromUser(env, env.SCHOOL_DB) : DEFAULT_DB_FILE,
    seedPassword: env.SEED_PASSWORD || DEFAULT_SEED_PASSWORD,
    staticDir: env.STATIC_DIR ? resolveFromUser(env, env.STATIC_DIR) : DEFAULT_STATIC_DIR,
    storageDir: env.STORAGE_DIR ? resolveFromUser(env, env.STORAGE_DIR) : undefined,
    tokenTtlHours,
    apiOrigin: originOf(env.VITE_API_BASE_URL),
    limits: readLimits(env),
  };
}
