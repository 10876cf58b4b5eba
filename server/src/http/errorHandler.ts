import type { IncomingMessage } from 'node:http';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './errors.js';
import type { SchemaError } from './schemas.js';
import { validationFailure } from './validationFailure.js';

const MESSAGES: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  413: 'Ukuran data yang dikirim terlalu besar.',
  415: 'Tipe konten tidak didukung. Kirim data sebagai JSON.',
};

/** The disk (or the account's disk quota of the system) is full, whether a file or the database hit it. */
const FULL_DISK_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
export const STORAGE_FULL = 'Penyimpanan server penuh. Hubungi admin sekolah untuk mengosongkan ruang penyimpanan, lalu coba lagi.';

/** The most of a refused body that is still read so that its client hears the answer: the largest upload and a margin. */
const MOST_DRAINED_BYTES = 256 * 1024 * 1024;

/**
 * Reads and drops the rest of a body refused before its end (an upload over a limit, or over a full disk): a
 * client that is still sending gets the answer instead of a reset connection. A slow sender is cut off by the
 * slow-client limits meanwhile; a body without a length, or a larger one, is not waited for.
 */
async function dropRestOfBody(raw: IncomingMessage): Promise<void> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return;
  const length = Number(raw.headers['content-length']);
  if (!(length <= MOST_DRAINED_BYTES)) return;
  await new Promise<void>((resolve) => {
    raw.once('end', resolve);
    raw.once('close', resolve);
    raw.unpipe();
    raw.resume();
  });
}

/** Every error answers JSON with an Indonesian `message`; a fault of the server is logged and never shown. */
export function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError | ApiError, request, reply) => {
    // The connection of a body refused before its end is not used again, whatever of it was left unread.
    if (!request.raw.complete) {
      reply.header('Connection', 'close');
      await dropRestOfBody(request.raw);
    }
    const known = error instanceof ApiError ? error : error.validation ? validationFailure(error.validation as SchemaError[]) : undefined;
    if (known) return reply.status(known.statusCode).send({ message: known.message, ...known.extra });
    if (FULL_DISK_CODES.has(String((error as { code?: unknown }).code))) {
      request.log.error(error);
      return reply.status(507).send({ message: STORAGE_FULL });
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ message: 'Terjadi kesalahan pada server. Silakan coba lagi.' });
    }
    return reply.status(status).send({ message: MESSAGES[status] ?? 'Permintaan tidak dapat diproses.' });
  });
}
