import type { ComponentType, ReactNode } from 'react';
import type { Observable } from '../../core/Observable';
import type { SchoolApi } from '../../api/SchoolApi';
import type { EmergencyExitRequest } from '../security/CbtEmergencyHandler';

/** What the exam screen shows of the violation handler. */
export interface CbtViolationState {
  totalViolations: number;
  locked: boolean;
  /** A lock check started by the student is running. */
  checkingLock: boolean;
}

/** What the exam session reads and drives on its violation handler. */
export interface CbtSessionViolationHandler {
  readonly state: Observable<CbtViolationState>;
  /** Starts watching the app lifecycle and pins the screen. */
  start(): void;
  /** Stops polling, stops watching and releases the pinning. */
  end(): void;
  /** The server says the attempt is locked: lock without counting a leave, and poll until it is unlocked. */
  lockedByServer(): void;
  /** The server holds this many leaves of the attempt (counted before a reload or a resume): counting goes on from there. */
  countedByServer(count: number): void;
  /** Leaves are not counted while a submission runs. */
  setSubmitting(submitting: boolean): void;
  /** The session is over: nothing is counted or checked any more. */
  finish(): void;
  checkServerLockStatus(silent?: boolean): Promise<void>;
  disableLockTaskMode(): Promise<void>;
}

export interface CbtViolationHandlerOptions {
  examId: unknown;
  api: SchoolApi;
}

/**
 * The security layers the exam screen is wrapped in. The screen takes them as a collaborator,
 * so the exam flow stays the same whichever protections a build puts around it.
 */
export interface CbtSessionSecurity {
  createViolationHandler(options: CbtViolationHandlerOptions): CbtSessionViolationHandler;
  /**
   * Outermost layer: the pinning guard with the proctor's triple tap inside it. Once `released`, the exam
   * has been handed in and stays shown while the pinning is let go (under the closing dialog).
   */
  Guard: ComponentType<{ children: ReactNode; onTripleTap: () => void; released: boolean }>;
  /** The exam frame: top bar, body and bottom bar; `cover` (the lock) covers the body and makes it inert. */
  Scaffold: ComponentType<{ appBar: ReactNode; body: ReactNode; bottomBar: ReactNode; cover?: ReactNode }>;
  /** Transparent strip at the top of the exam body. */
  TopEdgeBarrier: ComponentType;
  ViolationBadge: ComponentType<{ count: number }>;
  /** What covers the exam body while the exam is locked. */
  LockOverlay: ComponentType<{ checking: boolean; onCheck: () => void }>;
  /**
   * Asks the proctor's code; on a right code runs onExit, releases the pinning, reports the exit and gives
   * true. The screen then shows the emergency notice and closes with false.
   */
  triggerEmergencyExit(request: EmergencyExitRequest): Promise<boolean>;
}
