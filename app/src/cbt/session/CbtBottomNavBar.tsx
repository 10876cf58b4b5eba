import { IonButton, IonIcon, IonToolbar } from '@ionic/react';
import { checkmarkDone, chevronBack, chevronForward } from 'ionicons/icons';

export interface CbtBottomNavBarProps {
  isFirst: boolean;
  isLast: boolean;
  submitting: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onSubmit: () => void;
}

export function CbtBottomNavBar({ isFirst, isLast, submitting, onPrevious, onNext, onSubmit }: CbtBottomNavBarProps) {
  return (
    <IonToolbar className="cbt-bottom-bar">
      <div className="cbt-bottom-bar__row">
        <div>
          {!isFirst && (
            <IonButton fill="outline" onClick={onPrevious}>
              <IonIcon icon={chevronBack} slot="start" />
              Sebelumnya
            </IonButton>
          )}
        </div>
        {isLast ? (
          <IonButton color="success" disabled={submitting} onClick={onSubmit}>
            <IonIcon icon={checkmarkDone} slot="start" />
            Selesai &amp; Kumpulkan
          </IonButton>
        ) : (
          <IonButton onClick={onNext}>
            Selanjutnya
            <IonIcon icon={chevronForward} slot="end" />
          </IonButton>
        )}
      </div>
    </IonToolbar>
  );
}
