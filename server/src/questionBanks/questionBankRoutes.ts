/*
 * Exposes the question banks to teachers over HTTP: two reads, and two copies between banks and
 * exams. The schemas check path ids and the list of question ids before a handler runs, and the
 * handlers then pass the signed-in teacher to `QuestionBankService`, which decides what that
 * teacher may reach. Errors thrown there are left to the app's error handling.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { body, idParams, type Ids } from '../http/schemas.js';
import { MAX_COPIED_QUESTIONS, type QuestionBankService } from './QuestionBankService.js';

const bankId = { schema: { params: idParams({ id: 'Bank soal tidak ditemukan.' }) } };
const examId = { schema: { params: idParams({ id: 'Ujian tidak ditemukan.' }) } };
/** The questions of a bank to copy, each once. */
const questionIds = {
  type: 'array',
  label: 'Butir soal',
  unit: 'soal',
  minItems: 1,
  maxItems: MAX_COPIED_QUESTIONS,
  uniqueItems: true,
  items: { type: 'integer', label: 'Butir soal', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
} as const;
/**
 * The path id here is the exam's; the source questions are named only in the body, so one request
 * may draw on several banks.
 */
const copy = { schema: { params: examId.schema.params, body: body({ question_ids: questionIds }, ['question_ids']) } };
type IdRequest = { Params: Ids<'id'> };

export async function questionBankRoutes(app: FastifyInstance, deps: { questionBanks: QuestionBankService; tokens: TokenService }): Promise<void> {
  const { questionBanks: banks } = deps;
  // Set up ahead of the routes, whose handlers rely on `authed(request)` giving the account that
  // scopes each query.
  admitOnly(app, deps.tokens, 'guru');

  app.get('/teacher/question-banks', async (request) => ({ data: banks.listBanks(authed(request).id) }));

  app.get<IdRequest>('/teacher/question-banks/:id/questions', bankId, async (request) => ({
    data: banks.bankQuestions(authed(request).id, request.params.id),
  }));

  // `imported` equals the number of ids sent, since the service either copies all of them or
  // throws.
  app.post<IdRequest & { Body: { question_ids: number[] } }>('/teacher/exams/:id/import-from-bank', copy, async (request) => {
    const count = banks.copyIntoExam(authed(request), request.params.id, request.body.question_ids);
    return { success: true, message: `Berhasil menyalin ${count} butir soal dari Bank Soal.`, imported: count };
  });

  app.post<IdRequest>('/teacher/exams/:id/save-to-bank', examId, async (request) => {
    const saved = banks.saveExamAsBank(authed(request), request.params.id);
    return { success: true, message: `${saved.count} soal disimpan ke Bank Soal "${saved.title}".` };
  });
}
