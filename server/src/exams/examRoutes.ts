/*
 * Connects the exam URLs to the services that do the work. A request passes its route's schema,
 * the handler takes the user from `authed`, turns the body into service input where a reader
 * exists, and wraps the result in `data`, often with a message for the screen. The handlers hold
 * almost no rules themselves; the services receive the user along with the exam id and decide.
 * Student routes sit directly on `app`, while the proctor's routes live in a nested scope with a
 * stricter role.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { sendJsonAnswer } from '../http/encodedJson.js';
import { idParams, type Ids } from '../http/schemas.js';
import {
  addTimeBody,
  emergencyExitBody,
  lateDecisionBody,
  offlineSyncBody,
  packageBody,
  readEmergencyExit,
  readOfflineSync,
  readPackageRequest,
  readStart,
  readSubmit,
  startBody,
  studentIdBody,
  submitBody,
  violationCountBody,
  type EmergencyExitBody,
  type LateDecisionBody,
  type OfflineSyncBody,
  type StartBody,
  type SubmitBody,
} from './examInputs.js';
import type { ExamListService } from './ExamListService.js';
import type { ExamLockService } from './ExamLockService.js';
import type { ExamProctorService } from './ExamProctorService.js';
import { EXAM_NOT_FOUND } from './examRules.js';
import type { ExamStartService } from './ExamStartService.js';
import type { ExamTimelineService } from './ExamTimelineService.js';
import type { TeacherExamService } from '../teacherExams/TeacherExamService.js';
import type { SubmissionService } from './SubmissionService.js';

/**
 * The services are built elsewhere and handed in, so the routes share whatever instances the
 * caller uses.
 */
export interface ExamRouteDeps {
  examList: ExamListService;
  examStart: ExamStartService;
  submissions: SubmissionService;
  examLock: ExamLockService;
  examProctor: ExamProctorService;
  examTimeline: ExamTimelineService;
  /** A teacher's GET /exams lists their own exams, drafts included. */
  teacherExams: Pick<TeacherExamService, 'listForTeacher'>;
  tokens: TokenService;
}

const examId = { schema: { params: idParams({ id: EXAM_NOT_FOUND }) } };
/**
 * These generics only inform the compiler. What arrives at run time is governed by the schema
 * passed next to them, so a changed body needs both changed together.
 */
type ExamRequest = { Params: Ids<'id'> };
/** The route's options: the exam id, and the body its schema declares. */
function examWith(bodySchema: object) {
  // Takes the params from `examId`, so a route with a body treats the id in its URL exactly as one
  // without.
  return { schema: { params: examId.schema.params, body: bodySchema } };
}
/**
 * The route options are built once, when the module loads, and reused for each request.
 */
const start = examWith(startBody);
const offlinePackage = examWith(packageBody);
const submit = examWith(submitBody);
const offlineSync = examWith(offlineSyncBody);
const violation = examWith(violationCountBody);
const emergencyExit = examWith(emergencyExitBody);
const unlock = examWith(studentIdBody);
const addTime = examWith(addTimeBody);
const lateDecision = examWith(lateDecisionBody);
const studentOfExam = { schema: { params: idParams({ id: EXAM_NOT_FOUND, studentId: 'Siswa tidak ditemukan.' }) } };

