import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type StubReply = { status?: number; body?: unknown; raw?: string };

/** A real local HTTP server whose answers a test sets per "METHOD /path" (below /api/v1); it records every request. */
export class StubServer {
  readonly requests: StubRequest[] = [];
  private readonly routes = new Map<string, (request: StubRequest) => StubReply>();
  private server: Server | undefined;

  on(route: string, reply: StubReply | ((request: StubRequest) => StubReply)): this {
    this.routes.set(route, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        const path = (req.url ?? '/').split('?')[0].replace(/^\/api\/v1/, '');
        const request = { method: req.method ?? 'GET', path, headers: req.headers, body };
        this.requests.push(request);
        const handler = this.routes.get(`${request.method} ${path}`);
        const reply = handler ? handler(request) : { status: 404, body: { message: 'Not found' } };
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
      });
    });
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}/api/v1`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((done) => (this.server ? this.server.close(() => done()) : done()));
  }

  count(route: string): number {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route).length;
  }
}
