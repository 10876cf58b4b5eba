import type { CbtQuestionStatus } from './CbtAnswerState';

/** The round button with the current question's number, coloured by its state. */
export function CbtFloatingNavigatorFab({ number, count, status }: { number: number; count: number; status: CbtQuestionStatus }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`cbt-navigator-fab cbt-navigator-fab--${status}`}
      aria-label={`Nomor ${number} / ${count}`}
      title={`Nomor ${number} / ${count}`}
      data-status={status}
    >
      {number}
    </div>
  );
}
