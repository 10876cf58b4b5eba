/** One quiz question as the server keeps it: its option ids in order, and the flagged ones. */
export interface QuizKeyQuestion {
  id: number;
  optionIds: number[];
  correctIds: number[];
}

/**
 * The score of an answers map (question id → option id) against the key, on the same rule the
 * device uses: the last flagged option is right, the first one when none is flagged; an unanswered
 * question is wrong; a quiz without questions scores 100.
 */
export function scoreQuiz(questions: readonly QuizKeyQuestion[], answers: ReadonlyMap<number, number>): number {
  if (questions.length === 0) return 100;
  const right = questions.filter((q) => {
    const correct = q.correctIds.length > 0 ? q.correctIds.at(-1) : q.optionIds[0];
    return correct !== undefined && answers.get(q.id) === correct;
  }).length;
  return Math.round((right / questions.length) * 100);
}
