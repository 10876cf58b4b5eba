import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

/**
 * Lets the routes of one scope read multipart uploads. Each reader passes the limits of what it takes to
 * `request.parts()` or `request.file()`; these are the bounds of a reader that names none.
 */
export async function acceptUploads(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyMultipart, { limits: { files: 1, fields: 10, parts: 12 } });
}
