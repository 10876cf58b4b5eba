/*
 * Turns the result of the submit check into an alert and reports what the student picked. The
 * wording and buttons follow from the result's kind, and only the "ready" kind offers submitting.
 * A button does not call the parent directly: it records the choice, and the parent hears of it
 * once the alert has been dismissed.
 */
import { IonAlert, type AlertButton } from '@ionic/react';
import { useRef } from 'react';
import type { CbtSubmitCheckResult, CbtSubmitChoice } from './CbtSubmitCheck';

function dialogOf(check: CbtSubmitCheckResult, choose: (choice: CbtSubmitChoice) => void) {
  switch (check.kind) {
    // The button carries the zero-based question index as the check found it, so the caller can
    // jump there without searching again.
    case 'incomplete':
      return {
        header: 'Jawaban Belum Lengkap',
        message: `Masih ada ${check.unanswered} soal yang belum dijawab! Harap lengkapi jawaban Anda sebelum mengumpulkan.`,
        buttons: [{ text: 'Lengkapi Jawaban', handler: () => choose({ goTo: check.firstUnanswered }) }],
      };
    case 'doubtful':
      return {
        header: 'Tanda Ragu-ragu Aktif',
        message: `Masih ada ${check.count} soal yang ditandai Ragu-ragu! Harap hapus tanda ragu-ragu sebelum mengumpulkan.`,
        buttons: [{ text: 'Periksa Ragu-ragu', handler: () => choose({ goTo: check.firstDoubtful }) }],
      };
    case 'ready':
      return {
        header: 'Kumpulkan Ujian?',
        message:
          'Semua soal telah terjawab dan tidak ada yang ditandai ragu-ragu. Apakah Anda yakin ingin mengakhiri dan mengumpulkan jawaban ujian ini?' +
          `\n\nSemua ${check.count} soal terjawab lengkap`,
        buttons: [
          { text: 'Periksa Kembali', role: 'cancel', handler: () => choose(null) },
          { text: 'Kumpulkan', handler: () => choose('submit') },
        ],
      };
  }
}

/** The checks before a manual submission; a tap outside does not close it. */
export function CbtSubmitConfirmDialog({ check, onClose }: { check: CbtSubmitCheckResult; onClose: (choice: CbtSubmitChoice) => void }) {
  // A ref keeps the pick without a new render. It stays null until a button handler runs, so a
  // dismissal without a pick reports null, the same as "Periksa Kembali".
  const choice = useRef<CbtSubmitChoice>(null);
  const dialog = dialogOf(check, (picked) => {
    choice.current = picked;
  });
  return (
    <IonAlert
      isOpen
      backdropDismiss={false}
      cssClass="cbt-alert"
      header={dialog.header}
      message={dialog.message}
      buttons={dialog.buttons satisfies AlertButton[]}
      onDidDismiss={() => onClose(choice.current)}
    />
  );
}
