import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { useEffect, useRef, type KeyboardEvent } from 'react';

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
  const overlay = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLIonButtonElement>(null);
  // The overlay holds the keyboard focus: it takes it when it appears and while its button waits (a disabled
  // button lets go of it), and Tab stays in it. Past its one button the focus would leave the page, and a page
  // without focus counts as leaving the exam.
  useEffect(() => overlay.current?.focus(), [checking]);
  const keepTabInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    (checking ? overlay.current : button.current)?.focus();
  };
  return (
    <div ref={overlay} className="cbt-lock-overlay" role="alertdialog" aria-label="UJIAN TERKUNCI!" tabIndex={-1} onKeyDown={keepTabInside}>
      <IonIcon aria-hidden="true" icon={lockClosed} className="security-fullscreen__icon" />
      <h2 className="security-fullscreen__title">UJIAN TERKUNCI!</h2>
      <p className="security-fullscreen__text">
        {
          'Terdeteksi meninggalkan layar aplikasi ujian. Sesuai tata tertib CBT, ujian langsung dikunci.\n\nWaktu pengerjaan tetap berjalan di server. Segera hubungi guru pengawas untuk membuka kunci ujian ini.'
        }
      </p>
      <IonButton ref={button} expand="block" color="light" disabled={checking} onClick={onCheck}>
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
