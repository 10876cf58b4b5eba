import { IonIcon } from '@ionic/react';
import { checkmarkDone, chevronBack, chevronForward } from 'ionicons/icons';

export interface CbtBottomNavBarProps {
  isFirst: boolean;
  isLast: boolean;
  submitting: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
}

/**
 * Plain buttons: moving between questions is the most frequent tap of an exam and must stay within a frame.
 * All three stay in the page and are only hidden, so that a tap never builds a button and its icon.
 */
export function CbtBottomNavBar({ isFirst, isLast, submitting, onPrevious, onNext, onSubmit }: CbtBottomNavBarProps) {
  return (
    <div className="cbt-bottom-bar">
      <div className="cbt-bottom-bar__row">
        <div>
          <button type="button" className="cbt-nav-button cbt-nav-button--outline" hidden={isFirst} onClick={onPrevious}>
            <IonIcon icon={chevronBack} aria-hidden="true" />
            Sebelumnya
          </button>
        </div>
        <button type="button" className="cbt-nav-button cbt-nav-button--success" hidden={!isLast} disabled={submitting} onClick={onSubmit}>
          <IonIcon icon={checkmarkDone} aria-hidden="true" />
          Selesai &amp; Kumpulkan
        </button>
        <button type="button" className="cbt-nav-button" hidden={isLast} onClick={onNext}>
          Selanjutnya
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
