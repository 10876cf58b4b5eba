import { IonButton, IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';

/** Answers saved on the device that the server has not received yet. */
export function OfflineExamBanner({ count, onSync }: { count: number; onSync: () => void }) {
  return (
    <div className="offline-exam-banner" role="status">
      <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
      <span>{count} jawaban offline menunggu sinkronisasi.</span>
      <IonButton size="small" color="warning" onClick={onSync}>
        Sinkronkan
      </IonButton>
    </div>
  );
}
