import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { idParams, type Ids } from '../http/schemas.js';
import { isPlainObject, Validator } from '../http/Validator.js';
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
  if (Object.keys(raw).length === 1 && raw.quiz === 'completed') return answers;
  const entries = Object.entries(raw);
  if (entries.length > MAX_QUIZ_ANSWERS) v.fail('answers', `Bidang answers tidak boleh lebih dari ${MAX_QUIZ_ANSWERS} jawaban.`);
  for (const [key, value] of entries.slice(0, MAX_QUIZ_ANSWERS)) {
    if (!/^\d{1,15}$/.test(key) || typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      v.fail(`answers.${key}`, 'Setiap jawaban harus berupa nomor soal dan nomor pilihan.');
      continue;
    }
    answers.set(Number(key), value);
  }
  return answers;
}

function readSubmission(moduleId: number, body: unknown): QuizSubmissionInput {
  const v = new Validator(body);
  const itemId = v.integer('learning_item_id', { required: true, min: 1 });
  const clientScore = v.integer('score', { required: true, min: 0, max: 100 });
  const answers = readAnswers(v, isPlainObject(body) ? body.answers : undefined);
  v.check();
  return { moduleId, itemId: itemId!, answers, clientScore: clientScore! };
}

const moduleId = { schema: { params: idParams({ id: 'Modul tidak ditemukan.' }) } };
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

    student.post<IdRequest>('/modules/:id/quiz-submit', moduleId, async (request) => {
      const user = authed(request);
      const input = readSubmission(request.params.id, request.body);
      const result = elearning.submitQuiz(user, input);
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
