import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The storage folder under /storage/: content types from the file's extension (the stored name's,
 * never a client's), and range requests, so a video can be sought before it has loaded.
 */
export async function serveStorage(app: FastifyInstance, storageDir: string): Promise<void> {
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
