import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { requireRole, type PreHandler } from '../http/authHook.js';
import { sendJsonAnswer } from '../http/encodedJson.js';
import { routeId } from '../http/Validator.js';
import type { UploadAllowance } from '../storage/UploadAllowance.js';
import type { ExamParticipantsService } from './ExamParticipantsService.js';
import { MAX_IMAGE_BYTES, readQuestion, readQuestionForm } from './questionInput.js';
import { readCreateExam, readPublish } from './teacherExamInputs.js';
import { EXAM_NOT_FOUND } from './teacherExamRows.js';
import type { TeacherExamService } from './TeacherExamService.js';
import type { TeacherQuestionService } from './TeacherQuestionService.js';

export interface TeacherExamRouteDeps {
  teacherExams: TeacherExamService;
  teacherQuestions: TeacherQuestionService;
  examParticipants: ExamParticipantsService;
  uploadAllowance: UploadAllowance;
  authenticate: PreHandler;
}

/** The teacher's side of exams: create, publish, write questions, watch the participants. */
export async function teacherExamRoutes(app: FastifyInstance, deps: TeacherExamRouteDeps): Promise<void> {
  const { teacherExams, teacherQuestions, examParticipants, uploadAllowance } = deps;
  const opts = { preHandler: deps.authenticate };
  const examId = (params: unknown) => routeId((params as { id?: string }).id, EXAM_NOT_FOUND);
  const questionId = (params: unknown) => routeId((params as { qid?: string }).qid, 'Soal tidak ditemukan.');

  await app.register(multipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: 12, fields: 12, fieldSize: 256 * 1024, parts: 24 },
  });

  app.get('/teacher/academic-years', opts, async (request) => {
    requireRole(request, 'guru');
    return { data: teacherExams.academicYears() };
  });

  app.post('/teacher/exams', opts, async (request, reply) => {
    const teacher = requireRole(request, 'guru');
    const data = teacherExams.create(teacher, readCreateExam(request.body));
    return reply.status(201).send({ message: 'Ujian CBT berhasil ditambahkan!', data });
  });

  app.patch('/teacher/exams/:id', opts, async (request) => {
    const teacher = requireRole(request, 'guru');
    const published = readPublish(request.body);
    const data = teacherExams.setPublished(teacher, examId(request.params), published);
    return { message: published ? 'Ujian dipublikasikan.' : 'Ujian dijadikan draft.', data };
  });

  app.get('/teacher/exams/:id/questions', opts, async (request) => {
    const teacher = requireRole(request, 'guru');
    const { questions, exam } = teacherQuestions.list(teacher, examId(request.params));
    return { data: questions, exam };
  });

  app.post('/teacher/exams/:id/questions', opts, async (request, reply) => {
    const teacher = requireRole(request, 'guru');
    const id = examId(request.params);
    teacherExams.examOfTeacher(teacher, id);
    const data = await uploadAllowance.within(teacher.id, request.headers, async (uploads) =>
      teacherQuestions.save(teacher, id, null, readQuestion(await readQuestionForm(request, uploads))),
    );
    return reply.status(201).send({ message: 'Soal berhasil ditambahkan', data });
  });

  app.post('/teacher/exams/:id/questions/:qid', opts, async (request) => {
    const teacher = requireRole(request, 'guru');
    const id = examId(request.params);
    teacherExams.examOfTeacher(teacher, id);
    const data = await uploadAllowance.within(teacher.id, request.headers, async (uploads) =>
      teacherQuestions.save(teacher, id, questionId(request.params), readQuestion(await readQuestionForm(request, uploads))),
    );
    return { message: 'Soal berhasil diperbarui', data };
  });

  app.delete('/teacher/exams/:id/questions/:qid', opts, async (request) => {
    const teacher = requireRole(request, 'guru');
    teacherQuestions.delete(teacher, examId(request.params), questionId(request.params));
    return { message: 'Soal berhasil dihapus' };
  });

  app.get('/teacher/exams/:id/submissions', opts, async (request, reply) => {
    const teacher = requireRole(request, 'guru');
    return sendJsonAnswer(request, reply, examParticipants.participantsBody(teacher, examId(request.params)));
  });
}
