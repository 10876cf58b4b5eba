import type { Clock } from '../../platform/Clock';
import type { OfflineExamStore } from '../OfflineExamStore';
import type { SealedEmergencyCode } from './EmergencyCode';
import { EmergencyExitFlow } from './EmergencyExitFlow';
import type { EmergencyExitReporter } from './EmergencyExitReporter';
import type { KioskService } from './KioskService';

/** Opens the proctor's dialog on a flow; gives true when the exit went through, false after "Batal". */
export type EmergencyDialogOpener = (flow: EmergencyExitFlow) => Promise<boolean>;

export interface EmergencyExitRequest {
  examId: unknown;
  sealedCode: SealedEmergencyCode | null;
  /** The screen's own step, run before the pinning is released. */
  onExit(): Promise<void>;
}

export interface CbtEmergencyHandlerDeps {
  kiosk: KioskService;
  store: OfflineExamStore;
  clock: Clock;
  reporter: EmergencyExitReporter;
  openDialog: EmergencyDialogOpener;
}

/**
 * The proctor's way out of a pinned exam: the right code runs the screen's exit step and releases the
 * pinning; the exit, and every wrong code before it, is reported to the server.
 */
export class CbtEmergencyHandler {
  constructor(private readonly deps: CbtEmergencyHandlerDeps) {}

  async triggerEmergencyExit({ examId, sealedCode, onExit }: EmergencyExitRequest): Promise<boolean> {
    const { kiosk, store, clock, reporter, openDialog } = this.deps;
    const flow = new EmergencyExitFlow({
      examId,
      sealedCode,
      store,
      clock,
      onVerified: async () => {
        await onExit();
        await kiosk.stopExamLock();
      },
      onWrongCode: () => void reporter.report(examId, 'wrong_code'),
    });
    const exited = await openDialog(flow);
    if (exited) void reporter.report(examId);
    return exited;
  }
}
