import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { announcementRoutes } from './announcements/announcementRoutes.js';
import { authRoutes } from './auth/authRoutes.js';
import { classRoutes } from './classes/classRoutes.js';
import { DEFAULT_TOKEN_TTL_HOURS, defaultStorageDir, type ServerConfig } from './config.js';
import type { Db } from './db/connection.js';
import { openSchoolDatabase } from './openSchoolDatabase.js';
import { examRoutes } from './exams/examRoutes.js';
import { authenticate } from './http/authHook.js';
import { clientContentSecurityPolicy } from './http/contentSecurityPolicy.js';
import { allowCrossOrigin } from './http/cors.js';
import { answerErrorsAsJson } from './http/errorHandler.js';
import { acceptJsonBodies } from './http/jsonBody.js';
import { schoolRoutes } from './school/schoolRoutes.js';
import { createServices } from './services.js';
import { systemClock, type Clock } from './shared/clock.js';

export type BuildAppOptions = Pick<ServerConfig, 'dbFile' | 'seedPassword'> &
  Partial<Pick<ServerConfig, 'staticDir' | 'storageDir' | 'tokenTtlHours' | 'apiOrigin'>> & {
    /** Fastify's logger setting (default off). */
    logger?: FastifyServerOptions['logger'];
    now?: Clock;
  };

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export const API_PREFIX = '/api/v1';

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  const storageDir = options.storageDir ?? defaultStorageDir(options.dbFile);
  const db = await openSchoolDatabase(options.dbFile, { seedPassword: options.seedPassword, storageDir, now });
  const services = createServices(db, { now, tokenTtlHours: options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS });

  // Closing ends every connection at once: a browser that stopped reading an answer (a frame the policy refused)
  // would otherwise keep the server from stopping.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024, forceCloseConnections: true });
  app.decorate('db', db);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => db.close());
  acceptJsonBodies(app);
  answerErrorsAsJson(app);
  allowCrossOrigin(app, [`${API_PREFIX}/`, '/storage/']);

  const deps = { ...services, authenticate: authenticate(services.tokens) };
  await app.register(
    async (api) => {
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('Cache-Control', 'no-store');
        return payload;
      });
      schoolRoutes(api, deps);
      authRoutes(api, deps);
      announcementRoutes(api, deps);
      examRoutes(api, deps);
      classRoutes(api, deps);
    },
    { prefix: API_PREFIX },
  );

  await serveStorage(app, storageDir);
  await serveClient(app, options.staticDir, clientContentSecurityPolicy(options.apiOrigin));
  return app;
}

async function serveStorage(app: FastifyInstance, storageDir: string): Promise<void> {
  fs.mkdirSync(storageDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: path.resolve(storageDir),
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    setHeaders: (res) => {
      // Stored files are shown, never run: no scripts even for an SVG opened directly.
      res.setHeader('Content-Security-Policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; media-src 'self'");
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
}

/** The built client at "/", with index.html for every other non-API path; JSON 404s for the API and storage. */
async function serveClient(app: FastifyInstance, dir: string | undefined, csp: string): Promise<void> {
  const staticDir = dir ? path.resolve(dir) : undefined;
  const indexFile = staticDir ? path.join(staticDir, 'index.html') : undefined;
  if (staticDir && fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      setHeaders: (res, file) => {
        res.setHeader('Content-Security-Policy', csp);
        if (file.endsWith('index.html') || file.endsWith('sw.js')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isApi = url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith('/api/');
    if (!isApi && !url.startsWith('/storage/') && (request.method === 'GET' || request.method === 'HEAD')) {
      if (indexFile && fs.existsSync(indexFile)) {
        return reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-cache')
          .header('Content-Security-Policy', csp)
          .send(fs.createReadStream(indexFile));
      }
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send('Aplikasi belum dibangun. Jalankan "npm run build" lalu muat ulang halaman ini.');
    }
    return reply.status(404).send({ message: isApi ? 'Endpoint tidak ditemukan.' : 'Berkas tidak ditemukan.' });
  });
}
