/*
 * Shows the location check as a modal and hands the accepted position to whoever opened it. `show`
 * pushes the dialog as an overlay route and waits; the flow runs the checks and publishes its
 * state, which the modal renders. Acceptance calls `close` with the position, which ends that
 * wait.
 */
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { locationOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Position } from '../../platform/LocationService';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import type { Platform } from '../../platform/Platform';
import { useAppServices } from '../../ui/AppServicesContext';
import { useObservable } from '../../ui/useObservable';
import { ExamLocationService } from './ExamLocationService';
import type { GlobalSecurityManager } from './GlobalSecurityManager';
import { LocationStatusCard } from './LocationStatusCard';
import { LocationVerificationFlow } from './LocationVerificationFlow';
import type { ExamSiteTarget } from './SecurityConfig';
import { useDialogRoute } from './useDialogRoute';
import './security.css';

function createFlow(
  platform: Platform,
  manager: GlobalSecurityManager,
  target: ExamSiteTarget,
  close: (position: Position) => void,
): LocationVerificationFlow {
  return new LocationVerificationFlow(
    {
      examLocation: new ExamLocationService(platform.location),
      // Forced, so a retry sees settings changed since the last check. The flow swallows a failure
      // and goes on with the settings it can still read.
      refreshSettings: () => manager.versions.checkVersion({ forceRefresh: true }),
      // A function, because the settings must be read after the refresh. They come without
      // defaults, so a missing coordinate falls back to the target given to this dialog and not to
      // the installation's site.
      readServerSettings: () => manager.serverSecurity,
      clock: platform.clock,
      onAccepted: close,
    },
    target,
  );
}

/** Stays open until the position is accepted: no outside tap, back action or cancel button closes it. */
export function LocationVerificationDialog({ target }: { target: ExamSiteTarget }) {
  const close = useDialogRoute<Position>();
  const { platform, security } = useAppServices();
  // The lazy initializer builds one flow for the dialog's lifetime; a later change of `target`
  // does not reach it.
  const [flow] = useState(() => createFlow(platform, security, target, close));
  const state = useObservable(flow.state);

  useEffect(() => {
    const unsubscribe = platform.lifecycle.subscribe((lifecycle) => flow.handleLifecycle(lifecycle));
    // Also reopens the flow if the effect runs again after a cleanup, since `dispose` leaves it
    // closed.
    flow.open();
    return () => {
      unsubscribe();
      // A check still in flight then stops at its next step and cannot close a dialog that is
      // gone.
      flow.dispose();
    };
  }, [flow, platform]);

  // The retry button is disabled while a check runs, so taps cannot start overlapping checks.
  return (
    <IonModal isOpen backdropDismiss={false} className="security-dialog" aria-label="Verifikasi Lokasi Ujian">
      <div className="security-dialog__body">
        <IonIcon aria-hidden="true" icon={locationOutline} className="security-dialog__icon" />
        <h2>Verifikasi Lokasi Ujian</h2>
        <p>Ujian ini mengaktifkan pembatasan radius lokasi geolokasi. Pastikan Anda berada di lingkungan sekolah.</p>
        <LocationStatusCard {...state} />
        <IonButton expand="block" disabled={state.checking} onClick={() => void flow.checkLocation(true)}>
          <IonIcon aria-hidden="true" slot="start" icon={refreshOutline} />
          {state.checking ? 'Memverifikasi...' : 'Coba Lagi'}
        </IonButton>
      </div>
    </IonModal>
  );
}

/** Opens the dialog over the current screen; gives the accepted position (null if the dialog was removed). */
LocationVerificationDialog.show = async (navigator: AppNavigator, target: ExamSiteTarget): Promise<Position | null> => {
  const position = await navigator.push<Position>(<LocationVerificationDialog target={target} />, 'LocationVerificationDialog', { overlay: true });
  // A route removed without a result gives undefined, turned into null here so that the manager
  // caches nothing.
  return position ?? null;
};
