/*
 * Serves the e-learning requests of signed-in users and leaves the rules to the services. The
 * course list answers teachers and students alike, while modules, material completion and quizzes
 * sit in an inner scope for students. A quiz submission is first read into plain numbers, then
 * scored by the service, and the answer carries the service's score.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { idParams, type Ids } from '../http/schemas.js';
import type { TeacherCourseService } from '../teacherElearning/TeacherCourseService.js';
import type { ElearningService } from './ElearningService.js';
import { quizSubmissionBody, readSubmission, type QuizSubmissionBody } from './quizSubmissionInput.js';

const moduleId = { schema: { params: idParams({ id: 'Modul tidak ditemukan.' }) } };
/**
 * Takes the params of `moduleId`, so both module routes check the id in the same way.
 */
const quizSubmit = { schema: { params: moduleId.schema.params, body: quizSubmissionBody } };
const materialId = { schema: { params: idParams({ id: 'Materi tidak ditemukan.' }) } };
type IdRequest = { Params: Ids<'id'> };

/** The student's courses, modules, material completion and module quiz results. */
export async function elearningRoutes(
  app: FastifyInstance,
  deps: { elearning: ElearningService; teacherCourses: TeacherCourseService; tokens: TokenService },
): Promise<void> {
  const { elearning } = deps;
  admitOnly(app, deps.tokens, 'signed-in');

  app.get('/courses', async (request) => {
    const user = authed(request);
    // A teacher reads the courses they wrote, drafts included.
    if (user.role === 'guru') return { data: deps.teacherCourses.coursesOf(user.id) };
    return { data: elearning.coursesFor(user) };
  });

  // Fastify keeps hooks added inside a registered scope to that scope, so the student-only rule
  // below leaves `/courses` open to teachers.
  await app.register(async (student) => {
    admitOnly(student, deps.tokens, 'siswa');

    student.get<IdRequest>('/student/modules/:id', moduleId, async (request) => ({
      data: elearning.moduleFor(authed(request), request.params.id),
    }));

    student.post<IdRequest>('/student/materials/:id/complete', materialId, async (request) => {
      const itemId = request.params.id;
      elearning.completeMaterial(authed(request), itemId);
      return { message: 'Materi ditandai selesai.', data: { learning_item_id: itemId, is_completed: true } };
    });

    student.post<IdRequest & { Body: QuizSubmissionBody }>('/modules/:id/quiz-submit', quizSubmit, async (request) => {
      const user = authed(request);
      // Throws on a malformed answer, such as a key that is not a number, before `submitQuiz`
      // runs, so a bad map is never scored in part.
      const input = readSubmission(request.params.id, request.body);
      const result = elearning.submitQuiz(user, input);
      // A differing device score is only logged; the submission still goes through.
      if (result.scoreMismatch) {
        request.log.warn(
          { studentId: user.id, itemId: input.itemId, clientScore: input.clientScore, serverScore: result.score },
          'quiz score sent by the device differs from the server score',
        );
      }
      return {
        message: result.alreadySubmitted ? 'Kuis ini sudah dikerjakan sebelumnya.' : 'Jawaban kuis tersimpan.',
        data: { learning_item_id: input.itemId, score: result.score, is_completed: true },
      };
    });
  });
}
