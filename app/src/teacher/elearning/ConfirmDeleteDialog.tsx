/*
 * Asks for confirmation of a deletion in an alert; the open state and the deletion itself belong
 * to the caller. `useOverlayBack` gets the same `onCancel` as the "Batal" button, so going back
 * while it is open counts as cancelling.
 */
import { IonAlert } from '@ionic/react';
import { useOverlayBack } from '../../ui/useOverlayBack';

export interface ConfirmDeleteDialogProps {
  isOpen: boolean;
  header: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** "Batal" or a red "Hapus"; a tap outside does not dismiss it. */
export function ConfirmDeleteDialog({ isOpen, header, message, onConfirm, onCancel }: ConfirmDeleteDialogProps) {
  useOverlayBack(onCancel, { open: isOpen });
  return (
    <IonAlert
      isOpen={isOpen}
      backdropDismiss={false}
      cssClass="tel-delete-dialog"
      header={header}
      message={message}
      buttons={[
        { text: 'Batal', role: 'cancel', handler: onCancel },
        { text: 'Hapus', role: 'destructive', cssClass: 'tel-danger-button', handler: onConfirm },
      ]}
    />
  );
}
