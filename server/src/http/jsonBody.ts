import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors.js';

/**
 * A JSON reader that drops "__proto__" keys, so no request body can reach an object's prototype. Only a text
 * that could hold such a key (written out, or with escapes) goes through the slower reviver.
 */
function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (!text.includes('__proto__') && !text.includes('\\u')) return JSON.parse(text);
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
}

/**
 * JSON is the only body the API reads: any other content type is a 415,
 * malformed JSON a 400, both with a JSON message; an empty body reads as no body.
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch {
      done(new ApiError(400, 'Format JSON pada permintaan tidak valid.'), undefined);
    }
  });
}
