import type { ReactNode } from 'react';
import { getPlatform } from '../../platform/browserPlatform';
import { showNotice } from '../../core/notices';
import type { CbtSessionSecurity } from '../session/CbtSessionSecurity';
import { CbtEmergencyHandler } from './CbtEmergencyHandler';
import { CbtExamScaffold } from './CbtExamScaffold';
import { CbtLockScreenOverlay } from './CbtLockScreenOverlay';
import { CbtTopEdgeBarrier } from './CbtTopEdgeBarrier';
import { CbtViolationBadge } from './CbtViolationBadge';
import { CbtViolationHandler } from './CbtViolationHandler';
import { CbtViolationWarningDialog } from './CbtViolationWarningDialog';
import { EmergencyExitDialog } from './EmergencyExitDialog';
import { EmergencyTripleTapWrapper } from './EmergencyTripleTapWrapper';
import { KioskService } from './KioskService';
import { StrictPinningGuard } from './StrictPinningGuard';

function ExamGuard({ children, onTripleTap }: { children: ReactNode; onTripleTap: () => void }) {
  return (
    <StrictPinningGuard>
      <EmergencyTripleTapWrapper onTripleTap={onTripleTap} windowMs={600}>
        {children}
      </EmergencyTripleTapWrapper>
    </StrictPinningGuard>
  );
}

/** The full exam protection: pinned screen, counted leaves with the server lock, and the proctor's exit. */
export const strictSessionSecurity: CbtSessionSecurity = {
  createViolationHandler(options) {
    const platform = getPlatform();
    return new CbtViolationHandler(options, {
      lifecycle: platform.lifecycle,
      kiosk: KioskService.instance,
      secureStore: platform.secureStore,
      notify: showNotice,
      showWarning: CbtViolationWarningDialog.show,
    });
  },
  Guard: ExamGuard,
  Scaffold: CbtExamScaffold,
  TopEdgeBarrier: CbtTopEdgeBarrier,
  ViolationBadge: CbtViolationBadge,
  LockOverlay: CbtLockScreenOverlay,
  triggerEmergencyExit(sealedCode, onExit) {
    return new CbtEmergencyHandler(KioskService.instance, EmergencyExitDialog.show).triggerEmergencyExit(sealedCode, onExit);
  },
};
