/*
 * Answers two GET routes by passing the signed-in caller to the class service and wrapping its
 * result in `data`.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { idParams, type Ids } from '../http/schemas.js';
import type { ClassService } from './ClassService.js';

/** The calling teacher's classes and their students. */
export async function classRoutes(app: FastifyInstance, deps: { classes: ClassService; tokens: TokenService }): Promise<void> {
  const { classes } = deps;
  // Named once for this instance rather than per route, so routes for another role belong in a
  // scope of their own.
  admitOnly(app, deps.tokens, 'guru');

  app.get('/teacher/classes', async (request) => ({ data: classes.classesOf(authed(request)) }));

  // The caller goes along with the id, so the lookup can depend on who asks.
  app.get<{ Params: Ids<'id'> }>('/teacher/classes/:id', { schema: { params: idParams({ id: 'Kelas tidak ditemukan.' }) } }, async (request) => ({
    data: classes.classOf(authed(request), request.params.id),
  }));
}
