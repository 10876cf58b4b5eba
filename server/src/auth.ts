/*
 * Covers password hashing, bearer tokens and access checks for requests. A token is handed out
 * once and stored as a hash; on a later request `authenticate` hashes the token from the header,
 * finds its user and puts both on the request. `requireRole` reads that user, so it has to run
 * after the preHandler. Hashes and tokens live in the database, and the one value kept in module
 * state is the dummy hash.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { ApiError } from './http.js';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/**
 * These costs are written into each new hash, so changing them leaves older hashes verifiable.
 * scrypt needs about 128 * N * r bytes, here 16 MiB; Node's default limit is 32 MiB, so a larger N
 * may need `maxmem` as well.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

/** Hash format: scrypt$N$r$p$salt(base64)$hash(base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // Base64 contains no `$`, so a well-formed hash splits into exactly six parts; anything else
  // counts as a wrong password, not as an error.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts;
  const expected = Buffer.from(hashB64, 'base64');
  // Salt, costs and key length come from the stored hash, not from the constants above.
  const actual = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

/** A hash of a random password, compared against when the login is unknown, so both paths take as long. */
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  // The promise itself is kept, so calls that arrive while the first hash is being computed share
  // it.
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return dummyHash;
}

/**
 * Unsalted on purpose of lookup: the same token gives the same 64 hex digits, which can be found
 * by equality.
 */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Creates a bearer token for the user; only its SHA-256 hash is stored. */
export function issueToken(db: Db, userId: number): string {
  // 32 random bytes become 43 characters that need no escaping in a header.
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

/**
 * Ends this one session; a token that is not stored deletes nothing and raises no error.
 */
export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

export type Role = 'guru' | 'siswa';

export interface AuthUser {
  id: number;
  name: string;
  email: string | null;
  username: string;
  role: Role;
  class_id: number | null;
  class_name: string | null;
  nis: string | null;
  nisn: string | null;
}

/**
 * The LEFT JOIN keeps users without a class, with a null `class_name`. There is no WHERE, so
 * callers can append joins and conditions.
 */
export const USER_SELECT = `
  SELECT u.id, u.name, u.email, u.username, u.role, u.class_id, c.name AS class_name, u.nis, u.nisn
  FROM users u LEFT JOIN classes c ON c.id = u.class_id`;

/** The user record of the login answer: exactly the keys the client reads. */
export function publicUser(u: AuthUser) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    username: u.username,
    role: u.role,
    class_name: u.class_name,
    nis: u.nis,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
    token: string | null;
  }
}

/**
 * The scheme's letter case is ignored: "bearer abc" gives "abc", while "Basic abc" and "Bearer a
 * b" give null.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** A preHandler: refuses a missing or unknown token with 401 and a JSON message. */
export function authenticate(db: Db) {
  // Prepared once, when the preHandler is made, so the tables must exist by then.
  const find = db.prepare(`${USER_SELECT} JOIN tokens t ON t.user_id = u.id WHERE t.token_hash = ?`);
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const user = token ? (find.get(hashToken(token)) as AuthUser | undefined) : undefined;
    if (!token || !user) throw new ApiError(401, 'Sesi tidak valid atau telah berakhir. Silakan login kembali.');
    request.user = user;
    request.token = token;
  };
}

/**
 * Answers 401 when no user is set and 403 when the role differs, and otherwise returns the user
 * without the null.
 */
export function requireRole(request: FastifyRequest, role: Role): AuthUser {
  const user = request.user;
  if (!user) throw new ApiError(401, 'Sesi tidak valid atau telah berakhir. Silakan login kembali.');
  if (user.role !== role) {
    throw new ApiError(
      403,
      role === 'guru' ? 'Akses ditolak. Fitur ini khusus untuk guru.' : 'Akses ditolak. Fitur ini khusus untuk siswa.',
    );
  }
  return user;
}
