import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './FetchHttpClient';
import { HttpError, type HttpClientOptions, type HttpRequest } from './HttpClient';

const SLOW_MS = 1500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://x');
  switch (url.pathname) {
    case '/echo': {
      const body = await readBody(req);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body: body.toString('latin1') }));
      return;
    }
    case '/slow-headers':
      await readBody(req);
      await sleep(SLOW_MS);
      if (!res.destroyed) res.end('late');
      return;
    case '/stall':
      res.writeHead(200, { 'Content-Length': '10' });
      res.write('abc');
      return; // never finishes
    case '/download': {
      const chunked = url.searchParams.has('chunked');
      res.writeHead(200, chunked ? {} : { 'Content-Length': '3000' });
      for (let i = 0; i < 3; i++) {
        res.write('x'.repeat(1000));
        await sleep(20);
      }
      res.end();
      return;
    }
    case '/invalid':
      res.writeHead(422, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Data tidak valid', errors: { email: ['Email wajib diisi'] } }));
      return;
    case '/crash':
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<h1>Internal Server Error</h1>');
      return;
    case '/plain':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>bukan json</html>');
      return;
    case '/empty':
      res.writeHead(204);
      res.end();
      return;
    default:
      res.writeHead(404);
      res.end();
  }
}

let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((req, res) => void route(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function client(options: HttpClientOptions = {}) {
  return new FetchHttpClient({ baseUrl, ...options });
}

async function failure(options: HttpClientOptions, req: HttpRequest): Promise<HttpError> {
  const error = await client(options)
    .request(req)
    .then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('FetchHttpClient errors', () => {
  it.each([
    ['headers late', { connectTimeoutMs: 100 }, { path: '/slow-headers' }, 'connectionTimeout'],
    ['body stalls', { connectTimeoutMs: 1000, receiveTimeoutMs: 100 }, { path: '/stall' }, 'receiveTimeout'],
    [
      'body sent, send limit shorter',
      { connectTimeoutMs: 1000, sendTimeoutMs: 100 },
      { path: '/slow-headers', method: 'POST', json: { a: 1 } },
      'sendTimeout',
    ],
    [
      'body sent, connect limit shorter',
      { connectTimeoutMs: 100, sendTimeoutMs: 1000 },
      { path: '/slow-headers', method: 'POST', json: { a: 1 } },
      'connectionTimeout',
    ],
  ] as const)('%s → %s', async (_name, options, req, kind) => {
    expect((await failure(options, req)).kind).toBe(kind);
  });

  it('applies the send limit only when a body is sent', async () => {
    const error = await failure({ connectTimeoutMs: 400, sendTimeoutMs: 50 }, { path: '/slow-headers' });
    expect(error.kind).toBe('connectionTimeout');
  });

  it('tells a refused port as connectionError', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure({ baseUrl: `http://127.0.0.1:${port}` }, { path: '/x' });
    expect(error.kind).toBe('connectionError');
  });

  it('gives badResponse with the status and the parsed JSON body, or the raw text', async () => {
    const invalid = await failure({}, { path: '/invalid', method: 'POST', json: {} });
    expect(invalid).toMatchObject({ kind: 'badResponse', status: 422 });
    expect(invalid.data).toEqual({ message: 'Data tidak valid', errors: { email: ['Email wajib diisi'] } });
    const crash = await failure({}, { path: '/crash' });
    expect(crash).toMatchObject({ kind: 'badResponse', status: 500, data: '<h1>Internal Server Error</h1>' });
  });

  it('gives cancel when the caller aborts, before the headers and during the body', async () => {
    const early = new AbortController();
    setTimeout(() => early.abort(), 50);
    expect((await failure({}, { path: '/slow-headers', signal: early.signal })).kind).toBe('cancel');

    const midBody = new AbortController();
    const error = await failure({}, { path: '/stall', signal: midBody.signal, onReceiveProgress: () => midBody.abort() });
    expect(error.kind).toBe('cancel');

    const already = new AbortController();
    already.abort();
    expect((await failure({}, { path: '/echo', signal: already.signal })).kind).toBe('cancel');
  });
});

describe('FetchHttpClient requests and responses', () => {
  it('sends JSON with its content type, default and request headers, and an encoded query', async () => {
    const response = await client({ headers: { Accept: 'application/json', 'X-App': 'a' } }).request<Record<string, unknown>>({
      method: 'POST',
      path: '/echo',
      headers: { Authorization: 'Bearer t' },
      query: { q: 'kelas 7A&b', page: 2, on: true, skip: undefined, none: null },
      json: { name: 'Budi', score: 90 },
    });
    const echo = response.data as { method: string; url: string; headers: Record<string, string>; body: string };
    expect(echo.method).toBe('POST');
    expect(echo.url).toBe('/echo?q=kelas+7A%26b&page=2&on=true');
    expect(echo.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-app': 'a',
      authorization: 'Bearer t',
    });
    expect(JSON.parse(echo.body)).toEqual({ name: 'Budi', score: 90 });
    expect(response.headers['content-type']).toBe('application/json');
  });

  it('sends multipart parts with a boundary, text fields and files with their names', async () => {
    const response = await client().request<{ headers: Record<string, string>; body: string }>({
      method: 'POST',
      path: '/echo',
      headers: { 'Content-Type': 'multipart/form-data' },
      multipart: [
        { name: 'exam_id', value: '12' },
        { name: 'file', file: new Blob(['soal 1\nsoal 2'], { type: 'text/plain' }), filename: 'soal.txt' },
      ],
    });
    const { headers, body } = response.data;
    const boundary = /boundary=(.+)$/.exec(headers['content-type'])?.[1];
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain(`--${boundary}`);
    expect(body).toMatch(/name="exam_id"\r\n\r\n12\r\n/);
    expect(body).toMatch(/name="file"; filename="soal.txt"\r\nContent-Type: text\/plain\r\n\r\nsoal 1\nsoal 2\r\n/);
  });

  it('reports progress per chunk with the Content-Length total, or -1 without one', async () => {
    for (const [path, total] of [
      ['/download', 3000],
      ['/download?chunked', -1],
    ] as const) {
      const events: [number, number][] = [];
      const response = await client({ receiveTimeoutMs: 1000 }).request({
        path,
        responseType: 'bytes',
        onReceiveProgress: (received, all) => events.push([received, all]),
      });
      expect((response.data as Uint8Array).byteLength).toBe(3000);
      expect(events.length).toBeGreaterThanOrEqual(3);
      expect(events.at(-1)).toEqual([3000, total]);
      expect(events.every(([, all]) => all === total)).toBe(true);
    }
  });

  it('gives an unparsable 2xx body as its text and an empty one as null, never failing', async () => {
    expect((await client().request({ path: '/plain' })).data).toBe('<html>bukan json</html>');
    expect((await client().request({ path: '/plain', responseType: 'text' })).data).toBe('<html>bukan json</html>');
    expect(await client().request({ path: '/empty' })).toMatchObject({ status: 204, data: null });
  });
});
