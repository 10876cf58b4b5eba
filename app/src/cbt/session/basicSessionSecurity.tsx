import { IonContent, IonFooter, IonHeader, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { appNavigator } from '../../shell/navigator/AppNavigator';
import { useBackGuard } from '../../shell/navigator/NavigatorView';
import { showNotice } from '../../ui/notices';
import type { CbtSessionSecurity, CbtSessionViolationHandler } from './CbtSessionSecurity';
import './session.css';

/** Keeps the handler's fields for the exam screen but watches nothing: no leave is counted, nothing locks. */
class BasicViolationHandler implements CbtSessionViolationHandler {
  totalViolations = 0;
  locked = false;
  checkingLock = false;
  submitting = false;
  finished = false;

  start(): void {}

  end(): void {
    this.finished = true;
  }

  startLockPolling(): void {}

  async checkServerLockStatus(): Promise<void> {
    this.locked = false;
  }

  async disableLockTaskMode(): Promise<void> {}
}

function PassThrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function BasicScaffold({ appBar, body, bottomBar }: { appBar: ReactNode; body: ReactNode; bottomBar: ReactNode }) {
  useBackGuard(appNavigator, () => {
    showNotice('Mode Aman CBT: Anda tidak dapat keluar sampai ujian selesai!', 'danger', 2000);
    return true;
  });
  return (
    <IonPage>
      <IonHeader>{appBar}</IonHeader>
      <IonContent>
        <div className="cbt-session-body-frame">{body}</div>
      </IonContent>
      <IonFooter>{bottomBar}</IonFooter>
    </IonPage>
  );
}

function EmptyTopStrip() {
  return <div className="cbt-basic-top-strip" aria-hidden="true" />;
}

function CountBadge({ count }: { count: number }) {
  return <span className="cbt-basic-badge">Pelanggaran: {count}</span>;
}

function LockNotice({ checking, onCheck }: { checking: boolean; onCheck: () => void }) {
  return (
    <div className="cbt-basic-lock" role="alertdialog" aria-label="UJIAN TERKUNCI!">
      <h2>UJIAN TERKUNCI!</h2>
      <button type="button" disabled={checking} onClick={onCheck}>
        {checking ? 'Memeriksa...' : 'Periksa Status Kunci'}
      </button>
    </div>
  );
}

/** The exam screen's frame without device protections: for builds and tests that do not pin the screen. */
export const basicSessionSecurity: CbtSessionSecurity = {
  createViolationHandler: () => new BasicViolationHandler(),
  Guard: PassThrough,
  Scaffold: BasicScaffold,
  TopEdgeBarrier: EmptyTopStrip,
  ViolationBadge: CountBadge,
  LockOverlay: LockNotice,
  triggerEmergencyExit: async () => false,
};
