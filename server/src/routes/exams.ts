/*
 * Maps the exam calls of students, and the unlock call of teachers, onto ExamService. The handlers
 * hold no exam rules: they pass on the user set by the auth hook, the id from the path and the
 * unchecked body, and wrap what comes back. Checking the body of a student call is therefore left
 * to the service.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole } from '../auth.js';
import { Validator, routeId } from '../http.js';
import type { RouteContext } from './context.js';

const NOT_FOUND = 'Ujian tidak ditemukan.';

/** Parts 3.1 to 3.6 and 4.5: the student's exams. */
export function examRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { exams } = ctx;
  const opts = { preHandler: ctx.auth };
  // Evaluated as an argument, so a bad id is refused before the service method is entered.
  const id = (params: unknown) => routeId((params as { id?: string }).id, NOT_FOUND);

  app.get('/exams', opts, async (request) => ({ data: exams.listForStudent(request.user!) }));

  app.get('/exams/:id', opts, async (request) => ({ data: exams.detailForStudent(request.user!, id(request.params)) }));

  app.post('/exams/:id/start', opts, async (request) => ({
    message: 'Sesi ujian dimulai.',
    data: exams.start(request.user!, id(request.params), request.body),
  }));

  app.post('/exams/:id/offline-package', opts, async (request) => ({
    data: exams.offlinePackage(request.user!, id(request.params), request.body),
  }));

  app.post('/exams/:id/submit', opts, async (request) => ({
    message: 'Jawaban ujian berhasil dikumpulkan.',
    data: exams.submit(request.user!, id(request.params), request.body),
  }));

  app.post('/exams/:id/offline-sync', opts, async (request) => ({
    message: 'Jawaban offline berhasil disinkronkan.',
    data: exams.offlineSync(request.user!, id(request.params), request.body),
  }));

  app.post('/exams/:id/report-violation', opts, async (request) => {
    const state = exams.reportViolation(request.user!, id(request.params), request.body);
    // The lock state is sent twice, at the top level and inside data, and both come from the same
    // state object.
    return { message: 'Pelanggaran tercatat. Ujian dikunci.', is_locked: state.is_locked, data: state };
  });

  app.get('/exams/:id/check-lock', opts, async (request) => {
    const state = exams.checkLock(request.user!, id(request.params));
    return { is_locked: state.is_locked, data: state };
  });

  // The proctor's side of the server lock: the exam's own teacher unlocks a student's attempt.
  app.post('/teacher/exams/:id/unlock', opts, async (request) => {
    // The role is checked first, so a student gets no answer about the exam id or the body.
    const teacher = requireRole(request, 'guru');
    const examId = id(request.params);
    const v = new Validator(request.body);
    const studentId = v.integer('student_id', { required: true, min: 1 });
    // Has to run before studentId is used; the non-null assertion in the next statement relies on
    // it.
    v.check();
    return { message: 'Kunci ujian siswa berhasil dibuka.', data: exams.unlock(teacher, examId, studentId!) };
  });
}
