import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    uploadServerUrl: string;
  }
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

/**
 * A real HTTP server for the browser tests of uploads: /echo answers with what it received; /hold (and any path
 * under it) reads the body and answers only when /release is called, so a test can cancel an upload that is
 * still running or look at a screen whose upload is sent and not yet answered.
 */
function handle(req: IncomingMessage, res: ServerResponse, held: ServerResponse[]): void {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS).end();
    return;
  }
  const path = (req.url ?? '/').split('?')[0];
  if (path === '/release') {
    held.splice(0).forEach((r) => r.writeHead(200, CORS).end('{}'));
    res.writeHead(200, CORS).end('{}');
    return;
  }
  let received = 0;
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (chunks.length < 4) chunks.push(chunk);
  });
  req.on('end', () => {
    if (path === '/hold' || path.startsWith('/hold/')) {
      held.push(res);
      return;
    }
    const head = Buffer.concat(chunks).toString('latin1').slice(0, 2000);
    const status = path === '/refuse' ? 413 : 200;
    const body = status === 200 ? { received, contentType: req.headers['content-type'], head } : { message: 'Berkas terlalu besar.' };
    res.writeHead(status, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const held: ServerResponse[] = [];
  const server = createServer((req, res) => handle(req, res, held));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  project.provide('uploadServerUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return async () => {
    held.forEach((r) => r.destroy());
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  };
}
