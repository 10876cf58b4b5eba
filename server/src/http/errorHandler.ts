import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './errors.js';
import { validationFailure } from './validationFailure.js';

const MESSAGES: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  413: 'Ukuran data yang dikirim terlalu besar.',
  415: 'Tipe konten tidak didukung. Kirim data sebagai JSON.',
};

/** Every error answers JSON with an Indonesian `message`; a fault of the server is logged and never shown. */
export function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const known = error instanceof ApiError ? error : error.validation ? validationFailure(error) : undefined;
    if (known) return reply.status(known.statusCode).send({ message: known.message, ...known.extra });
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ message: 'Terjadi kesalahan pada server. Silakan coba lagi.' });
    }
    return reply.status(status).send({ message: MESSAGES[status] ?? 'Permintaan tidak dapat diproses.' });
  });
}
