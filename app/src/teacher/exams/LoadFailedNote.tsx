import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';

/** Says that the last load failed while the list below stays as it was. */
export function LoadFailedNote({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <div className="texam-load-failed" role="alert">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
