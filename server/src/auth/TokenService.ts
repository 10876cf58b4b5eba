import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import { statements, type Db } from '../db/connection.js';
import type { Clock } from '../shared/clock.js';
import { USER_COLUMNS, type AuthUser } from './AuthUser.js';

/** Run at every request: the one-shot hash costs a third of a Hash object's. */
function hashToken(token: string): string {
  return crypto.hash('sha256', token, 'hex');
}

/** A use this soon after the last one is not written down again: one write a minute per session at most. */
const USE_RECORD_INTERVAL_MS = 60_000;
/** How many tokens' users are kept at most. */
const MAX_KNOWN_TOKENS = 10_000;

interface KnownToken {
  user: AuthUser;
  lastUsed: number;
}

/** The writes of this connection that can change what a known token stands for. */
const TOKEN_USER_CHANGES = [
  ['users', 'UPDATE'],
  ['users', 'DELETE'],
  ['classes', 'UPDATE'],
  ['classes', 'DELETE'],
  ['tokens', 'UPDATE OF token_hash, user_id'],
  ['tokens', 'DELETE'],
] as const;

let connectionHooks = 0;

/**
 * Bearer tokens: only their SHA-256 hashes are stored. A token lives
 * `ttlHours` after its last use; an expired one is removed when it is shown.
 */
export class TokenService {
  private readonly q: ReturnType<typeof statements>;
  /**
   * The users of tokens read since what they stand for last changed. A change of this connection to users,
   * classes or tokens (a logout, a revocation, a user's new class) empties it through temporary triggers,
   * which only this connection runs; a write of another process (the admin command) moves data_version. So
   * either is seen by the very next request, while the server's other writes (submissions) leave it be.
   */
  private readonly known = new Map<string, KnownToken>();
  private readonly otherChanges: Database.Statement;
  private seenOtherChanges: number | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly ttlHours: number,
  ) {
    this.q = statements(db);
    this.otherChanges = db.prepare('PRAGMA data_version').pluck();
    const hook = `token_users_changed_${++connectionHooks}`;
    db.function(hook, () => {
      this.known.clear();
      return null;
    });
    TOKEN_USER_CHANGES.forEach(([table, event], i) =>
      db.exec(`CREATE TEMP TRIGGER ${hook}_${i} AFTER ${event} ON main.${table} BEGIN SELECT ${hook}(); END`),
    );
  }

  issue(userId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now().toISOString();
    this.q('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, now, now);
    return token;
  }

  /** The token's user, or nothing for an unknown or expired token; a use renews the token. */
  userOf(token: string): AuthUser | undefined {
    const hash = hashToken(token);
    const known = this.knownToken(hash) ?? this.readToken(hash);
    if (!known) return undefined;
    const now = this.now();
    const idle = now.getTime() - known.lastUsed;
    if (idle > this.ttlHours * 3_600_000) {
      this.q('DELETE FROM tokens WHERE token_hash = ?').run(hash);
      return undefined;
    }
    if (idle > USE_RECORD_INTERVAL_MS) {
      this.q('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), hash);
      known.lastUsed = now.getTime();
    }
    return known.user;
  }

  /** The token as read before, when no other process has written since. */
  private knownToken(hash: string): KnownToken | undefined {
    const other = this.otherChanges.get() as number;
    if (other !== this.seenOtherChanges) {
      this.known.clear();
      this.seenOtherChanges = other;
      return undefined;
    }
    return this.known.get(hash);
  }

  private readToken(hash: string): KnownToken | undefined {
    const row = this.q(
      `SELECT ${USER_COLUMNS}, t.last_used_at FROM tokens t JOIN users u ON u.id = t.user_id LEFT JOIN classes c ON c.id = u.class_id
       WHERE t.token_hash = ?`,
    ).get(hash) as (AuthUser & { last_used_at: string }) | undefined;
    if (!row) return undefined;
    const { last_used_at: lastUsed, ...user } = row;
    const known = { user: Object.freeze(user), lastUsed: Date.parse(lastUsed) };
    // Inside a transaction the row may still roll back, and with it the change that would empty the map.
    if (!this.db.inTransaction) {
      if (this.known.size >= MAX_KNOWN_TOKENS) this.known.delete(this.known.keys().next().value!);
      this.known.set(hash, known);
    }
    return known;
  }

  revoke(token: string): void {
    this.q('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  revokeAllOf(userId: number): void {
    this.q('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
}
