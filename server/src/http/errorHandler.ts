import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './errors.js';
import { validationFailure } from './validationFailure.js';

const MESSAGES: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  413: 'Ukuran data yang dikirim terlalu besar.',
  415: 'Tipe konten tidak didukung. Kirim data sebagai JSON.',
};

/** The disk (or the account's disk quota of the system) is full, whether a file or the database hit it. */
const FULL_DISK_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
export const STORAGE_FULL = 'Penyimpanan server penuh. Hubungi admin sekolah untuk mengosongkan ruang penyimpanan, lalu coba lagi.';

/** Every error answers JSON with an Indonesian `message`; a fault of the server is logged and never shown. */
export function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    // A refusal in the middle of an upload: the rest of the body is not read, so the connection ends after the answer
    // rather than leaving the client's next request behind the unread bytes.
    if (!request.raw.complete) reply.header('Connection', 'close');
    const known = error instanceof ApiError ? error : error.validation ? validationFailure(error) : undefined;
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
