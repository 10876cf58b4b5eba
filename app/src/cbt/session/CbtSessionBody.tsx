import type { ReactNode } from 'react';

export interface CbtSessionBodyProps {
  timerBar: ReactNode;
  question: ReactNode;
  topEdgeBarrier: ReactNode;
  navigatorButton: ReactNode;
}

/** The exam body in layers from the bottom: timer bar and question, the top-edge strip, the navigator button (the frame puts the lock over them). */
export function CbtSessionBody({ timerBar, question, topEdgeBarrier, navigatorButton }: CbtSessionBodyProps) {
  return (
    <div className="cbt-session-body">
      {timerBar}
      <div className="cbt-session-body__question">{question}</div>
      {topEdgeBarrier}
      {navigatorButton}
    </div>
  );
}
