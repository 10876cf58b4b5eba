import type { QuestionRow } from '../questions/questionRow.js';

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export interface Score {
  /** Percent of the multiple-choice points, two decimals. */
  score: number;
  correct: number;
  /** Multiple-choice questions with a key. */
  total: number;
}

/** Scores the multiple-choice answers; essays are left to the teacher. */
export function scoreAnswers(questions: readonly QuestionRow[], answers: Record<string, string>): Score {
  let points = 0;
  let earned = 0;
  let correct = 0;
  let total = 0;
  for (const q of questions) {
    if (q.type !== 'mc' || !q.correct_key) continue;
    total++;
    points += q.points;
    const given = answers[String(q.id)];
    if (typeof given === 'string' && given.trim().toUpperCase() === q.correct_key.trim().toUpperCase()) {
      correct++;
      earned += q.points;
    }
  }
  return { score: points > 0 ? round2((earned / points) * 100) : 0, correct, total };
}

/** The score a submission counts for: a late sync the teacher refused counts for nothing. */
export function countedScore(submission: { score: number; late_decision: 'accepted' | 'refused' | null }): number {
  return submission.late_decision === 'refused' ? 0 : submission.score;
}

/** The same rule in SQL, over the submissions table as `s`, for the lists that read many rows at once. */
export const COUNTED_SCORE_SQL = "CASE WHEN s.late_decision = 'refused' THEN 0 ELSE s.score END";
