/*
 * Shows the notice of a locked exam with one button that asks for the lock state again. It keeps
 * no state of its own: the parent starts the check in `onCheck` and reports it back through
 * `checking`.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';

export interface CbtLockScreenOverlayProps {
  /**
   * While true, the button is disabled and shows a spinner, so a second tap cannot start another
   * check.
   */
  checking: boolean;
  onCheck: () => void;
}

/** Fills the exam body (top and bottom bars stay visible) while the exam is locked. */
export function CbtLockScreenOverlay({ checking, onCheck }: CbtLockScreenOverlayProps) {
  // The message is a string expression because plain JSX text would fold its line breaks.
  return (
    <div className="cbt-lock-overlay" role="alertdialog" aria-label="UJIAN TERKUNCI!">
      <IonIcon aria-hidden="true" icon={lockClosed} className="security-fullscreen__icon" />
      <h2 className="security-fullscreen__title">UJIAN TERKUNCI!</h2>
      <p className="security-fullscreen__text">
        {
          'Terdeteksi meninggalkan layar aplikasi ujian. Sesuai tata tertib CBT, ujian langsung dikunci.\n\nWaktu pengerjaan tetap berjalan di server. Segera hubungi guru pengawas untuk membuka kunci ujian ini.'
        }
      </p>
      <IonButton expand="block" color="light" disabled={checking} onClick={onCheck}>
        {checking ? (
          <>
            <IonSpinner aria-label="Memuat" name="crescent" slot="start" />
            Memeriksa...
          </>
        ) : (
          'Periksa Status Kunci'
        )}
      </IonButton>
    </div>
  );
}
