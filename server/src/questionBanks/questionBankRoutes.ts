/*
 * Exposes the question banks to teachers over HTTP. Each handler runs after the authenticate hook,
 * then demands the role guru, then reads the ids, and only then calls the service, so a wrong role
 * is refused before any input is looked at. The service supplies the data or the count, and the
 * handlers wrap it in the response the client gets.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole, type PreHandler } from '../http/authHook.js';
import { ApiError } from '../http/errors.js';
import { isPlainObject, routeId } from '../http/Validator.js';
import { MAX_COPIED_QUESTIONS, type QuestionBankService } from './QuestionBankService.js';

/**
 * Accepts only a list of 1 to MAX_COPIED_QUESTIONS different positive integers. A numeric string
 * such as "5" is refused, not converted.
 */
function questionIdsOf(body: unknown): number[] {
  const ids = isPlainObject(body) ? body.question_ids : undefined;
  const valid =
    Array.isArray(ids) && ids.length > 0 && ids.length <= MAX_COPIED_QUESTIONS && ids.every((id) => typeof id === 'number' && Number.isSafeInteger(id) && id > 0);
  // The duplicate test runs only on a list that passed the first check: [3, 3] gives a set of size
  // 1 against a length of 2 and is refused.
  if (!valid || new Set(ids).size !== ids.length) {
    throw new ApiError(422, 'Pilih butir soal yang akan disalin.', {
      errors: { question_ids: [`Bidang question_ids harus berupa daftar 1 sampai ${MAX_COPIED_QUESTIONS} id soal yang berbeda.`] },
    });
  }
  return ids as number[];
}

export function questionBankRoutes(app: FastifyInstance, deps: { questionBanks: QuestionBankService; authenticate: PreHandler }): void {
  const { questionBanks: banks, authenticate } = deps;

  app.get('/teacher/question-banks', { preHandler: authenticate }, async (request) => {
    const teacher = requireRole(request, 'guru');
    return { data: banks.listBanks(teacher.id) };
  });

  app.get('/teacher/question-banks/:id/questions', { preHandler: authenticate }, async (request) => {
    const teacher = requireRole(request, 'guru');
    const bankId = routeId((request.params as { id?: string }).id, 'Bank soal tidak ditemukan.');
    return { data: banks.bankQuestions(teacher.id, bankId) };
  });

  app.post('/teacher/exams/:id/import-from-bank', { preHandler: authenticate }, async (request) => {
    const teacher = requireRole(request, 'guru');
    const examId = routeId((request.params as { id?: string }).id, 'Ujian tidak ditemukan.');
    // The body is checked while the arguments are evaluated, so a bad list fails before the
    // service looks at the exam.
    const count = banks.copyIntoExam(teacher, examId, questionIdsOf(request.body));
    return { success: true, message: `Berhasil menyalin ${count} butir soal dari Bank Soal.`, imported: count };
  });

  app.post('/teacher/exams/:id/save-to-bank', { preHandler: authenticate }, async (request) => {
    const teacher = requireRole(request, 'guru');
    const examId = routeId((request.params as { id?: string }).id, 'Ujian tidak ditemukan.');
    const saved = banks.saveExamAsBank(teacher, examId);
    return { success: true, message: `${saved.count} soal disimpan ke Bank Soal "${saved.title}".` };
  });
}
