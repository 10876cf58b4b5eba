import crypto from 'node:crypto';
import { optionsOf, type QuestionRow } from '../questions/questionRow.js';

/** The student's view of the questions: never the answer keys. */
export function studentQuestions(rows: readonly QuestionRow[]) {
  return rows.map((q) => ({
    id: q.id,
    number: q.position,
    type: q.type === 'essay' ? 'essay' : 'multiple_choice',
    question: q.question,
    image_url: q.image_url,
    points: q.points,
    options:
      q.type === 'essay'
        ? []
        : optionsOf(q).map((o) => ({
            key: o.key,
            text: o.text,
            image_url: o.image_url ?? null,
          })),
  }));
}

/** Changes whenever what the student sees of the questions changes. */
export function packageVersion(examId: number, questions: ReturnType<typeof studentQuestions>): string {
  const hash = crypto.createHash('sha256').update(JSON.stringify(questions)).digest('hex');
  return `${examId}.${hash.slice(0, 12)}`;
}

/**
 * The questions in the order of this attempt, and the options of each in an order of their own: both follow
 * from the attempt's id, so every package of the attempt reads the same. Options keep their keys, and the
 * answer names the option by its key, so the score and the teacher's view stay in the written order.
 */
export function attemptQuestions(questions: ReturnType<typeof studentQuestions>, attemptId: number) {
  return shuffled(questions, attemptId * 2654435761).map((q) => ({ ...q, options: shuffled(q.options, attemptId * 2654435761 + q.id * 40503) }));
}

/** Deterministic shuffle (mulberry32 with the given seed), for exams with randomize_questions. */
export function shuffled<T>(items: T[], seed: number): T[] {
  const out = items.slice();
  let s = seed >>> 0;
  const rand = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
