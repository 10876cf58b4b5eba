/*
 * Collects the proctor's code in a modal form and hands it to an EmergencyExitFlow, which does the
 * checking and publishes progress, errors and waiting time. The component renders that observable
 * state and keeps just the typed text itself. A confirmed code closes the route with true, the
 * cancel button with false, and show passes the outcome to its caller as a plain boolean.
 */
import { IonButton, IonInput, IonModal, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { useObservable } from '../../ui/useObservable';
import type { EmergencyExitFlow } from './EmergencyExitFlow';
import { useDialogRoute } from './useDialogRoute';
import './security.css';

/** The proctor types the exam's emergency code; the typed code stays in the masked field and is never shown. */
export function EmergencyExitDialog({ flow }: { flow: EmergencyExitFlow }) {
  const close = useDialogRoute<boolean>();
  const [input, setInput] = useState('');
  const { processing, error, waitSeconds } = useObservable(flow.state);
  const field = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // Loading at opening shows a wait left from before a reload without a first try; confirm later
    // joins this same read.
    void flow.load();
    const timer = setInterval(() => flow.refreshWait(), 1000);
    // Without the cleanup the timer would go on refreshing the flow after the dialog is gone.
    return () => clearInterval(timer);
  }, [flow]);

  const openKiosk = async () => {
    // On false the dialog stays open and the flow's state carries the reason. On true the flow
    // leaves processing set, so both buttons stay disabled until the route closes.
    if (await flow.confirm(input)) close(true);
  };

  return (
    <IonModal isOpen backdropDismiss={false} className="security-dialog" aria-label="Akses Darurat Pengawas" onDidPresent={() => void field.current?.setFocus()}>
      <form
        className="security-dialog__body security-dialog__body--left"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          void openKiosk();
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
          <IonButton type="submit" color="danger" disabled={processing || waitSeconds > 0}>
            {processing && <IonSpinner aria-label="Memuat" name="crescent" slot="start" />}
            Buka Kiosk
          </IonButton>
        </div>
      </form>
    </IonModal>
  );
}

EmergencyExitDialog.show = async (navigator: AppNavigator, flow: EmergencyExitFlow): Promise<boolean> => {
  const result = await navigator.push<boolean>(<EmergencyExitDialog flow={flow} />, 'EmergencyExitDialog', { overlay: true });
  // A route that ends without a value counts as not exited.
  return result === true;
};
