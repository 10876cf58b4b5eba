import type { ReactNode } from 'react';

export interface CbtSessionBodyProps {
  timerBar: ReactNode;
  question: ReactNode;
  topEdgeBarrier: ReactNode;
  navigatorButton: ReactNode;
  /** The lock overlay while the exam is locked, else nothing. */
  lockOverlay: ReactNode;
}

/** The exam body in layers from the bottom: timer bar and question, the top-edge strip, the navigator button, the lock. */
export function CbtSessionBody({ timerBar, question, topEdgeBarrier, navigatorButton, lockOverlay }: CbtSessionBodyProps) {
  return (
    <div className="cbt-session-body">
      {timerBar}
      <div className="cbt-session-body__question">{question}</div>
      {topEdgeBarrier}
      {navigatorButton}
      {lockOverlay}
    </div>
  );
}
