/*
 * Assembles the school's HTTP server and returns it without listening. It opens the database,
 * builds the services on that one connection, then registers the API features under a common
 * prefix and, outside it, the stored files and the client. The connection and the background
 * helpers live as long as the app: closing the app stops the helpers and closes the database, so
 * whoever builds it must also close it.
 */
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import { announcementRoutes } from './announcements/announcementRoutes.js';
import { authRoutes } from './auth/authRoutes.js';
import { classRoutes } from './classes/classRoutes.js';
import { DEFAULT_LIMITS, DEFAULT_TOKEN_TTL_HOURS, defaultStorageDir, type ServerConfig, type ServerLimits } from './config.js';
import type { Db } from './db/connection.js';
import { WalCheckpointer } from './db/WalCheckpointer.js';
import { elearningRoutes } from './elearning/elearningRoutes.js';
import { openSchoolDatabase } from './openSchoolDatabase.js';
import { ExamListWarmer } from './exams/ExamListWarmer.js';
import { examRoutes } from './exams/examRoutes.js';
import { importRoutes } from './imports/importRoutes.js';
import { questionBankRoutes } from './questionBanks/questionBankRoutes.js';
import { clientContentSecurityPolicy } from './http/contentSecurityPolicy.js';
import { connectionOptions, limitSlowClients } from './http/connectionLimits.js';
import { allowCrossOrigin } from './http/cors.js';
import { replayRepeatedRequests } from './http/IdempotentReplies.js';
import { answerErrorsAsJson } from './http/errorHandler.js';
import { acceptJsonBodies } from './http/jsonBody.js';
import { schoolRoutes } from './school/schoolRoutes.js';
import { serveClient } from './client/serveClient.js';
import { createServices, type Services } from './services.js';
import { teacherExamRoutes } from './teacherExams/teacherExamRoutes.js';
import { systemClock, type Clock } from './shared/clock.js';
import { serveStorage } from './storage/serveStorage.js';
import { removeStaleUploads } from './storage/staleUploads.js';
import { teacherElearningRoutes } from './teacherElearning/teacherElearningRoutes.js';
import { schemaKeywords } from './http/schemas.js';

/**
 * Only `dbFile` and `seedPassword` are required.
 */
export type BuildAppOptions = Pick<ServerConfig, 'dbFile' | 'seedPassword'> &
  Partial<Pick<ServerConfig, 'staticDir' | 'storageDir' | 'tokenTtlHours' | 'apiOrigin'>> & {
    /** Fastify's logger setting (default off). */
    logger?: FastifyServerOptions['logger'];
    now?: Clock;
    importTimeLimitMs?: number;
    limits?: Partial<ServerLimits>;
  };

/**
 * Tells TypeScript about the properties that `buildApp` adds with `decorate`; the two must be kept
 * in step.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    examListWarmer: ExamListWarmer;
  }
}

export const API_PREFIX = '/api/v1';

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  const storageDir = options.storageDir ?? defaultStorageDir(options.dbFile);
  const db = await openSchoolDatabase(options.dbFile, { seedPassword: options.seedPassword, storageDir, now });
  removeStaleUploads(storageDir, now());
  // Given limits replace the defaults one by one, so naming a single limit leaves the others as
  // they were.
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const services = createServices(db, {
    now,
    tokenTtlHours: options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS,
    storageDir,
    importTimeLimitMs: options.importTimeLimitMs,
    limits,
  });

  // Closing ends every connection at once: a browser that stopped reading an answer (a frame the policy refused)
  // would otherwise keep the server from stopping. Bodies are validated as sent (no text turned into a number);
  // route ids become numbers through their own keyword.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 2 * 1024 * 1024,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, allErrors: true, verbose: true, allowUnionTypes: true }, plugins: [schemaKeywords] },
    ...connectionOptions(limits),
  });
  limitSlowClients(app, limits);
  app.decorate('db', db);
  // Declared before any request so that each one starts with `user` as null and request objects
  // keep one shape.
  app.decorateRequest('user', null);
  const checkpointer = new WalCheckpointer(db);
  const examListWarmer = new ExamListWarmer(db, services.examQueries, services.examList);
  app.decorate('examListWarmer', examListWarmer);
  examListWarmer.start();
  // The order matters: the warmer and the checkpointer both use the connection, so they are
  // stopped before it is closed.
  app.addHook('onClose', async () => {
    examListWarmer.stop();
    await checkpointer.stop();
    db.close();
  });
  acceptJsonBodies(app);
  answerErrorsAsJson(app);
  allowCrossOrigin(app, [`${API_PREFIX}/`, '/storage/']);

  await app.register(
    async (api) => {
      // Set inside the prefixed scope, so the header goes on API replies but not on stored files
      // or the client.
      api.addHook('onSend', async (_request, reply, payload) => {
        reply.header('Cache-Control', 'no-store');
        return payload;
      });
      replayRepeatedRequests(api, services.idempotentReplies);
      const features: FastifyPluginAsync<Services>[] = [
        schoolRoutes,
        authRoutes,
        announcementRoutes,
        examRoutes,
        classRoutes,
        teacherExamRoutes,
        questionBankRoutes,
        importRoutes,
        elearningRoutes,
        teacherElearningRoutes,
      ];
      // Each feature gets the whole services object as its plugin options and takes what it needs.
      // Fastify reads some option names itself, such as `prefix`, so no service may carry one of
      // those.
      for (const routes of features) await api.register(routes, services);
    },
    { prefix: API_PREFIX },
  );

  // Registered on the app itself, so these paths do not get the API prefix.
  await serveStorage(app, storageDir);
  await serveClient(app, { dir: options.staticDir, apiPrefix: API_PREFIX, csp: clientContentSecurityPolicy(options.apiOrigin) });
  return app;
}
