/*
 * Builds the security parts of an exam session from one set of dependencies and returns them as a
 * single object. The guard, the violation handlers and the emergency exit all get the same kiosk
 * service, so they act on the same pinning. Dialogs open on the navigator passed in, while short
 * notices go through the shared notice function. The emergency handler is made once per factory
 * call, a violation handler once per call of its creator.
 */
import type { ReactNode } from 'react';
import { showNotice } from '../../core/notices';
import type { AppLifecycle } from '../../platform/AppLifecycle';
import type { Clock } from '../../platform/Clock';
import type { Observable } from '../../core/Observable';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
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
  /** Where the warning and the proctor's exit dialog open. */
  navigator: AppNavigator;
}

/** The full exam protection: pinned screen, counted leaves with the server lock, and the proctor's exit. */
export function createStrictSessionSecurity({ kiosk, lifecycle, store, clock, exitReporter, deviceVerdict, navigator }: StrictSessionSecurityDeps): CbtSessionSecurity {
  // Declared inside the factory to close over the kiosk, lifecycle and verdict. Each factory call
  // makes a new component type, so calling the factory during a render would make React unmount
  // and remount the whole exam below the guard.
  function ExamGuard({ children, onTripleTap, released }: { children: ReactNode; onTripleTap: () => void; released: boolean }) {
    return (
      <StrictPinningGuard kiosk={kiosk} lifecycle={lifecycle} deviceVerdict={deviceVerdict} released={released}>
        <EmergencyTripleTapWrapper onTripleTap={onTripleTap} windowMs={600}>
          {children}
        </EmergencyTripleTapWrapper>
      </StrictPinningGuard>
    );
  }
  // One handler serves every exit request made through the returned object; the dialog gets its
  // flow from the handler and is shown on the navigator.
  const emergency = new CbtEmergencyHandler({ kiosk, store, clock, reporter: exitReporter, openDialog: (flow) => EmergencyExitDialog.show(navigator, flow) });
  return {
    createViolationHandler: (options) =>
      new CbtViolationHandler(options, { lifecycle, kiosk, clock, notify: showNotice, showWarning: (count) => CbtViolationWarningDialog.show(navigator, count) }),
    Guard: ExamGuard,
    Scaffold: CbtExamScaffold,
    TopEdgeBarrier: CbtTopEdgeBarrier,
    ViolationBadge: CbtViolationBadge,
    LockOverlay: CbtLockScreenOverlay,
    // The arrow keeps `emergency` as the receiver, since the session calls this function as a
    // property of its own dependencies.
    triggerEmergencyExit: (request) => emergency.triggerEmergencyExit(request),
  };
}
