import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import './loadFailure.css';

/** Says that the last load failed while the list shown before stays; "Coba Lagi" loads again. */
export function LoadFailureBanner({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="load-failure" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <p>{message}</p>
      <IonButton size="small" fill="outline" onClick={onRetry}>
        Coba Lagi
      </IonButton>
    </div>
  );
}
