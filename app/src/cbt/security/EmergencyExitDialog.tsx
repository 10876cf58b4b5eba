import { IonButton, IonInput, IonModal, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { appNavigator } from '../../shell/navigator/AppNavigator';
import { EMERGENCY_MESSAGES, emergencyCodeError } from './CbtEmergencyHandler';
import type { SealedEmergencyCode } from './EmergencyCode';
import { useDialogRoute } from './useDialogRoute';
import './security.css';

export interface EmergencyExitDialogProps {
  sealedCode: SealedEmergencyCode | null;
  onVerified: () => Promise<void>;
}

/** The proctor types the exam's emergency code; the typed code stays in the masked field and is never shown. */
export function EmergencyExitDialog({ sealedCode, onVerified }: EmergencyExitDialogProps) {
  const close = useDialogRoute<boolean>();
  const [input, setInput] = useState('');
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLIonInputElement>(null);

  const openKiosk = async () => {
    const refusal = await emergencyCodeError(sealedCode, input);
    if (refusal) {
      setError(refusal);
      return;
    }
    setProcessing(true);
    setError(null);
    try {
      await onVerified();
      close(true);
    } catch (failure) {
      setProcessing(false);
      setError(EMERGENCY_MESSAGES.exitFailed + (failure instanceof Error ? failure.message : String(failure)));
    }
  };

  return (
    <IonModal isOpen backdropDismiss={false} className="security-dialog" onDidPresent={() => void field.current?.setFocus()}>
      <form
        className="security-dialog__body security-dialog__body--left"
        onSubmit={(event) => {
          event.preventDefault();
          if (!processing) void openKiosk();
        }}
      >
        <h2>Akses Darurat Pengawas</h2>
        <p>Menu ini khusus untuk Pengawas / Proktor ujian. Masukkan Kode Darurat untuk melepaskan Kiosk Mode dan keluar.</p>
        <IonInput
          ref={field}
          type="password"
          label="Kode Darurat / PIN Pengawas"
          labelPlacement="stacked"
          placeholder="Masukkan PIN..."
          fill="outline"
          autocomplete="off"
          value={input}
          onIonInput={(event) => setInput(String(event.detail.value ?? ''))}
        />
        {error && (
          <p className="security-dialog__error" role="alert">
            {error}
          </p>
        )}
        <div className="security-dialog__actions">
          <IonButton fill="clear" disabled={processing} onClick={() => close(false)}>
            Batal
          </IonButton>
          <IonButton type="submit" color="danger" disabled={processing}>
            {processing && <IonSpinner aria-label="Memuat" name="crescent" slot="start" />}
            Buka Kiosk
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}

EmergencyExitDialog.show = async (sealedCode: SealedEmergencyCode | null, onVerified: () => Promise<void>): Promise<boolean> => {
  const result = await appNavigator.push<boolean>(
    <EmergencyExitDialog sealedCode={sealedCode} onVerified={onVerified} />,
    'EmergencyExitDialog',
    { overlay: true },
  );
  return result === true;
};
