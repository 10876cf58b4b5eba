/*
 * Supplies the exam screen with a session security that has the full set of parts but enforces
 * nothing. The handler holds an observable state that starts unlocked and that none of its methods
 * locks; only a count from the server changes the violation total. The remaining parts are plain
 * components that draw what they are given.
 */
import { Observable } from '../../core/Observable';
import { CbtExamScaffold } from '../security/CbtExamScaffold';
import type { ReactNode } from 'react';
import type { CbtSessionSecurity, CbtSessionViolationHandler, CbtViolationState } from './CbtSessionSecurity';
import './session.css';

/** Keeps the handler's state for the exam screen but watches nothing: no leave is counted, nothing locks. */
class BasicViolationHandler implements CbtSessionViolationHandler {
  readonly state = new Observable<CbtViolationState>({ totalViolations: 0, locked: false, checkingLock: false });

  start(): void {}

  end(): void {}

  lockedByServer(): void {}

  /**
   * The total only rises: with 3 held, a server count of 2 is ignored and 5 replaces it.
   */
  countedByServer(count: number): void {
    if (count > this.state.value.totalViolations) this.state.value = { ...this.state.value, totalViolations: count };
  }

  setSubmitting(): void {}

  finish(): void {}

  /**
   * Sends no request; it simply clears the lock flag and leaves the count as it is.
   */
  async checkServerLockStatus(): Promise<void> {
    this.state.value = { ...this.state.value, locked: false };
  }

  async disableLockTaskMode(): Promise<void> {}
}

function PassThrough({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function EmptyTopStrip() {
  return <div className="cbt-basic-top-strip" aria-hidden="true" />;
}

function CountBadge({ count }: { count: number }) {
  return <span className="cbt-basic-badge">Pelanggaran: {count}</span>;
}

/**
 * The button is disabled while a check runs, so a second tap cannot start another.
 */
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
  Scaffold: CbtExamScaffold,
  TopEdgeBarrier: EmptyTopStrip,
  ViolationBadge: CountBadge,
  LockOverlay: LockNotice,
  // Resolves to false because no exit is carried out here.
  triggerEmergencyExit: async () => false,
};
