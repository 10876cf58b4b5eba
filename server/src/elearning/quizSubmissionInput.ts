import { FieldErrors } from '../http/errors.js';
import { body, wholeNumber } from '../http/schemas.js';
import type { QuizSubmissionInput } from './ElearningService.js';

const MAX_QUIZ_ANSWERS = 500;

/** The answers object: question id → option id, both whole numbers; {"quiz": "completed"} means none. */
function readAnswers(raw: Record<string, unknown>): Map<number, number> {
  const answers = new Map<number, number>();
  if (Object.keys(raw).length === 1 && raw.quiz === 'completed') return answers;
  const errors = new FieldErrors();
  for (const [key, value] of Object.entries(raw)) {
    if (!/^\d{1,15}$/.test(key) || typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
      errors.add(`answers.${key}`, 'Setiap jawaban harus berupa nomor soal dan nomor pilihan.');
      continue;
    }
    answers.set(Number(key), value);
  }
  errors.refuseIfAny();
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
    answers: { type: ['object', 'null'], label: 'answers', filled: true, maxProperties: MAX_QUIZ_ANSWERS, unit: 'jawaban' },
  },
  ['learning_item_id', 'answers'],
);

export interface QuizSubmissionBody {
  learning_item_id: number;
  score?: number;
  answers: Record<string, unknown>;
}

export function readSubmission(moduleId: number, submission: QuizSubmissionBody): QuizSubmissionInput {
  return { moduleId, itemId: submission.learning_item_id, clientScore: submission.score, answers: readAnswers(submission.answers) };
}
