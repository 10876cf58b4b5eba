import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JsonAnswer } from './JsonAnswer.js';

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
 * Sends a JSON body, gzipped to a client that takes gzip, as every browser does. The lists this is for weigh
 * tens of kilobytes and go to a whole school at once over its network, where they shrink to an eighth.
 */
export function sendJsonAnswer(request: FastifyRequest, reply: FastifyReply, body: JsonAnswer): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(body.bytes());
  return reply.header('content-encoding', 'gzip').send(body.gzip());
}
