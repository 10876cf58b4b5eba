import { examPath } from '../../api/exams';
import { isJsonObject } from '../../api/json';
import { isApiError } from '../../api/SchoolApi';
import type { NoticeColor } from '../../core/notices';
import { Observable } from '../../core/Observable';
import { everyInterval, type RepeatTimer } from '../../core/RepeatTimer';
import type { AppLifecycle, AppLifecycleState } from '../../platform/AppLifecycle';
import type { Clock } from '../../platform/Clock';
import { utcIsoTime } from '../deviceTime';
import type { CbtSessionViolationHandler, CbtViolationHandlerOptions, CbtViolationState } from '../session/CbtSessionSecurity';
import type { KioskService } from './KioskService';

const LOCK_POLL_MS = 10_000;

export const LOCK_MESSAGES = {
  unlocked: 'Kunci ujian telah dibuka oleh pengawas. Silakan lanjutkan ujian.',
  stillLocked: 'Sesi ujian masih terkunci. Silakan hubungi guru pengawas.',
  checkFailed: 'Gagal memeriksa status kunci. Periksa koneksi internet Anda.',
} as const;

export interface CbtViolationHandlerDeps {
  lifecycle: AppLifecycle;
  kiosk: KioskService;
  notify(message: string, color: NoticeColor, durationMs: number): void;
  /** Opens the warning dialog with the count at opening; resolves once it is closed. */
  showWarning(count: number): Promise<void>;
  /** The lock poll's timer (every 10 seconds by default). */
  repeat?: RepeatTimer;
  /** The device's clock: each report names when the leave happened. */
  clock?: Clock;
}

/**
 * Counts each leave of the exam once, reports it, locks the exam on the device at once and asks the server
 * until a proctor unlocks it there. Only an answer from the server unlocks: a failed report or check never does.
 */
export class CbtViolationHandler implements CbtSessionViolationHandler {
  readonly state = new Observable<CbtViolationState>({ totalViolations: 0, locked: false, checkingLock: false });
  private awayCounted = false;
  private warningOpen = false;
  private submitting = false;
  private finished = false;
  private stopPolling: (() => void) | undefined;
  /** The check-lock request on its way, if any: there is one at a time. */
  private inFlight: Promise<boolean> | null = null;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly options: CbtViolationHandlerOptions,
    private readonly deps: CbtViolationHandlerDeps,
  ) {}

  get totalViolations(): number {
    return this.state.value.totalViolations;
  }

  get locked(): boolean {
    return this.state.value.locked;
  }

  get checkingLock(): boolean {
    return this.state.value.checkingLock;
  }

  /** A warning dialog is open. */
  get warningShown(): boolean {
    return this.warningOpen;
  }

  start(): void {
    this.stopWatching ??= this.deps.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    void this.enableLockTaskMode();
  }

  end(): void {
    this.finished = true;
    this.stopLockPolling();
    this.stopWatching?.();
    this.stopWatching = undefined;
    void this.disableLockTaskMode();
  }

  lockedByServer(): void {
    this.update({ locked: true });
    this.startLockPolling();
  }

  countedByServer(count: number): void {
    if (count > this.totalViolations) this.update({ totalViolations: count });
  }

  setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
  }

  finish(): void {
    this.finished = true;
  }

  async enableLockTaskMode(): Promise<void> {
    await this.deps.kiosk.startExamLock();
  }

  async disableLockTaskMode(): Promise<void> {
    await this.deps.kiosk.stopExamLock();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.submitting || this.finished) return;
    void this.deps.kiosk.enterImmersiveMode();
    if (state === 'resumed') {
      this.awayCounted = false;
      return;
    }
    if (this.awayCounted) return;
    this.awayCounted = true;
    const count = this.totalViolations + 1;
    this.update({ totalViolations: count, locked: true });
    void this.sendViolationToBackend(count, this.deps.clock?.now());
    this.startLockPolling();
    if (!this.warningOpen) void this.showViolationWarning();
  }

  /** The count and time are taken at the leave: reading them after the token lookup would send a later leave's. */
  async sendViolationToBackend(count = this.totalViolations, leftAt?: number): Promise<void> {
    // The exam is locked on the device whatever the server heard; the next leave reports the new count.
    await this.options.api.call({
      method: 'POST',
      path: examPath(this.options.examId, 'report-violation'),
      json: leftAt === undefined ? { violation_count: count } : { violation_count: count, left_at: utcIsoTime(leftAt) },
      decode: () => null,
      failure: 'Gagal melaporkan pelanggaran',
      keepSession: true,
    });
  }

  startLockPolling(): void {
    this.stopLockPolling();
    this.stopPolling = (this.deps.repeat ?? everyInterval)(async () => {
      if (!this.locked || this.finished) this.stopLockPolling();
      else await this.checkServerLockStatus(true);
    }, LOCK_POLL_MS);
  }

  async showViolationWarning(): Promise<void> {
    this.warningOpen = true;
    try {
      await this.deps.showWarning(this.totalViolations);
    } finally {
      this.warningOpen = false;
    }
  }

  /**
   * One request at a time: a poll while a check is on its way is skipped, and the student's check waits for
   * it. An answer that comes after the session ended changes and shows nothing.
   */
  async checkServerLockStatus(silent = false): Promise<void> {
    if (this.options.examId === undefined || this.options.examId === null || this.options.examId === '') return;
    if (this.checkingLock || (silent && this.inFlight)) return;
    if (!silent) this.update({ checkingLock: true });
    try {
      while (this.inFlight) await this.inFlight.catch(() => undefined);
      const stillLocked = await this.askOnce();
      if (this.finished) return;
      if (!stillLocked) {
        this.stopLockPolling();
        this.update({ locked: false });
        this.deps.notify(LOCK_MESSAGES.unlocked, 'success', 4000);
      } else if (!silent) {
        this.deps.notify(LOCK_MESSAGES.stillLocked, 'danger', 4000);
      }
    } catch {
      if (!silent && !this.finished) this.deps.notify(LOCK_MESSAGES.checkFailed, 'warning', 4000);
    } finally {
      if (!silent) this.update({ checkingLock: false });
    }
  }

  private askOnce(): Promise<boolean> {
    const check = this.askServerLock().finally(() => {
      this.inFlight = null;
    });
    this.inFlight = check;
    return check;
  }

  /** True while the server keeps the attempt locked; a reply that is not a JSON object counts as a failed check. */
  private async askServerLock(): Promise<boolean> {
    const answer = await this.options.api.call({
      path: examPath(this.options.examId, 'check-lock'),
      decode: (body) => {
        if (!isJsonObject(body)) throw new Error('Jawaban status kunci tidak terbaca');
        return body.is_locked === true;
      },
      failure: LOCK_MESSAGES.checkFailed,
      keepSession: true,
    });
    if (isApiError(answer)) throw new Error(answer.error.message);
    return answer.data;
  }

  private stopLockPolling(): void {
    this.stopPolling?.();
    this.stopPolling = undefined;
  }

  private update(change: Partial<CbtViolationState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}
