import { IonIcon, IonSpinner } from '@ionic/react';
import { shieldOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppLifecycle } from '../../platform/AppLifecycle';
import { Observable } from '../../core/Observable';
import { useObservable } from '../../ui/useObservable';
import type { DeviceIntegrityVerdict } from './DeviceIntegrityCheck';
import type { KioskService } from './KioskService';
import { PinningMonitor } from './PinningMonitor';
import { PinningRequiredOverlay } from './PinningRequiredOverlay';
import './security.css';

export interface StrictPinningGuardProps {
  children: ReactNode;
  kiosk: KioskService;
  lifecycle: AppLifecycle;
  /** The device's last integrity verdict: the exam hides while it refuses. */
  deviceVerdict: Observable<DeviceIntegrityVerdict>;
  /** The exam is handed in: it stays shown while the pinning is let go. */
  released?: boolean;
}

/** Shows the exam only while the screen is pinned and the device may take exams, until it is handed in. */
export function StrictPinningGuard({ children, kiosk, lifecycle, deviceVerdict, released = false }: StrictPinningGuardProps) {
  const [monitor] = useState(() => new PinningMonitor(kiosk, lifecycle));
  const { pinned, checking } = useObservable(monitor.state);
  const verdict = useObservable(deviceVerdict);

  useEffect(() => {
    monitor.start();
    return () => monitor.stop();
  }, [monitor]);

  if (released) return <>{children}</>;
  if (!verdict.allowed) {
    return (
      <div className="security-fullscreen" role="alert">
        <IonIcon aria-hidden="true" icon={shieldOutline} className="security-fullscreen__icon" />
        <h1 className="security-fullscreen__title">Perangkat Tidak Diizinkan</h1>
        <p className="security-fullscreen__text">{verdict.message}</p>
      </div>
    );
  }
  if (checking) {
    return (
      <div className="security-fullscreen" aria-busy="true">
        <IonSpinner aria-label="Memuat" name="crescent" />
      </div>
    );
  }
  if (!pinned) return <PinningRequiredOverlay onPin={() => void monitor.enforcePinning()} />;
  return <>{children}</>;
}
