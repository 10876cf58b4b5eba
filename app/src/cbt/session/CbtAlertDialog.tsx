import { IonAlert } from '@ionic/react';
import type { CbtAlert } from './CbtScreenContext';

/** A one-button dialog of the exam services; a tap outside does not close it. */
export function CbtAlertDialog({ alert, onClose }: { alert: CbtAlert; onClose: () => void }) {
  return (
    <IonAlert
      isOpen
      backdropDismiss={false}
      cssClass="cbt-alert"
      header={alert.title}
      message={alert.message}
      buttons={[alert.buttonText]}
      onDidDismiss={onClose}
    />
  );
}
