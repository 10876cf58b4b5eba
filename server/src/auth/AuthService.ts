import { randomBytes } from 'node:crypto';
import { statements, type Db } from '../db/connection.js';
import { ApiError, ValidationError } from '../http/errors.js';
import type { Clock } from '../shared/clock.js';
import { FailureLimiter, waitText } from '../shared/FailureLimiter.js';
import { USER_SELECT, type AuthUser, type Role } from './AuthUser.js';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.js';
import { DeviceTokens } from './DeviceTokens.js';
import type { TokenService } from './TokenService.js';

export interface LoginInput {
  /** An e-mail address or a username. */
  login: string;
  password: string;
  /** What an earlier login of the account gave this device, when it kept it. */
  deviceToken?: string;
}

export const MIN_PASSWORD_LENGTH = 6;

const LOGIN_LIMITS = { freeFailures: 5, maxDelayMs: 15 * 60 * 1000, forgetAfterMs: 60 * 60 * 1000 };

/** Logging in and out, and the accounts' passwords. */
export class AuthService {
  private readonly q: ReturnType<typeof statements>;
  /**
   * Failed logins counted per account, whichever of its e-mail or username is typed, so that
   * classmates behind the school's one address do not share a limit; unknown names apart, so that
   * a flood of them cannot push the accounts' counts out.
   */
  private readonly accountFailures = new FailureLimiter({ ...LOGIN_LIMITS, maxKeys: 100_000 });
  private readonly nameFailures = new FailureLimiter({ ...LOGIN_LIMITS, maxKeys: 10_000 });
  /** A device the account logged in on before counts apart, so that guesses from elsewhere never keep its owner out. */
  private readonly knownDeviceFailures = new FailureLimiter({ ...LOGIN_LIMITS, maxKeys: 100_000 });
  private readonly devices: DeviceTokens;

  constructor(
    private readonly db: Db,
    private readonly tokens: TokenService,
    private readonly now: Clock,
  ) {
    this.q = statements(db);
    this.devices = new DeviceTokens(db, now);
  }

  /** The account with this e-mail or username (letter case ignored), of the given role when one is named. */
  findByLogin(login: string, role?: Role): AuthUser | undefined {
    const users = this.q(
      // Each name through its own index; written as one OR, the planner passes over every account instead.
      `${USER_SELECT} WHERE u.id IN (SELECT id FROM users WHERE email = ? COLLATE NOCASE UNION SELECT id FROM users WHERE username = ? COLLATE NOCASE)
       ORDER BY u.id`,
    ).all(login, login) as AuthUser[];
    return users.find((u) => !role || u.role === role);
  }

  async login(input: LoginInput): Promise<{ token: string; user: AuthUser; offlineSecret: string; deviceToken: string }> {
    const user = this.findByLogin(input.login);
    const device = user ? this.devices.deviceOf(input.deviceToken, user.id) : null;
    const [failures, key] = !user
      ? [this.nameFailures, input.login.toLowerCase()]
      : device
        ? [this.knownDeviceFailures, `${user.id}.${device}`]
        : [this.accountFailures, String(user.id)];
    const wait = failures.attempt(key, this.now().getTime());
    if (wait > 0) throw new ApiError(429, `Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam ${waitText(wait)}.`);
    const stored = user ? this.passwordHashOf(user.id) : await dummyPasswordHash();
    const ok = await verifyPassword(input.password, stored);
    if (!user || !ok) throw new ApiError(401, 'Email atau kata sandi salah.');
    failures.succeeded(key);
    return {
      token: this.tokens.issue(user.id),
      user,
      offlineSecret: this.offlineSecretOf(user.id),
      deviceToken: this.devices.issue(user.id, device ?? undefined),
    };
  }

  /** The account's secret for the answers its device keeps, made at the first login that asks for it. */
  private offlineSecretOf(userId: number): string {
    const row = this.q('SELECT offline_secret FROM users WHERE id = ?').get(userId) as { offline_secret: string | null };
    if (row.offline_secret) return row.offline_secret;
    const secret = randomBytes(32).toString('base64');
    this.q('UPDATE users SET offline_secret = ? WHERE id = ?').run(secret, userId);
    return secret;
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
