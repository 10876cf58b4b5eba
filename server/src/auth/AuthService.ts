import { statements, type Db } from '../db/connection.js';
import { ApiError, ValidationError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { FailureThrottle } from '../shared/FailureThrottle.js';
import { USER_SELECT, type AuthUser, type Role } from './AuthUser.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.js';
import type { TokenService } from './TokenService.js';

export interface LoginInput {
  /** An e-mail address or a username. */
  login: string;
  password: string;
  /** The caller's address. */
  ip: string;
}

export const MIN_PASSWORD_LENGTH = 6;

/** Logging in and out, and the accounts' passwords. */
export class AuthService {
  private readonly q: ReturnType<typeof statements>;
  private readonly failures = new FailureThrottle(10, 10 * 60 * 1000);

  constructor(
    private readonly db: Db,
    private readonly tokens: TokenService,
    private readonly now: Clock,
  ) {
    this.q = statements(db);
  }

  /** The account with this e-mail or username (letter case ignored), of the given role when one is named. */
  findByLogin(login: string, role?: Role): AuthUser | undefined {
    const users = this.q(
      `${USER_SELECT} WHERE u.email = ? COLLATE NOCASE OR u.username = ? COLLATE NOCASE ORDER BY u.id`,
    ).all(login, login) as AuthUser[];
    return users.find((u) => !role || u.role === role);
  }

  async login(input: LoginInput): Promise<{ token: string; user: AuthUser }> {
    const key = `${input.ip}|${input.login.toLowerCase()}`;
    if (this.failures.blocked(key, this.now().getTime())) {
      throw new ApiError(429, 'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam beberapa menit.');
    }
    const user = this.findByLogin(input.login);
    const stored = user ? this.passwordHashOf(user.id) : await dummyPasswordHash();
    const ok = await verifyPassword(input.password, stored);
    if (!user || !ok) {
      this.failures.fail(key, this.now().getTime());
      throw new ApiError(401, 'Email atau kata sandi salah.');
    }
    this.failures.clear(key);
    return { token: this.tokens.issue(user.id), user };
  }

  logout(token: string): void {
    this.tokens.revoke(token);
  }

  /** Sets a new password and ends every session of the account. */
  async resetPassword(login: string, password: string): Promise<AuthUser> {
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new ValidationError({ password: [`Kata sandi baru minimal ${MIN_PASSWORD_LENGTH} karakter.`] });
    }
    const user = this.findByLogin(login);
    if (!user) throw new ApiError(404, `Pengguna "${login}" tidak ditemukan.`);
    const hash = await hashPassword(password);
    this.db.transaction(() => {
      this.q('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      this.tokens.revokeAllOf(user.id);
    })();
    return user;
  }

  private passwordHashOf(userId: number): string {
    return (this.q('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string }).password_hash;
  }
}
