/*
 * Serves up to 100 announcements to logged-in users from a statement prepared once at
 * registration; the id breaks ties between equal creation times.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from './context.js';

/** Parts 2.1 and 2.2: the school announcements, newest first. */
export function announcementRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const list = ctx.db.prepare(
    'SELECT id, title, content, created_at FROM announcements ORDER BY created_at DESC, id DESC LIMIT 100',
  );
  app.get('/announcements', { preHandler: ctx.auth }, async () => ({ data: list.all() }));
}
