import type { ReactNode } from 'react';
import { showNotice } from '../../core/notices';
import type { AppLifecycle } from '../../platform/AppLifecycle';
import type { Clock } from '../../platform/Clock';
import type { Observable } from '../../core/Observable';
import type { DeviceIntegrityVerdict } from './DeviceIntegrityCheck';
import type { OfflineExamStore } from '../OfflineExamStore';
import type { CbtSessionSecurity } from '../session/CbtSessionSecurity';
import { CbtEmergencyHandler } from './CbtEmergencyHandler';
import { CbtExamScaffold } from './CbtExamScaffold';
import { CbtLockScreenOverlay } from './CbtLockScreenOverlay';
import { CbtTopEdgeBarrier } from './CbtTopEdgeBarrier';
import { CbtViolationBadge } from './CbtViolationBadge';
import { CbtViolationHandler } from './CbtViolationHandler';
import { CbtViolationWarningDialog } from './CbtViolationWarningDialog';
import { EmergencyExitDialog } from './EmergencyExitDialog';
import type { EmergencyExitReporter } from './EmergencyExitReporter';
import { EmergencyTripleTapWrapper } from './EmergencyTripleTapWrapper';
import type { KioskService } from './KioskService';
import { StrictPinningGuard } from './StrictPinningGuard';

export interface StrictSessionSecurityDeps {
  kiosk: KioskService;
  lifecycle: AppLifecycle;
  store: OfflineExamStore;
  clock: Clock;
  exitReporter: EmergencyExitReporter;
  deviceVerdict: Observable<DeviceIntegrityVerdict>;
}

/** The full exam protection: pinned screen, counted leaves with the server lock, and the proctor's exit. */
export function createStrictSessionSecurity({ kiosk, lifecycle, store, clock, exitReporter, deviceVerdict }: StrictSessionSecurityDeps): CbtSessionSecurity {
  function ExamGuard({ children, onTripleTap, released }: { children: ReactNode; onTripleTap: () => void; released: boolean }) {
    return (
      <StrictPinningGuard kiosk={kiosk} lifecycle={lifecycle} deviceVerdict={deviceVerdict} released={released}>
        <EmergencyTripleTapWrapper onTripleTap={onTripleTap} windowMs={600}>
          {children}
        </EmergencyTripleTapWrapper>
      </StrictPinningGuard>
    );
  }
  const emergency = new CbtEmergencyHandler({ kiosk, store, clock, reporter: exitReporter, openDialog: EmergencyExitDialog.show });
  return {
    createViolationHandler: (options) =>
      new CbtViolationHandler(options, { lifecycle, kiosk, clock, notify: showNotice, showWarning: CbtViolationWarningDialog.show }),
    Guard: ExamGuard,
    Scaffold: CbtExamScaffold,
    TopEdgeBarrier: CbtTopEdgeBarrier,
    ViolationBadge: CbtViolationBadge,
    LockOverlay: CbtLockScreenOverlay,
    triggerEmergencyExit: (request) => emergency.triggerEmergencyExit(request),
  };
}
