import type { FastifyInstance } from 'fastify';
import { authed, bearerToken, type PreHandler } from '../http/authHook.js';
import { Validator } from '../http/Validator.js';
import { publicUser } from './AuthUser.js';
import type { AuthService } from './AuthService.js';

/** Login with e-mail or username, logout revoking the token. */
export function authRoutes(app: FastifyInstance, deps: { auth: AuthService; authenticate: PreHandler }): void {
  const { auth, authenticate } = deps;

  app.post('/auth/login', async (request) => {
    const v = new Validator(request.body);
    const login = v.string('email', { required: true, trim: true, max: 255 });
    const password = v.string('password', { required: true, max: 1024 });
    v.check();
    const { token, user, offlineSecret } = await auth.login({ login: login!, password: password! });
    return { message: 'Login berhasil.', data: { token, token_type: 'Bearer', user: publicUser(user), offline_secret: offlineSecret } };
  });

  app.post('/auth/logout', { preHandler: authenticate }, async (request) => {
    const token = bearerToken(request);
    if (token) auth.logout(token);
    return { message: 'Berhasil keluar.', data: null };
  });

  app.get('/auth/me', { preHandler: authenticate }, async (request) => ({ data: publicUser(authed(request)) }));
}
