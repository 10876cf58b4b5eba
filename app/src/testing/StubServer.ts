import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  /** The path below /api/v1, without the query. */
  path: string;
  /** The request target as sent, query included. */
  url: string;
  headers: IncomingMessage['headers'];
  /** The body as sent. */
  text: string;
  /** The body read as JSON; its text when it is not JSON; undefined when empty. */
  body: unknown;
}

export interface StubReply {
  status?: number;
  /** A string is sent as it is, anything else as JSON; nothing sends an empty body. */
  body?: unknown;
  /** Added to (or replacing) the JSON content type. */
  headers?: Record<string, string>;
  /** Leaves out the Content-Length (chunked transfer). */
  chunked?: boolean;
  /** The body is written in this many parts. */
  pieces?: number;
  /** The pause between two parts; Infinity leaves the answer unfinished after its first part. */
  gapMs?: number;
  /** Waited for before each part after the first, in place of a pause: the next part goes once the test lets it. */
  nextPiece?: () => Promise<void>;
  /** The pause before the headers. */
  delayMs?: number;
  /** Never answers. */
  hang?: boolean;
}

export type StubRoute = (request: StubRequest) => StubReply | Promise<StubReply>;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The app tests' one school-server stand-in: a real HTTP server on loopback that answers by
 * "METHOD /path" (the path below /api/v1) and records every request it got.
 */
export class StubServer {
  readonly requests: StubRequest[] = [];
  /** With cors, pages of another origin (a browser test's) may call it: preflights are answered and not recorded. */
  constructor(private readonly options: { cors?: boolean } = {}) {}

  private readonly routes = new Map<string, StubRoute>();
  private fallback: StubRoute = () => ({ status: 404, body: { message: 'Tidak ditemukan.' } });
  private server: Server | undefined;

  /** The origin, e.g. http://127.0.0.1:41234. */
  get origin(): string {
    const { port } = this.server!.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get apiBaseUrl(): string {
    return `${this.origin}/api/v1`;
  }

  on(methodAndPath: string, route: StubRoute | StubReply): this {
    this.routes.set(methodAndPath, typeof route === 'function' ? route : () => route);
    return this;
  }

  /** The answer to every request no route matches (404 by default). */
  otherwise(route: StubRoute | StubReply): this {
    this.fallback = typeof route === 'function' ? route : () => route;
    return this;
  }

  requestsTo(methodAndPath: string): StubRequest[] {
    return this.requests.filter((r) => `${r.method} ${r.path}` === methodAndPath);
  }

  count(methodAndPath: string): number {
    return this.requestsTo(methodAndPath).length;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const url = req.url ?? '/';
    if (this.options.cors && req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    const request: StubRequest = {
      method: req.method ?? 'GET',
      path: url.split('?')[0].replace(/^\/api\/v1/, ''),
      url,
      headers: req.headers,
      text,
      body: readBody(text),
    };
    this.requests.push(request);
    const route = this.routes.get(`${request.method} ${request.path}`);
    const reply = await (route ?? this.fallback)(request);
    await send(res, this.options.cors ? { ...reply, headers: { ...CORS, ...reply.headers } } : reply);
  }
}

function readBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function send(res: ServerResponse, reply: StubReply): Promise<void> {
  if (reply.hang) return;
  if (reply.delayMs) await wait(reply.delayMs);
  if (res.destroyed) return;
  const payload = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json', ...reply.headers };
  if (!reply.chunked) headers['Content-Length'] = Buffer.byteLength(payload);
  res.writeHead(reply.status ?? 200, headers);
  const pieces = Math.max(1, reply.pieces ?? 1);
  const size = Math.ceil(payload.length / pieces);
  for (let i = 0; i < pieces; i++) {
    if (i > 0) {
      if (reply.gapMs === Infinity) return;
      if (reply.nextPiece) await reply.nextPiece();
      else if (reply.gapMs) await wait(reply.gapMs);
      if (res.destroyed) return;
    }
    res.write(payload.slice(i * size, (i + 1) * size));
  }
  res.end();
}

/** A loopback port with nothing listening: every request to it fails as a lost connection. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((done) => server.close(() => done()));
  return `http://127.0.0.1:${port}/api/v1`;
}
