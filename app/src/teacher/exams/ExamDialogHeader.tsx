/*
 * Title row with a close button for a dialog; the icon has no text, so the button carries its own
 * accessible name.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

export function ExamDialogHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="texam-dialog__header">
      <h2>{title}</h2>
      <IonButton fill="clear" color="medium" onClick={onClose} aria-label="Tutup">
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
