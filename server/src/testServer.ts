import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { DEFAULT_SEED_PASSWORD, type ServerLimits } from './config.js';

export interface TestServer {
  /** The server's origin, e.g. http://127.0.0.1:41234 (the API is under /api/v1). */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Starts the reference server in this process, for tests and benchmarks:
 * a fresh database file is created and seeded when it does not exist.
 * Without a port, the system picks a free one.
 */
export async function startTestServer(options: {
  dbFile: string;
  staticDir?: string;
  port?: number;
  host?: string;
  seedPassword?: string;
  storageDir?: string;
  limits?: Partial<ServerLimits>;
}): Promise<TestServer> {
  const app = await buildApp({
    dbFile: options.dbFile,
    staticDir: options.staticDir,
    seedPassword: options.seedPassword ?? DEFAULT_SEED_PASSWORD,
    storageDir: options.storageDir,
    limits: options.limits,
  });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: `http://${host}:${port}`, app, close: () => app.close() };
}
