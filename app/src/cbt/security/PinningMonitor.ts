/*
 * Publishes whether the screen is pinned by combining one pinning attempt with repeated questions
 * to the host. After start(), a timer and each "resumed" event lead to followHost, while
 * enforcePinning drives the checking flag; stop() ends both sources.
 */
import type { AppLifecycle } from '../../platform/AppLifecycle';
import { Observable } from '../../core/Observable';
import type { KioskService } from './KioskService';

export interface PinningState {
  pinned: boolean;
  checking: boolean;
}

export interface PinningMonitorTiming {
  settleMs: number;
  checkEveryMs: number;
}

const DEFAULT_TIMING: PinningMonitorTiming = { settleMs: 400, checkEveryMs: 2000 };

/**
 * The state behind the pinning guard. It pins once on start and again only when asked (the overlay's
 * button); otherwise it only follows what the host reports.
 */
export class PinningMonitor {
  readonly state = new Observable<PinningState>({ pinned: false, checking: true });
  /**
   * Tested after awaits, since a host reply can arrive after stop() and must not change the state
   * then.
   */
  private active = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly kiosk: KioskService,
    private readonly lifecycle: AppLifecycle,
    private readonly timing: PinningMonitorTiming = DEFAULT_TIMING,
  ) {}

  start(): void {
    this.active = true;
    this.stopWatching = this.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.followHost();
    });
    void this.enforcePinning();
    this.startPeriodicCheck();
  }

  stop(): void {
    this.active = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async enforcePinning(): Promise<void> {
    this.update({ checking: true });
    // The returned boolean is ignored; the host is asked again after the settle time, 400 ms by
    // default, and that later answer counts.
    await this.kiosk.startExamLock();
    await wait(this.timing.settleMs);
    if (!this.active) return;
    const pinned = await this.kiosk.isLockActive();
    if (this.active) this.update({ pinned, checking: false });
  }

  private startPeriodicCheck(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => void this.followHost(), this.timing.checkEveryMs);
  }

  private async followHost(): Promise<void> {
    const pinned = await this.kiosk.isLockActive();
    // Publishes changes alone and leaves checking as it is, so a poll during enforcePinning does
    // not end its checking phase.
    if (this.active && pinned !== this.state.value.pinned) this.update({ pinned });
  }

  private update(change: Partial<PinningState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
