import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import { statements, type Db } from '../db/connection.js';
import type { Clock } from '../shared/clock.js';
import { USER_COLUMNS, type AuthUser } from './AuthUser.js';

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A use this soon after the last one is not written down again: one write a minute per session at most. */
const USE_RECORD_INTERVAL_MS = 60_000;
/** How many tokens' users are kept between two writes to the database. */
const MAX_KNOWN_TOKENS = 10_000;

interface KnownToken {
  user: AuthUser;
  lastUsed: number;
}

/**
 * Bearer tokens: only their SHA-256 hashes are stored. A token lives
 * `ttlHours` after its last use; an expired one is removed when it is shown.
 */
export class TokenService {
  private readonly q: ReturnType<typeof statements>;
  /**
   * The users of tokens read since the database last changed. Any write empties it: one of this connection
   * (a login, a logout, a password, whatever the table) moves total_changes(), one of another process (the
   * admin command) moves data_version. So a revocation or a user's new class is seen by the very next request.
   */
  private readonly known = new Map<string, KnownToken>();
  private readonly ownChanges: Database.Statement;
  private readonly otherChanges: Database.Statement;
  private seenOwnChanges = -1;
  /** Unknown while this connection keeps writing: nothing is kept then, and data_version is not read. */
  private seenOtherChanges: number | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly ttlHours: number,
  ) {
    this.q = statements(db);
    this.ownChanges = db.prepare('SELECT total_changes()').pluck();
    this.otherChanges = db.prepare('PRAGMA data_version').pluck();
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
    if (idle > USE_RECORD_INTERVAL_MS) this.q('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), hash);
    return known.user;
  }

  /** The token as read before, when the database has not changed since. */
  private knownToken(hash: string): KnownToken | undefined {
    const own = this.ownChanges.get() as number;
    if (own !== this.seenOwnChanges) {
      this.known.clear();
      this.seenOwnChanges = own;
      this.seenOtherChanges = undefined;
      return undefined;
    }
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
    if (this.seenOtherChanges !== undefined && !this.db.inTransaction) {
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
