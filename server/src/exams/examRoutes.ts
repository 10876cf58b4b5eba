import type { FastifyInstance } from 'fastify';
import { authed, requireRole, type PreHandler } from '../http/authHook.js';
import { sendJsonAnswer } from '../http/encodedJson.js';
import { routeId } from '../http/Validator.js';
import {
  readAddTime,
  readEmergencyExit,
  readLateDecision,
  readOfflineSync,
  readPackageRequest,
  readStart,
  readStudentId,
  readSubmit,
  readViolationCount,
} from './examInputs.js';
import type { ExamListService } from './ExamListService.js';
import type { ExamLockService } from './ExamLockService.js';
import type { ExamProctorService } from './ExamProctorService.js';
import { EXAM_NOT_FOUND } from './examRows.js';
import type { ExamStartService } from './ExamStartService.js';
import type { TeacherExamService } from '../teacherExams/TeacherExamService.js';
import type { SubmissionService } from './SubmissionService.js';

export interface ExamRouteDeps {
  examList: ExamListService;
  examStart: ExamStartService;
  submissions: SubmissionService;
  examLock: ExamLockService;
  examProctor: ExamProctorService;
  /** A teacher's GET /exams lists their own exams, drafts included. */
  teacherExams: Pick<TeacherExamService, 'listForTeacher'>;
  authenticate: PreHandler;
}

/** The student's exams, and what the proctor does to them. */
export function examRoutes(app: FastifyInstance, deps: ExamRouteDeps): void {
  const { examList, examStart, submissions, examLock } = deps;
  const opts = { preHandler: deps.authenticate };
  const id = (params: unknown) => routeId((params as { id?: string }).id, EXAM_NOT_FOUND);

  app.get('/exams', opts, async (request, reply) => {
    const user = authed(request);
    if (user.role === 'guru') return { data: deps.teacherExams.listForTeacher(user) };
    return sendJsonAnswer(request, reply, examList.listBodyForStudent(user));
  });

  app.get('/exams/:id', opts, async (request) => ({ data: examList.detailForStudent(authed(request), id(request.params)) }));

  app.post('/exams/:id/start', opts, async (request) => ({
    message: 'Sesi ujian dimulai.',
    data: await examStart.start(authed(request), id(request.params), readStart(request.body)),
  }));

  app.post('/exams/:id/offline-package', opts, async (request) => ({
    data: await examStart.offlinePackage(authed(request), id(request.params), readPackageRequest(request.body)),
  }));

  app.post('/exams/:id/submit', opts, async (request) => ({
    message: 'Jawaban ujian berhasil dikumpulkan.',
    data: await submissions.submit(authed(request), id(request.params), readSubmit(request.body)),
  }));

  app.post('/exams/:id/offline-sync', opts, async (request) => ({
    message: 'Jawaban offline berhasil disinkronkan.',
    data: await submissions.offlineSync(authed(request), id(request.params), readOfflineSync(request.body)),
  }));

  app.post('/exams/:id/report-violation', opts, async (request) => {
    const state = examLock.reportViolation(authed(request), id(request.params), readViolationCount(request.body));
    return { message: 'Pelanggaran tercatat. Ujian dikunci.', is_locked: state.is_locked, data: state };
  });

  app.get('/exams/:id/check-lock', opts, async (request) => {
    const state = examLock.checkLock(authed(request), id(request.params));
    return { is_locked: state.is_locked, data: state };
  });

  app.post('/exams/:id/emergency-exit', opts, async (request) => {
    examLock.recordEmergencyExit(authed(request), id(request.params), readEmergencyExit(request.body));
    return { success: true, message: 'Keluar darurat oleh pengawas telah dicatat.' };
  });

  app.post('/teacher/exams/:id/unlock', opts, async (request) => {
    const teacher = requireRole(request, 'guru');
    const examId = id(request.params);
    return { message: 'Kunci ujian siswa berhasil dibuka.', data: examLock.unlock(teacher, examId, readStudentId(request.body)) };
  });

  app.post('/teacher/exams/:id/add-time', opts, async (request) => {
    const teacher = requireRole(request, 'guru');
    const { studentId, minutes } = readAddTime(request.body);
    return { message: `Waktu siswa ditambah ${minutes} menit.`, data: deps.examProctor.addTime(teacher, id(request.params), studentId, minutes) };
  });

  app.post('/teacher/exams/:id/close', opts, async (request) => {
    const teacher = requireRole(request, 'guru');
    return { message: 'Ujian ditutup. Siswa yang sedang mengerjakan berakhir sekarang.', data: deps.examProctor.closeNow(teacher, id(request.params)) };
  });

  app.post('/teacher/exams/:id/late-sync', opts, async (request) => {
    const teacher = requireRole(request, 'guru');
    const { studentId, decision } = readLateDecision(request.body);
    const data = deps.examProctor.decideLateSync(teacher, id(request.params), studentId, decision);
    return { message: decision === 'accepted' ? 'Pengiriman terlambat diterima.' : 'Pengiriman terlambat ditolak.', data };
  });
}
