/*
 * Turns an alert into one yes or no passed to onClose; the deleting and the removal of the dialog
 * are the parent's work, as isOpen is constant.
 */
import { IonAlert } from '@ionic/react';
import { useOverlayBack } from '../../ui/useOverlayBack';

/** Asks before a question is deleted; only "Hapus" answers true. */
export function QuestionDeleteDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  // Going back counts as "Batal", so the question stays.
  useOverlayBack(() => onClose(false));
  return (
    <IonAlert
      isOpen
      backdropDismiss={false}
      header="Hapus Soal Ujian?"
      message="Apakah Anda yakin ingin menghapus soal ini dari paket ujian?"
      buttons={[
        { text: 'Batal', role: 'cancel', handler: () => onClose(false) },
        { text: 'Hapus', role: 'destructive', cssClass: 'texam-alert-danger', handler: () => onClose(true) },
      ]}
    />
  );
}
