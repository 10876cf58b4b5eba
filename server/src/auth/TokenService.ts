import crypto from 'node:crypto';
import { statements, type Db } from '../db/connection.js';
import type { Clock } from '../shared/clock.js';
import { USER_SELECT, type AuthUser } from './AuthUser.js';

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Bearer tokens: only their SHA-256 hashes are stored. */
export class TokenService {
  private readonly q: ReturnType<typeof statements>;

  constructor(
    db: Db,
    private readonly now: Clock,
  ) {
    this.q = statements(db);
  }

  issue(userId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.q('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      this.now().toISOString(),
    );
    return token;
  }

  /** The token's user, or nothing for an unknown token. */
  userOf(token: string): AuthUser | undefined {
    return this.q(`${USER_SELECT} JOIN tokens t ON t.user_id = u.id WHERE t.token_hash = ?`).get(hashToken(token)) as
      | AuthUser
      | undefined;
  }

  revoke(token: string): void {
    this.q('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  }

  revokeAllOf(userId: number): void {
    this.q('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }
}
