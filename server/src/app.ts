import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { authenticate } from './auth.js';
import { openDb, type Db } from './db.js';
import { registerElearning, prepareElearning } from './elearning/index.js';
import { prepareTeacherElearning, registerTeacherElearning, TeacherCourseService } from './teacherElearning/index.js';
import { ExamService } from './exams.js';
import { ApiError } from './http.js';
import { seedIfEmpty } from './seed.js';
import { announcementRoutes } from './routes/announcements.js';
import { authRoutes } from './routes/auth.js';
import { examRoutes } from './routes/exams.js';
import { publicRoutes } from './routes/public.js';
import { teacherRoutes } from './routes/teacher.js';
import type { RouteContext } from './routes/context.js';

export interface BuildAppOptions {
  /** The SQLite file; created and seeded when it does not exist yet. */
  dbFile: string;
  /** The demo accounts' password, used only when the database is seeded. */
  seedPassword: string;
  /** The built client (app/dist), served at "/" with an index.html fallback. */
  staticDir?: string;
  /** Files served under /storage/ (default: "storage" beside the database file). */
  storageDir?: string;
  /** Fastify's logger setting (default off). */
  logger?: FastifyServerOptions['logger'];
  /** The clock, for tests. */
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export const API_PREFIX = '/api/v1';

/** A JSON reader that drops "__proto__" keys, so no request body can reach an object's prototype. */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
}

export function defaultStorageDir(dbFile: string): string {
  return path.join(path.dirname(path.resolve(dbFile)), 'storage');
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const storageDir = options.storageDir ?? defaultStorageDir(options.dbFile);
  const db = openDb(options.dbFile);
  await seedIfEmpty(db, { password: options.seedPassword, storageDir, now: now() });
  prepareElearning(db, { storageDir, now: now() });
  prepareTeacherElearning(db);
  const teacherCourses = new TeacherCourseService(db, now);

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 2 * 1024 * 1024 });
  app.decorate('db', db);
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.addHook('onClose', async () => db.close());

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch {
      done(new ApiError(400, 'Format JSON pada permintaan tidak valid.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send({ message: error.message, ...error.extra });
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ message: 'Terjadi kesalahan pada server. Silakan coba lagi.' });
    }
    const messages: Record<number, string> = {
      400: 'Permintaan tidak valid.',
      413: 'Ukuran data yang dikirim terlalu besar.',
      415: 'Tipe konten tidak didukung. Kirim data sebagai JSON.',
    };
    return reply.status(status).send({ message: messages[status] ?? 'Permintaan tidak dapat diproses.' });
  });

  // The client may be served from another origin (VITE_API_BASE_URL); tokens travel in a header, not in cookies.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${API_PREFIX}/`) && !request.url.startsWith('/storage/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });

  const ctx: RouteContext = { db, exams: new ExamService(db, now), auth: authenticate(db), now };
  await app.register(
    async (api) => {
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('Cache-Control', 'no-store');
        return payload;
      });
      publicRoutes(api, ctx);
      authRoutes(api, ctx);
      announcementRoutes(api, ctx);
      examRoutes(api, ctx);
      teacherRoutes(api, ctx);
      registerElearning(api, { ...ctx, teacherCoursesOf: (teacherId) => teacherCourses.coursesOf(teacherId) });
      await registerTeacherElearning(api, { service: teacherCourses, storageDir, auth: ctx.auth });
    },
    { prefix: API_PREFIX },
  );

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

  const staticDir = options.staticDir ? path.resolve(options.staticDir) : undefined;
  const indexFile = staticDir ? path.join(staticDir, 'index.html') : undefined;
  if (staticDir && fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      setHeaders: (res, file) => {
        if (file.endsWith('index.html') || file.endsWith('sw.js')) res.setHeader('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isApi = url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith('/api/');
    if (!isApi && !url.startsWith('/storage/') && (request.method === 'GET' || request.method === 'HEAD')) {
      if (indexFile && fs.existsSync(indexFile)) {
        return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(fs.createReadStream(indexFile));
      }
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send('Aplikasi belum dibangun. Jalankan "npm run build" lalu muat ulang halaman ini.');
    }
    return reply.status(404).send({ message: isApi ? 'Endpoint tidak ditemukan.' : 'Berkas tidak ditemukan.' });
  });

  return app;
}
