/*
 * Serves the latest announcements under `data` to signed-in users, with the admission rule set on
 * the plugin before its single route is added.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly } from '../http/authHook.js';
import type { AnnouncementService } from './AnnouncementService.js';

export async function announcementRoutes(app: FastifyInstance, deps: { announcements: AnnouncementService; tokens: TokenService }): Promise<void> {
  admitOnly(app, deps.tokens, 'signed-in');
  app.get('/announcements', async () => ({ data: deps.announcements.latest() }));
}
