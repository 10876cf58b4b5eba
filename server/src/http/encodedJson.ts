import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The gzip of each body sent compressed, made once. Keyed by the body itself, which its maker hands out again
 * only while it is the answer, so an entry lives as long as that answer is kept.
 */
const gzipOf = new WeakMap<Buffer, Buffer>();

/** Whether the Accept-Encoding header takes gzip: named, or through `*`, with a weight above 0. */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let named: boolean | undefined;
  let any = false;
  for (const part of header.split(',')) {
    const [coding, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const taken = q === undefined || Number(q.slice(2)) > 0;
    if (coding === 'gzip' || coding === 'x-gzip') named = taken;
    else if (coding === '*') any = taken;
  }
  return named ?? any;
}

/**
 * Sends a body that is UTF-8 JSON already, gzipped to a client that takes gzip, as every browser does. The lists
 * this is for weigh tens of kilobytes and go to a whole school at once over its network, where they shrink to
 * an eighth. The fastest level takes less than half the default's time for a tenth more bytes, about what
 * writing the plain body to the socket costs. A body sent again as the same Buffer (an answer its maker kept) is
 * compressed once.
 */
export function sendEncodedJson(request: FastifyRequest, reply: FastifyReply, body: Buffer): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(body);
  let gzip = gzipOf.get(body);
  if (!gzip) {
    gzip = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_SPEED });
    gzipOf.set(body, gzip);
  }
  return reply.header('content-encoding', 'gzip').send(gzip);
}