/** The student's exams, and what the proctor does to them. */
export async function examRoutes(app: FastifyInstance, deps: ExamRouteDeps): Promise<void> {
  const { examList, examStart, submissions, examLock } = deps;
  admitOnly(app, deps.tokens, 'signed-in');

  app.get('/exams', async (request, reply) => {
    const user = authed(request);
    // One path serves two audiences. Only the role `guru` gets the teacher's list, as an object
    // Fastify serializes; any other signed-in role falls through to the student list, whose body
    // goes out through `sendJsonAnswer`.
    if (user.role === 'guru') return { data: deps.teacherExams.listForTeacher(user) };
    return sendJsonAnswer(request, reply, examList.listBodyForStudent(user));
  });

  app.get<ExamRequest>('/exams/:id', examId, async (request) => ({ data: examList.detailForStudent(authed(request), request.params.id) }));

  // The success message is sent only if `start` resolves. When it throws, for instance over the
  // exam site, the handler rejects and Fastify answers with the error instead. The submit and sync
  // routes work the same way.
  app.post<ExamRequest & { Body: StartBody }>('/exams/:id/start', start, async (request) => ({
    message: 'Sesi ujian dimulai.',
    data: await examStart.start(authed(request), request.params.id, readStart(request.body)),
  }));

  // Only the PIN is read from this request; unlike a start, it passes no position to the service.
  app.post<ExamRequest & { Body: Pick<StartBody, 'pin'> }>('/exams/:id/offline-package', offlinePackage, async (request) => ({
    data: await examStart.offlinePackage(authed(request), request.params.id, readPackageRequest(request.body)),
  }));

  app.post<ExamRequest & { Body: SubmitBody }>('/exams/:id/submit', submit, async (request) => ({
    message: 'Jawaban ujian berhasil dikumpulkan.',
    data: await submissions.submit(authed(request), request.params.id, readSubmit(request.body)),
  }));

  app.post<ExamRequest & { Body: OfflineSyncBody }>('/exams/:id/offline-sync', offlineSync, async (request) => ({
    message: 'Jawaban offline berhasil disinkronkan.',
    data: await submissions.offlineSync(authed(request), request.params.id, readOfflineSync(request.body)),
  }));

  app.post<ExamRequest & { Body: { violation_count: number; left_at?: string | null } }>('/exams/:id/report-violation', violation, async (request) => {
    const { violation_count: count, left_at: leftAt } = request.body;
    // The count and the time go to the service as the device sent them, with a missing time as
    // null. `is_locked` is then given both at the top level and inside `data`, from the same
    // state, as in the check-lock answer.
    const state = examLock.reportViolation(authed(request), request.params.id, count, leftAt ?? null);
    return { message: 'Pelanggaran tercatat. Ujian dikunci.', is_locked: state.is_locked, data: state };
  });

  app.get<ExamRequest>('/exams/:id/check-lock', examId, async (request) => {
    const state = examLock.checkLock(authed(request), request.params.id);
    return { is_locked: state.is_locked, data: state };
  });

  app.post<ExamRequest & { Body: EmergencyExitBody }>('/exams/:id/emergency-exit', emergencyExit, async (request) => {
    examLock.recordEmergencyExit(authed(request), request.params.id, readEmergencyExit(request.body));
    // Success means the try was recorded, not that the code was right: an outcome of `wrong_code`
    // gets this same answer.
    return { success: true, message: 'Percobaan kode pengawas telah dicatat.' };
  });

  // Fastify keeps hooks and settings added to a registered scope out of its parent. Proctor routes
  // therefore belong inside this callback, on `proctor`; one added to `app` would fall under the
  // signed-in rule alone, and a `guru` rule set on `app` would reach the student routes too.
  await app.register(async (proctor) => {
    admitOnly(proctor, deps.tokens, 'guru');
    proctor.post<ExamRequest & { Body: { student_id: number } }>('/teacher/exams/:id/unlock', unlock, async (request) => ({
      message: 'Kunci ujian siswa berhasil dibuka.',
      data: examLock.unlock(authed(request), request.params.id, request.body.student_id),
    }));
    proctor.post<ExamRequest & { Body: { student_id: number; minutes: number } }>('/teacher/exams/:id/add-time', addTime, async (request) => {
      const { student_id: studentId, minutes } = request.body;
      const data = deps.examProctor.addTime(authed(request), request.params.id, studentId, minutes);
      return { message: `Waktu siswa ditambah ${minutes} menit.`, data };
    });
    // Takes no body: the exam in the URL is all it needs, and the closing applies to the exam as a
    // whole, not to one student.
    proctor.post<ExamRequest>('/teacher/exams/:id/close', examId, async (request) => ({
      message: 'Ujian ditutup. Siswa yang sedang mengerjakan berakhir sekarang.',
      data: deps.examProctor.closeNow(authed(request), request.params.id),
    }));
    proctor.get<{ Params: Ids<'id' | 'studentId'> }>('/teacher/exams/:id/students/:studentId/timeline', studentOfExam, async (request) => ({
      data: deps.examTimeline.timeline(authed(request), request.params.id, request.params.studentId),
    }));
    // The decision reaches scoring through `countedScore`: a late submission scored 80 counts as
    // 80 when accepted and as 0 when refused.
    proctor.post<ExamRequest & { Body: LateDecisionBody }>('/teacher/exams/:id/late-sync', lateDecision, async (request) => {
      const { student_id: studentId, decision } = request.body;
      const data = deps.examProctor.decideLateSync(authed(request), request.params.id, studentId, decision);
      // The schema allows two decisions, so whatever is not `accepted` here is a refusal. A third
      // one would need its own message.
      return { message: decision === 'accepted' ? 'Pengiriman terlambat diterima.' : 'Pengiriman terlambat ditolak.', data };
    });
  });
}
