import { IonIcon } from '@ionic/react';
import { alarmOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { Observable } from '../../core/Observable';
import { useObservable } from '../../ui/useObservable';
import { countdownLabel, formatCountdown } from './countdownText';

/**
 * The countdown: the time left to the session's deadline, as the session counts it. Created anew (the pinning
 * guard shows the exam again), it shows the same time, never a restarted one.
 */
export const ExamTimerHeader = memo(function ExamTimerHeader({ secondsLeft }: { secondsLeft: Observable<number> }) {
  const count = useObservable(secondsLeft);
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
