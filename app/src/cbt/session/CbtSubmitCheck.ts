import type { CbtAnswerState } from './CbtAnswerState';

export type CbtSubmitCheckResult =
  | { kind: 'incomplete'; unanswered: number; firstUnanswered: number }
  | { kind: 'doubtful'; count: number; firstDoubtful: number }
  | { kind: 'ready'; count: number };

/** What the student chose in the submit check: a question to go to, submitting, or nothing. */
export type CbtSubmitChoice = { goTo: number } | 'submit' | null;

/** A student submits by hand only with every question answered and no "Ragu-ragu" mark left. */
export function checkSubmission(answerState: CbtAnswerState, questionCount: number): CbtSubmitCheckResult {
  const unanswered = questionCount - answerState.answered.size;
  if (unanswered >= 1) {
    let firstUnanswered = 0;
    while (answerState.answered.has(firstUnanswered)) firstUnanswered++;
    return { kind: 'incomplete', unanswered, firstUnanswered };
  }
  const firstDoubtful = answerState.firstDoubtful();
  if (firstDoubtful !== null) return { kind: 'doubtful', count: answerState.doubtful.size, firstDoubtful };
  return { kind: 'ready', count: questionCount };
}
