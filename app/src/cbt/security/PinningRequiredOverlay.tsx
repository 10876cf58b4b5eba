/*
 * Fills the screen with the reason the exam is blocked and a button that calls onPin; whether
 * pinning succeeded is not known here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pinOutline } from 'ionicons/icons';

/** Shown instead of the exam while the screen is not pinned. */
export function PinningRequiredOverlay({ onPin }: { onPin: () => void }) {
  // The texts with line breaks are string literals in braces, because plain JSX text would not
  // read \n as an escape.
  return (
    <div className="security-fullscreen">
      <IonIcon aria-hidden="true" icon={pinOutline} className="security-fullscreen__icon" />
      <h1 className="security-fullscreen__title">{'Layar Wajib Disematkan\n(Screen Pinning)'}</h1>
      <p className="security-fullscreen__text">
        {
          'Ujian CBT hanya dapat dikerjakan jika layar HP disematkan. Anda sebelumnya menolak/membatalkan sematan layar.\n\nSilakan tekan tombol di bawah dan pilih "YA / SEMATKAN" pada pesan sistem Android.'
        }
      </p>
      <IonButton expand="block" color="warning" onClick={onPin}>
        Sematkan Layar Sekarang
      </IonButton>
    </div>
  );
}
