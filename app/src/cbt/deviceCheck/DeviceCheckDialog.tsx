/*
 * Shows the device check in a modal, either as the student's own check or as the reason an exam
 * was refused. It subscribes to the check's observable and passes the same one to the list, so the
 * refusal text and the rows follow one run. Running and closing are left to the owner's callbacks.
 */
import { IonButton, IonModal } from '@ionic/react';
import type { Observable } from '../../core/Observable';
import { useObservable } from '../../ui/useObservable';
import type { DeviceCheckState } from './DeviceCheck';
import { DeviceCheckList } from './DeviceCheckList';
import { useOverlayBack } from '../../ui/useOverlayBack';

export interface DeviceCheckDialogProps {
  state: Observable<DeviceCheckState>;
  /** The exam this check keeps from starting, by its title; null for the student's own check. */
  refusedExam: string | null;
  onCheckAgain: () => void;
  onClose: () => void;
}

/** "Cek Perangkat": the student's own check, or the reason an exam did not start. */
export function DeviceCheckDialog({ state, refusedExam, onCheckAgain, onClose }: DeviceCheckDialogProps) {
  const { running, items } = useObservable(state);
  // Pending items have blocksStart false, so the refusal text disappears when a new run begins and
  // grows again as blocking failures come in.
  const blocking = items.filter((item) => item.blocksStart);
  useOverlayBack(onClose);
  // isOpen is fixed to true, so the modal is open while this component is mounted, and the owner
  // must unmount it in onClose.
  return (
    <IonModal isOpen backdropDismiss={false} className="cbt-dialog" aria-label="Cek Perangkat">
      <div className="cbt-dialog__body">
        <h2 className="cbt-dialog__title">{refusedExam === null ? 'Cek Perangkat' : 'Ujian Belum Dapat Dimulai'}</h2>
        {refusedExam !== null && blocking.length > 0 && (
          <p role="alert" className="device-check__refusal">
            {`"${refusedExam}" belum dapat dimulai: ${blocking.map((item) => `${item.label} (${item.word.toLowerCase()})`).join(', ')}. Perbaiki lalu periksa lagi.`}
          </p>
        )}
        {refusedExam === null && <p className="device-check__intro">Periksa kesiapan perangkat sebelum hari ujian.</p>}
        <DeviceCheckList state={state} />
        <div className="cbt-dialog__actions">
          <IonButton fill="clear" onClick={onClose}>
            Tutup
          </IonButton>
          <IonButton disabled={running} onClick={onCheckAgain}>
            Periksa Lagi
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
