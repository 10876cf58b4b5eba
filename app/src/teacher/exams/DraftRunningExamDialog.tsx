import { IonAlert } from '@ionic/react';
import { useOverlayBack } from '../../ui/useOverlayBack';

/** Asks before an exam that students are sitting goes back to draft; only "Jadikan Draft" answers true. */
export function DraftRunningExamDialog({ working, onClose }: { working: number; onClose: (confirmed: boolean) => void }) {
  useOverlayBack(() => onClose(false));
  return (
    <IonAlert
      isOpen
      backdropDismiss={false}
      header="Jadikan Draft?"
      message={
        `${working} siswa sedang mengerjakan ujian ini. Mereka tetap dapat menyelesaikan dan mengumpulkan jawabannya, ` +
        'tetapi ujian tidak lagi tampil untuk siswa yang belum mulai.'
      }
      buttons={[
        { text: 'Batal', role: 'cancel', handler: () => onClose(false) },
        { text: 'Jadikan Draft', role: 'destructive', cssClass: 'texam-alert-danger', handler: () => onClose(true) },
      ]}
    />
  );
}
