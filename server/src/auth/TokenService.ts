import crypto from 'node:crypto';
import { statements, type Db } from '../db/connection.js';
import type { Clock } from '../shared/clock.js';
import { USER_COLUMNS, type AuthUser } from './AuthUser.js';

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A use this soon after the last one is not written down again: one write a minute per session at most. */
const USE_RECORD_INTERVAL_MS = 60_000;

/**
 * Bearer tokens: only their SHA-256 hashes are stored. A token lives
 * `ttlHours` after its last use; an expired one is removed when it is shown.
 */
export class TokenService {
  private readonly q: ReturnType<typeof statements>;

  constructor(
    db: Db,
    private readonly now: Clock,
    private readonly ttlHours: number,
  ) {
    this.q = statements(db);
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
    const row = this.q(
      `SELECT ${USER_COLUMNS}, t.last_used_at FROM tokens t JOIN users u ON u.id = t.user_id LEFT JOIN classes c ON c.id = u.class_id
       WHERE t.token_hash = ?`,
    ).get(hash) as (AuthUser & { last_used_at: string }) | undefined;
    if (!row) return undefined;
    const { last_used_at: lastUsed, ...user } = row;
    const now = this.now();
    const idle = now.getTime() - Date.parse(lastUsed);
    if (idle > this.ttlHours * 3_600_000) {
      this.q('DELETE FROM tokens WHERE token_hash = ?').run(hash);
      return undefined;
    }
    if (idle > USE_RECORD_INTERVAL_MS) this.q('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now.toISOString(), hash);
    return user;
  }

  revoke(token: string): void {
    this.q('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  revokeAllOf(userId: number): void {
    this.q('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
}
