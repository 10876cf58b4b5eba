import { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerLimits } from '../config.js';

/** What an upload must bring in each `uploadProgressMs`: about half a kilobyte a second, a very poor mobile link. */
export const UPLOAD_MIN_PROGRESS_BYTES = 16 * 1024;

type TimeLimits = Pick<ServerLimits, 'headersTimeoutMs' | 'requestTimeoutMs' | 'idleTimeoutMs' | 'uploadProgressMs' | 'maxConnectionsPerAddress'>;

/**
 * Fastify's options for the header and idle limits. Node checks the header limit at its connection-checking
 * interval, so that interval follows the limit. The whole-request limit is ours (`limitSlowClients`), since an
 * upload is judged on its progress instead.
 */
export function connectionOptions(limits: TimeLimits) {
  return {
    requestTimeout: 0,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, Math.floor(limits.headersTimeoutMs / 4))),
    },
  };
}

const TOO_MANY_CONNECTIONS = JSON.stringify({ message: 'Terlalu banyak koneksi dari perangkat ini. Silakan coba lagi sebentar lagi.' });

function refuseConnection(socket: Socket): void {
  socket.end(
    'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(TOO_MANY_CONNECTIONS)}\r\nConnection: close\r\n\r\n${TOO_MANY_CONNECTIONS}`,
  );
  socket.destroySoon();
}

/** The server's own machine: a reverse proxy in front of it, the tests and the benchmarks. */
function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * At most `max` open connections per remote address; one over it is answered 429 and closed. The machine's own
 * addresses are not capped: behind a reverse proxy on it, every phone comes from there.
 */
function capConnectionsPerAddress(app: FastifyInstance, max: number): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (isLoopback(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      refuseConnection(socket);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Bodies larger than this (a long import list, say) are judged on their progress too, like uploads. */
const LARGE_BODY_BYTES = 64 * 1024;

/** An upload, or a body a slow phone may well need longer than the request limit for. */
function isJudgedOnProgress(request: FastifyRequest): boolean {
  const multipart = (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
  return multipart || Number(request.headers['content-length']) > LARGE_BODY_BYTES;
}

/** Ends the connection when an upload brings too little in each interval, until its body has arrived. */
function watchUploadProgress(request: FastifyRequest, intervalMs: number): () => void {
  const socket = request.raw.socket;
  let seen = socket.bytesRead;
  const timer = setInterval(() => {
    if (request.raw.complete) return clearInterval(timer);
    const read = socket.bytesRead;
    if (read - seen < UPLOAD_MIN_PROGRESS_BYTES) {
      clearInterval(timer);
      socket.destroy();
    }
    seen = read;
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Ends the connection when the request's body has not arrived whole in time. */
function limitBodyTime(request: FastifyRequest, limitMs: number): () => void {
  const timer = setTimeout(() => {
    if (!request.raw.complete) request.raw.socket.destroy();
  }, limitMs);
  timer.unref();
  return () => clearTimeout(timer);
}

/**
 * A slow client never holds a connection for long: a body that trickles in is cut at the request limit, an
 * upload (or a large body) that stops making progress at its interval, and one device cannot open every connection.
 */
export function limitSlowClients(app: FastifyInstance, limits: TimeLimits): void {
  capConnectionsPerAddress(app, limits.maxConnectionsPerAddress);
  app.addHook('onRequest', async (request) => {
    // Requests injected in-process have no socket to watch.
    if (request.raw.complete || !(request.raw.socket instanceof Socket)) return;
    const stop = isJudgedOnProgress(request) ? watchUploadProgress(request, limits.uploadProgressMs) : limitBodyTime(request, limits.requestTimeoutMs);
    // Kept past the answer: a body still trickling in after an early refusal holds the connection all the same.
    request.raw.once('close', stop);
  });
}
