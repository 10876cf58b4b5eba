/*
 * Shows the heading of the course creation dialog and a close button that calls onClose. The
 * button shows just an icon hidden from screen readers, so its aria-label supplies the name.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close, libraryOutline } from 'ionicons/icons';

export function CreateModuleDialogHeader({ onClose }: { onClose: () => void }) {
  return (
    <div className="tel-form-header">
      <IonIcon icon={libraryOutline} className="tel-form-header__icon" aria-hidden="true" />
      <h2>Buat Pembelajaran Baru</h2>
      <IonButton fill="clear" aria-label="Tutup" onClick={onClose}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
      </IonButton>
    </div>
  );
}
