/*
 * Registers the endpoint that lists the announcements; the authentication preHandler runs before
 * the service is asked, so the handler needs no check of its own.
 */
import type { FastifyInstance } from 'fastify';
import type { PreHandler } from '../http/authHook.js';
import type { AnnouncementService } from './AnnouncementService.js';

export function announcementRoutes(app: FastifyInstance, deps: { announcements: AnnouncementService; authenticate: PreHandler }): void {
  const { announcements, authenticate } = deps;
  app.get('/announcements', { preHandler: authenticate }, async () => ({ data: announcements.latest() }));
}
