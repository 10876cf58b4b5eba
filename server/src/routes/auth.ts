/*
 * Exchanges a login name and password for a bearer token, revokes that token on logout and returns
 * the current user. Login is the one route here without the auth hook; the other two rely on that
 * hook having set the token or user on the request.
 */
import type { FastifyInstance } from 'fastify';
import { USER_SELECT, dummyPasswordHash, issueToken, publicUser, revokeToken, verifyPassword, type AuthUser } from '../auth.js';
import { ApiError, Validator } from '../http.js';
import { FailureThrottle } from '../throttle.js';
import type { RouteContext } from './context.js';

/** Login with e-mail or username, logout revoking the token. */
export function authRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // One value is compared with both columns, ignoring case. If it matches two accounts, the lower
  // id wins.
  const findByLogin = ctx.db.prepare(
    `${USER_SELECT} WHERE u.email = ? COLLATE NOCASE OR u.username = ? COLLATE NOCASE ORDER BY u.id LIMIT 1`,
  );
  const passwordOf = ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?');
  // Created once per registration, so login requests share the same failure counts.
  const failures = new FailureThrottle(10, 10 * 60 * 1000);

  app.post('/auth/login', async (request) => {
    const v = new Validator(request.body);
    const login = v.string('email', { required: true, trim: true, max: 255 });
    const password = v.string('password', { required: true, max: 1024 });
    v.check();

    // Lower-casing matches the case-blind lookup: "Siswa1" and "siswa1" from one address count
    // together.
    const key = `${request.ip}|${login!.toLowerCase()}`;
    if (failures.blocked(key)) {
      throw new ApiError(429, 'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam beberapa menit.');
    }
    const user = findByLogin.get(login, login) as AuthUser | undefined;
    // An unknown login is still verified against a dummy hash, so it costs a password check too
    // and ends in the same 401 as a wrong password.
    const stored = user ? (passwordOf.get(user.id) as { password_hash: string }).password_hash : await dummyPasswordHash();
    const ok = await verifyPassword(password!, stored);
    if (!user || !ok) {
      failures.fail(key);
      throw new ApiError(401, 'Email atau kata sandi salah.');
    }
    // A successful login forgets the earlier failures under this key.
    failures.clear(key);

    const token = issueToken(ctx.db, user.id);
    return { message: 'Login berhasil.', data: { token, token_type: 'Bearer', user: publicUser(user) } };
  });

  app.post('/auth/logout', { preHandler: ctx.auth }, async (request) => {
    revokeToken(ctx.db, request.token!);
    return { message: 'Berhasil keluar.', data: null };
  });

  app.get('/auth/me', { preHandler: ctx.auth }, async (request) => ({ data: publicUser(request.user!) }));
}
