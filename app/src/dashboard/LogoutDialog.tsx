/*
 * Shows a confirmation alert whose visibility follows the owner's isOpen; the two buttons only
 * call back, so ending the session is left to onConfirm.
 */
import { IonAlert } from '@ionic/react';
import { useOverlayBack } from '../ui/useOverlayBack';

/** Asks before the session is ended; a tap outside does not dismiss it. */
export function LogoutDialog({ isOpen, onCancel, onConfirm }: { isOpen: boolean; onCancel: () => void; onConfirm: () => void }) {
  // Gets the same flag as the alert, so back handling is not tied to a closed dialog.
  useOverlayBack(onCancel, { open: isOpen });
  return (
    <IonAlert
      isOpen={isOpen}
      backdropDismiss={false}
      header="Konfirmasi Keluar"
      message="Apakah Anda yakin ingin keluar dari akun ini?"
      buttons={[
        { text: 'Batal', role: 'cancel', handler: onCancel },
        { text: 'Keluar', role: 'destructive', handler: onConfirm },
      ]}
      onDidDismiss={(e) => e.detail.role === 'backdrop' && onCancel()}
    />
  );
}
