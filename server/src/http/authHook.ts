/*
 * Turns the bearer token of a request into a user and guards routes by login and role. The hook
 * from `authenticate` must run first: it stores the user on `request.user`, where `authed` and,
 * through it, `requireRole` pick it up.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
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

export type PreHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** The preHandler of authenticated routes: refuses a missing or unknown token with 401 and a JSON message. */
export function authenticate(tokens: TokenService): PreHandler {
  return async (request) => {
    const token = bearerToken(request);
    const user = token ? tokens.userOf(token) : undefined;
    if (!user) throw new ApiError(401, SESSION_INVALID);
    request.user = user;
  };
}

/** The caller of a route behind `authenticate`. */
export function authed(request: FastifyRequest): AuthUser {
  if (!request.user) throw new ApiError(401, SESSION_INVALID);
  return request.user;
}

/**
 * Goes through `authed` first, so a request without a user gets 401 and only a known user of the
 * other role gets 403.
 */
export function requireRole(request: FastifyRequest, role: Role): AuthUser {
  const user = authed(request);
  if (user.role !== role) {
    throw new ApiError(
      403,
      role === 'guru' ? 'Akses ditolak. Fitur ini khusus untuk guru.' : 'Akses ditolak. Fitur ini khusus untuk siswa.',
    );
  }
  return user;
}
