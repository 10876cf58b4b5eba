import type { ReactNode } from 'react';

/** The countdown on the left, the doubtful toggle on the right; stays in view while the question scrolls. */
export function CbtTimerHeaderBar({ timer, toggle }: { timer: ReactNode; toggle: ReactNode }) {
  return (
    <div className="cbt-timer-bar">
      {timer}
      {toggle}
    </div>
  );
}
