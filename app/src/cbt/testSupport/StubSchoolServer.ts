/*
 * Runs a local HTTP server for tests, so client code goes through real sockets, headers and
 * timeouts. Routes are registered with on(), and start() must finish before apiBaseUrl is read.
 * Each request is read to its end, recorded, matched by method and path, then answered with the
 * delays or chunking its reply asks for.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
}

export interface StubReply {
  status?: number;
  body?: unknown;
  /** Sends the body in chunks without a Content-Length (chunked transfer). */
  chunked?: boolean;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Sends the headers and half the body, then waits this long before the rest (a stalled download). */
  stallMs?: number;
}

export type StubRoute = (request: StubRequest) => StubReply | Promise<StubReply>;

/** A real HTTP server on loopback that answers by "METHOD /path" and records every request it got. */
export class StubSchoolServer {
  readonly requests: StubRequest[] = [];
  private readonly routes = new Map<string, StubRoute>();
  private server: Server | undefined;

  /**
   * The port exists only while the server listens, so reading this before start() throws.
   */
  get apiBaseUrl(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}/api/v1`;
  }

  /**
   * Registering the same key again replaces the earlier route, which lets a test change an answer
   * midway.
   */
  on(methodAndPath: string, route: StubRoute | StubReply): this {
    this.routes.set(methodAndPath, typeof route === 'function' ? route : () => route);
    return this;
  }

  requestsTo(methodAndPath: string): StubRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === methodAndPath);
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // Port 0 makes the system pick a free one, so parallel test runs don't collide.
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    // close() waits for open connections, hence the forced closing above. It returns the server,
    // so the right-hand done() runs only when none was started.
    await new Promise<void>((done) => this.server?.close(() => done()) ?? done());
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    // "/api/v1/exams?page=2" becomes "/exams", the form route keys use.
    const path = (req.url ?? '').replace(/^\/api\/v1/, '').split('?')[0];
    const request: StubRequest = { method: req.method ?? 'GET', path, headers: req.headers, body: text ? JSON.parse(text) : undefined };
    // Recorded before the lookup, so requests that end in a 404 are listed too.
    this.requests.push(request);
    const route = this.routes.get(`${request.method} ${path}`);
    const reply = route ? await route(request) : { status: 404, body: { message: 'Tidak ditemukan.' } };
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    // The client may have given up during the delay.
    if (res.destroyed) return;
    // A string body goes out unchanged, so a route can also answer with text that is not JSON.
    const payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
    if (reply.chunked || reply.stallMs) {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      const half = Math.ceil(payload.length / 2);
      res.write(payload.slice(0, half));
      if (reply.stallMs) await new Promise((r) => setTimeout(r, reply.stallMs));
      if (!res.destroyed) res.end(payload.slice(half));
      return;
    }
    // Counted in bytes, since a non-ASCII character takes more than one.
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) });
    res.end(payload);
  }
}

/** A loopback port with nothing listening: every request to it fails as a lost connection. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}/api/v1`;
}
