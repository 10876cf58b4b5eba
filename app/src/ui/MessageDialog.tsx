import { IonAlert } from '@ionic/react';
import { useOverlayBack } from './useOverlayBack';

interface MessageDialogProps {
  header: string;
  message: string;
  onClose: () => void;
  /** False keeps it open on a tap outside, for a message the user must not miss. */
  backdropDismiss?: boolean;
}

/** A message with one "Tutup" button; the system back closes it as the button does. */
export function MessageDialog({ header, message, onClose, backdropDismiss = true }: MessageDialogProps) {
  useOverlayBack(onClose);
  return (
    <IonAlert
      isOpen
      backdropDismiss={backdropDismiss}
      header={header}
      message={message}
      buttons={[{ text: 'Tutup', role: 'cancel' }]}
      onDidDismiss={onClose}
    />
  );
}
