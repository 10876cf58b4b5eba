/*
 * Shows one student's events in a modal that is open for as long as it is mounted. The caller
 * supplies `load`; its answer lands in `result`, and the content follows from that one value: null
 * draws the spinner, an error its message, data the ordered list. The close button and the modal's
 * own dismissal both end in `onClose`.
 */
import { IonButton, IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ApiResult } from '../../api/SchoolApi';
import { useMounted } from '../../ui/useMounted';
import type { TimelineLine } from './StudentTimeline';
import { timeText } from './SubmissionRow';
import { useOverlayBack } from '../../ui/useOverlayBack';

/** A student's sitting step by step, loaded when it opens. */
export function StudentTimelineDialog({
  name,
  load,
  onClose,
}: {
  name: string;
  /**
   * Should keep the same identity between renders: the effect depends on it, so a function made
   * anew by each parent render would load the timeline again each time.
   */
  load: () => Promise<ApiResult<TimelineLine[]>>;
  onClose: () => void;
}) {
  const isShown = useMounted();
  const [result, setResult] = useState<ApiResult<TimelineLine[]> | null>(null);
  useOverlayBack(onClose);
  useEffect(() => {
    // The mounted check drops an answer that arrives after the dialog closed. A rerun does not
    // reset `result`, so the earlier content stays until the new answer replaces it.
    void load().then((loaded) => isShown() && setResult(loaded));
  }, [load, isShown]);

  return (
    <IonModal isOpen className="texam-dialog" aria-label={`Riwayat ${name}`} onDidDismiss={onClose}>
      <div className="texam-dialog__header">
        <h2>Riwayat: {name}</h2>
        <IonButton fill="clear" color="medium" onClick={onClose} aria-label="Tutup">
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      <IonContent className="texam-dialog__content">
        {result === null ? (
          <div className="texam-timeline__loading">
            <IonSpinner name="crescent" aria-hidden="true" /> Memuat riwayat...
          </div>
        ) : 'error' in result ? (
          <p className="texam-timeline__error" role="alert">
            {result.error.message}
          </p>
        ) : (
          <ol className="texam-timeline">
            {result.data.map((line) => (
              <li key={line.key} className={`texam-timeline__item texam-timeline__item--${line.tone}`}>
                <span className="texam-timeline__time">{timeText(line.at, 'medium')}</span>
                <span className="texam-timeline__text">{line.text}</span>
                {line.receivedLater && (
                  <span className="texam-timeline__gap">
                    Offline: diterima server {timeText(line.receivedLater.at, 'medium')} ({line.receivedLater.minutes} menit kemudian)
                  </span>
                )}
              </li>
            ))}
          </ol>
        )}
      </IonContent>
    </IonModal>
  );
}
