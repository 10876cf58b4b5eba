/*
 * Maps the e-learning HTTP calls onto the services. A handler authenticates, asks for the student
 * role, reads the ids and body, and leaves visibility and scoring to ElearningService. The course
 * list is the exception: it serves teachers too, from their own service. Bodies are checked here
 * for shape only; whether a question or option belongs to the quiz is decided in submitQuiz.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole, type PreHandler } from '../http/authHook.js';
import { isPlainObject, routeId, Validator } from '../http/Validator.js';
import type { TeacherCourseService } from '../teacherElearning/TeacherCourseService.js';
import type { ElearningService, QuizSubmissionInput } from './ElearningService.js';

const MAX_QUIZ_ANSWERS = 500;

/** The answers object: question id → option id, both whole numbers; {"quiz": "completed"} means none. */
function readAnswers(v: Validator, raw: unknown): Map<number, number> {
  const answers = new Map<number, number>();
  if (!isPlainObject(raw)) {
    v.fail('answers', 'Bidang answers wajib berupa objek jawaban.');
    return answers;
  }
  // Holds only when quiz is the sole key; beside other entries it is read as an answer and fails
  // the pattern below.
  if (Object.keys(raw).length === 1 && raw.quiz === 'completed') return answers;
  const entries = Object.entries(raw);
  if (entries.length > MAX_QUIZ_ANSWERS) v.fail('answers', `Bidang answers tidak boleh lebih dari ${MAX_QUIZ_ANSWERS} jawaban.`);
  // Entries past the limit are not looked at, which bounds the work and the number of errors for
  // an oversized body.
  for (const [key, value] of entries.slice(0, MAX_QUIZ_ANSWERS)) {
    // Fifteen digits stay below the largest exact integer of a number, so Number(key) loses
    // nothing. {"12": 40} is accepted, while {"12": "40"} and {"12": 0} fail.
    if (!/^\d{1,15}$/.test(key) || typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      v.fail(`answers.${key}`, 'Setiap jawaban harus berupa nomor soal dan nomor pilihan.');
      continue;
    }
    answers.set(Number(key), value);
  }
  return answers;
}

/**
 * Collects the faults of all three fields before check(). The non-null assertions after it rely on
 * check() having stopped a body without the required integers.
 */
function readSubmission(moduleId: number, body: unknown): QuizSubmissionInput {
  const v = new Validator(body);
  const itemId = v.integer('learning_item_id', { required: true, min: 1 });
  const clientScore = v.integer('score', { required: true, min: 0, max: 100 });
  const answers = readAnswers(v, isPlainObject(body) ? body.answers : undefined);
  v.check();
  return { moduleId, itemId: itemId!, answers, clientScore: clientScore! };
}

/** The student's courses, modules, material completion and module quiz results. */
export function elearningRoutes(
  app: FastifyInstance,
  deps: { elearning: ElearningService; teacherCourses: TeacherCourseService; authenticate: PreHandler },
): void {
  const { elearning, authenticate } = deps;

  app.get('/courses', { preHandler: authenticate }, async (request) => {
    // A teacher reads the courses they wrote, drafts included.
    if (request.user?.role === 'guru') return { data: deps.teacherCourses.coursesOf(request.user.id) };
    const student = requireRole(request, 'siswa');
    return { data: elearning.coursesFor(student) };
  });

  app.get('/student/modules/:id', { preHandler: authenticate }, async (request) => {
    const student = requireRole(request, 'siswa');
    const moduleId = routeId((request.params as { id?: string }).id, 'Modul tidak ditemukan.');
    return { data: elearning.moduleFor(student, moduleId) };
  });

  app.post('/student/materials/:id/complete', { preHandler: authenticate }, async (request) => {
    const student = requireRole(request, 'siswa');
    const itemId = routeId((request.params as { id?: string }).id, 'Materi tidak ditemukan.');
    elearning.completeMaterial(student, itemId);
    return { message: 'Materi ditandai selesai.', data: { learning_item_id: itemId, is_completed: true } };
  });

  app.post('/modules/:id/quiz-submit', { preHandler: authenticate }, async (request) => {
    const student = requireRole(request, 'siswa');
    const moduleId = routeId((request.params as { id?: string }).id, 'Modul tidak ditemukan.');
    const input = readSubmission(moduleId, request.body);
    const result = elearning.submitQuiz(student, input);
    // A differing score is only logged; the student gets the server's score and the submission
    // stands.
    if (result.scoreMismatch) {
      request.log.warn(
        { studentId: student.id, itemId: input.itemId, clientScore: input.clientScore, serverScore: result.score },
        'quiz score sent by the device differs from the server score',
      );
    }
    // A repeated submission is answered as a success too, with the first score and another
    // message.
    return {
      message: result.alreadySubmitted ? 'Kuis ini sudah dikerjakan sebelumnya.' : 'Jawaban kuis tersimpan.',
      data: { learning_item_id: input.itemId, score: result.score, is_completed: true },
    };
  });
}
