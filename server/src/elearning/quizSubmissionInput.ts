import { body, wholeNumber } from '../http/schemas.js';
import { isPlainObject, Validator } from '../http/Validator.js';
import type { QuizSubmissionInput } from './ElearningService.js';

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

/**
 * The submission's body: the quiz item and the answers (read by `readSubmission`). Older apps also send the score
 * they worked out; it is only compared with the server's own.
 */
export const quizSubmissionBody = body(
  {
    learning_item_id: wholeNumber('learning_item_id', { required: true, min: 1 }),
    score: wholeNumber('score', { min: 0, max: 100 }),
  },
  ['learning_item_id'],
);

export interface QuizSubmissionBody {
  learning_item_id: number;
  score?: number;
  answers?: unknown;
}

export function readSubmission(moduleId: number, submission: QuizSubmissionBody): QuizSubmissionInput {
  const v = new Validator(submission);
  const answers = readAnswers(v, submission.answers);
  v.check();
  return { moduleId, itemId: submission.learning_item_id, clientScore: submission.score, answers };
}
