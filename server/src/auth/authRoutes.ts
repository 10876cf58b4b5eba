import type { FastifyInstance } from 'fastify';
import { admitOnly, authed, bearerToken } from '../http/authHook.js';
import { Validator } from '../http/Validator.js';
import { publicUser } from './AuthUser.js';
import type { AuthService } from './AuthService.js';
import type { TokenService } from './TokenService.js';

/** Login with e-mail or username, logout revoking the token. */
export async function authRoutes(app: FastifyInstance, deps: { auth: AuthService; tokens: TokenService }): Promise<void> {
  const { auth } = deps;

  app.post('/auth/login', async (request) => {
    const v = new Validator(request.body);
    const login = v.string('email', { required: true, trim: true, max: 255 });
    const password = v.string('password', { required: true, max: 1024 });
    v.check();
    const { token, user } = await auth.login({ login: login!, password: password! });
    return { message: 'Login berhasil.', data: { token, token_type: 'Bearer', user: publicUser(user) } };
  });

  await app.register(async (session) => {
    admitOnly(session, deps.tokens, 'signed-in');

    session.post('/auth/logout', async (request) => {
      const token = bearerToken(request);
      if (token) auth.logout(token);
      return { message: 'Berhasil keluar.', data: null };
    });

    session.get('/auth/me', async (request) => ({ data: publicUser(authed(request)) }));
  });
}
