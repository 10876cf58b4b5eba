import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Bodies already sent once uncompressed (null), and the gzip of those sent compressed. Keyed by the body
 * itself, which its maker hands out again only while it is the answer, so an entry lives as long as that
 * answer is kept.
 */
const gzipOf = new WeakMap<Buffer, Buffer | null>();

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
 * Sends a body that is UTF-8 JSON already. A body sent again as the same Buffer (an answer its maker kept)
 * goes out gzipped to a client that takes gzip, as every browser does: compressed once, when it is sent the
 * second time, so an answer built for a single request costs no compression.
 */
export function sendEncodedJson(request: FastifyRequest, reply: FastifyReply, body: Buffer): FastifyReply {
  return sendJson(request, reply, body, { plainFirst: true });
}

/**
 * Sends a body that is UTF-8 JSON already, gzipped from its first send to a client that takes gzip: for a large
 * answer polled again and again (the proctor's list of a thousand students every ten seconds), where the bytes
 * over a school's network cost more than compressing them. A body sent again as the same Buffer is compressed once.
 */
export function sendCompressedJson(request: FastifyRequest, reply: FastifyReply, body: Buffer): FastifyReply {
  return sendJson(request, reply, body, { plainFirst: false });
}

function sendJson(request: FastifyRequest, reply: FastifyReply, body: Buffer, { plainFirst }: { plainFirst: boolean }): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(body);
  const known = gzipOf.get(body);
  if (known === undefined && plainFirst) {
    gzipOf.set(body, null);
    return reply.send(body);
  }
  const gzip = known ?? zlib.gzipSync(body);
  gzipOf.set(body, gzip);
  return reply.header('content-encoding', 'gzip').send(gzip);
}
