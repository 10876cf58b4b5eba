/*
 * Draws the download and check-again buttons; the parent owns both actions and the `checking`
 * flag. While a check runs, the second button is disabled, so it cannot start another, but the
 * download stays available.
 */
import { IonButton, IonSpinner } from '@ionic/react';

export function UpdateActionButtons({
  checking,
  onDownload,
  onCheckAgain,
}: {
  checking: boolean;
  onDownload: () => void;
  onCheckAgain: () => void;
}) {
  return (
    <div className="update-actions">
      <IonButton expand="block" onClick={onDownload}>
        Unduh &amp; Perbarui Aplikasi Sekarang
      </IonButton>
      <IonButton expand="block" fill="outline" disabled={checking} onClick={onCheckAgain}>
        {checking ? (
          <>
            <IonSpinner aria-label="Memuat" name="crescent" className="small-spinner" /> Mengecek...
          </>
        ) : (
          'Cek Ulang Pembaruan'
        )}
      </IonButton>
    </div>
  );
}
