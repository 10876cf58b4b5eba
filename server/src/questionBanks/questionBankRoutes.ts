import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { ApiError } from '../http/errors.js';
import { idParams, type Ids } from '../http/schemas.js';
import { isPlainObject } from '../http/Validator.js';
import { MAX_COPIED_QUESTIONS, type QuestionBankService } from './QuestionBankService.js';

function questionIdsOf(body: unknown): number[] {
  const ids = isPlainObject(body) ? body.question_ids : undefined;
  const valid =
    Array.isArray(ids) && ids.length > 0 && ids.length <= MAX_COPIED_QUESTIONS && ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0);
  if (!valid || new Set(ids).size !== ids.length) {
    throw new ApiError(422, 'Pilih butir soal yang akan disalin.', {
      errors: { question_ids: [`Bidang question_ids harus berupa daftar 1 sampai ${MAX_COPIED_QUESTIONS} id soal yang berbeda.`] },
    });
  }
  return ids as number[];
}

const bankId = { schema: { params: idParams({ id: 'Bank soal tidak ditemukan.' }) } };
const examId = { schema: { params: idParams({ id: 'Ujian tidak ditemukan.' }) } };
type IdRequest = { Params: Ids<'id'> };

export async function questionBankRoutes(app: FastifyInstance, deps: { questionBanks: QuestionBankService; tokens: TokenService }): Promise<void> {
  const { questionBanks: banks } = deps;
  admitOnly(app, deps.tokens, 'guru');

  app.get('/teacher/question-banks', async (request) => ({ data: banks.listBanks(authed(request).id) }));

  app.get<IdRequest>('/teacher/question-banks/:id/questions', bankId, async (request) => ({
    data: banks.bankQuestions(authed(request).id, request.params.id),
  }));

  app.post<IdRequest>('/teacher/exams/:id/import-from-bank', examId, async (request) => {
    const count = banks.copyIntoExam(authed(request), request.params.id, questionIdsOf(request.body));
    return { success: true, message: `Berhasil menyalin ${count} butir soal dari Bank Soal.`, imported: count };
  });

  app.post<IdRequest>('/teacher/exams/:id/save-to-bank', examId, async (request) => {
    const saved = banks.saveExamAsBank(authed(request), request.params.id);
    return { success: true, message: `${saved.count} soal disimpan ke Bank Soal "${saved.title}".` };
  });
}
