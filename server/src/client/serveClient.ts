import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * The built client's cache rules: the service worker, index.html and the other unhashed files are checked
 * with the server on every use, so a new build is found at the next start; the hashed files under assets/
 * never change and are kept for good.
 */
function clientCacheHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  const name = file.split(path.sep).join('/');
  if (name.startsWith('assets/')) {
    res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
    return;
  }
  res.setHeader('Cache-Control', 'no-cache');
}

interface ClientOptions {
  /** The built client (app/dist); none or missing: a note that it is not built yet. */
  dir: string | undefined;
  apiPrefix: string;
  /** The Content-Security-Policy of the client's pages and its service worker. */
  csp: string;
}

/** The built client at "/", with index.html for every other non-API path; JSON 404s for the API and storage. */
export async function serveClient(app: FastifyInstance, { dir, apiPrefix, csp }: ClientOptions): Promise<void> {
  const staticDir = dir ? path.resolve(dir) : undefined;
  const indexFile = staticDir ? path.join(staticDir, 'index.html') : undefined;
  if (staticDir && fs.existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      wildcard: true,
      // The build writes .br and .gz copies of its text files; a browser that accepts one gets it.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Content-Security-Policy', csp);
        clientCacheHeaders(res, path.relative(staticDir, file));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isApi = url === apiPrefix || url.startsWith(`${apiPrefix}/`) || url.startsWith('/api/');
    // A missing build file is a 404: an old page asking for a chunk of its build must not get index.html.
    const isBuildFile = url.startsWith('/assets/');
    if (!isApi && !isBuildFile && !url.startsWith('/storage/') && (request.method === 'GET' || request.method === 'HEAD')) {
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
