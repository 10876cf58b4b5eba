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

/** Plain buttons: moving between questions is the most frequent tap of an exam and must stay within a frame. */
export function CbtBottomNavBar({ isFirst, isLast, submitting, onPrevious, onNext, onSubmit }: CbtBottomNavBarProps) {
  return (
    <div className="cbt-bottom-bar">
      <div className="cbt-bottom-bar__row">
        <div>
          {!isFirst && (
            <button type="button" className="cbt-nav-button cbt-nav-button--outline" onClick={onPrevious}>
              <IonIcon icon={chevronBack} aria-hidden="true" />
              Sebelumnya
            </button>
          )}
        </div>
        {isLast ? (
          <button type="button" className="cbt-nav-button cbt-nav-button--success" disabled={submitting} onClick={onSubmit}>
            <IonIcon icon={checkmarkDone} aria-hidden="true" />
            Selesai &amp; Kumpulkan
          </button>
        ) : (
          <button type="button" className="cbt-nav-button" onClick={onNext}>
            Selanjutnya
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}
