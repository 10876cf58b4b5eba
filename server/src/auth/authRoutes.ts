import type { FastifyInstance } from 'fastify';
import { admitOnly, authed, bearerToken } from '../http/authHook.js';
import { body, text } from '../http/schemas.js';
import { publicUser } from './AuthUser.js';
import type { AuthService } from './AuthService.js';
import type { TokenService } from './TokenService.js';

/** Login with e-mail or username, logout revoking the token. */
export async function authRoutes(app: FastifyInstance, deps: { auth: AuthService; tokens: TokenService }): Promise<void> {
  const { auth } = deps;

  // The login field is named `email` but takes a username too; the app names it in its own words. A device the
  // account logged in on before sends the device token that login gave it.
  const loginBody = body(
    {
      email: text('email', { required: true, max: 255 }),
      password: text('password', { required: true, max: 1024 }),
      device_token: text('device_token', { max: 512 }),
    },
    ['email', 'password'],
  );

  app.post<{ Body: { email: string; password: string; device_token?: string | null } }>('/auth/login', { schema: { body: loginBody } }, async (request) => {
    const { token, user, offlineSecret, deviceToken } = await auth.login({
      login: request.body.email.trim(),
      password: request.body.password,
      deviceToken: request.body.device_token ?? undefined,
    });
    return {
      message: 'Login berhasil.',
      data: { token, token_type: 'Bearer', user: publicUser(user), offline_secret: offlineSecret, device_token: deviceToken },
    };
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
