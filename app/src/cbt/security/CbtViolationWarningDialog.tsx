/*
 * Tells a student that leaving the exam was recorded, with the violation count and the notice that
 * the exam is now locked. The attached show function pushes the component onto the navigator as an
 * overlay route, and the button ends that route through the close function from useDialogRoute.
 * The component keeps no state of its own and unlocks nothing.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { warning } from 'ionicons/icons';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { useDialogRoute } from './useDialogRoute';
import './security.css';

/** Told after a leave; the count is the one at opening. Only its button closes it. */
export function CbtViolationWarningDialog({ count }: { count: number }) {
  const close = useDialogRoute<void>();
  return (
    <IonModal isOpen backdropDismiss={false} className="security-dialog" aria-label="Peringatan Pelanggaran!">
      <div className="security-dialog__body">
        <IonIcon aria-hidden="true" icon={warning} className="security-dialog__icon security-dialog__icon--danger" />
        <h2>Peringatan Pelanggaran!</h2>
        <p>Anda terdeteksi meninggalkan aplikasi ujian!</p>
        <div className="security-dialog__box">Jumlah Pelanggaran: {count} kali</div>
        <p>
          PERHATIAN: Layar ujian Anda langsung TERKUNCI demi menjaga integritas ujian. Mintalah guru pengawas untuk
          membuka kunci ini. Waktu ujian tetap berjalan!
        </p>
        <IonButton expand="block" color="danger" onClick={() => close()}>
          Tutup Peringatan
        </IonButton>
      </div>
    </IonModal>
  );
}

CbtViolationWarningDialog.show = async (navigator: AppNavigator, count: number): Promise<void> => {
  // The count is fixed in the pushed element, so a violation recorded later does not change an
  // open dialog.
  await navigator.push(<CbtViolationWarningDialog count={count} />, 'CbtViolationWarningDialog', { overlay: true });
};
