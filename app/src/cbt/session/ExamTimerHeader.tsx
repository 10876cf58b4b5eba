import { IonIcon } from '@ionic/react';
import { alarmOutline, timeOutline } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import type { Clock } from '../../platform/Clock';
import { countdownLabel, formatCountdown } from './countdownText';

export interface ExamTimerHeaderProps {
  /** Where the countdown starts when this view is created; later changes do not move a running countdown. */
  startSeconds: number;
  clock: Clock;
  onTimeUp: () => void;
}

/**
 * The countdown. It follows the clock rather than counting ticks, so a page whose timers the browser slowed
 * down in the background still shows the true time left.
 */
export const ExamTimerHeader = memo(function ExamTimerHeader({ startSeconds, clock, onTimeUp }: ExamTimerHeaderProps) {
  const [start] = useState(() => ({ seconds: startSeconds, at: clock.now() }));
  const [count, setCount] = useState(startSeconds);
  const timeUp = useRef(onTimeUp);
  useEffect(() => {
    timeUp.current = onTimeUp;
  });

  useEffect(() => {
    if (start.seconds < 1) return undefined;
    const timer = setInterval(() => {
      const left = Math.max(0, start.seconds - Math.floor((clock.now() - start.at) / 1000));
      setCount(left);
      if (left === 0) {
        clearInterval(timer);
        timeUp.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [start, clock]);

  const urgent = count <= 299;
  return (
    <div className={urgent ? 'cbt-timer cbt-timer--urgent' : 'cbt-timer'} role="timer">
      <IonIcon icon={urgent && count > 0 ? alarmOutline : timeOutline} aria-hidden="true" />
      <div>
        <div className="cbt-timer__label">{countdownLabel(count)}</div>
        <div className="cbt-timer__time">{formatCountdown(count)}</div>
      </div>
    </div>
  );
});
