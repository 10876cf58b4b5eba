import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AuthUser, Role } from '../auth/AuthUser.js';
import type { TokenService } from '../auth/TokenService.js';
import { ApiError, SESSION_INVALID } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

/**
 * The scheme matches in any letter case and outer spaces are dropped, but the token itself may
 * hold none: "bearer abc " gives "abc", "Bearer a b" gives null.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** Who a scope's routes admit: anyone with a valid token, or only one role. */
export type Admitted = 'signed-in' | Role;

const ROLE_REFUSED: Record<Role, string> = {
  guru: 'Akses ditolak. Fitur ini khusus untuk guru.',
  siswa: 'Akses ditolak. Fitur ini khusus untuk siswa.',
};

/**
 * Guards every route of a scope: a missing or unknown token is a 401, a caller of another role a 403, both
 * with a JSON message. It runs before the request is validated, so a stranger learns nothing of the routes.
 */
export function admitOnly(scope: FastifyInstance, tokens: TokenService, admitted: Admitted): void {
  scope.addHook('preValidation', async (request) => {
    const token = bearerToken(request);
    const user = token ? tokens.userOf(token) : undefined;
    if (!user) throw new ApiError(401, SESSION_INVALID);
    if (admitted !== 'signed-in' && user.role !== admitted) throw new ApiError(403, ROLE_REFUSED[admitted]);
    request.user = user;
  });
}

/** The caller of a route in a guarded scope. */
export function authed(request: FastifyRequest): AuthUser {
  if (!request.user) throw new ApiError(401, SESSION_INVALID);
  return request.user;
}
