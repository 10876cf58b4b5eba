import type { KioskChannel } from '../../platform/KioskChannel';

const STOP_SETTLE_MS = 150;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The exam lock on the kiosk channel. No call throws: a host without the channel reads as "not pinned". */
export class KioskService {
  constructor(
    private readonly channel: KioskChannel,
    private readonly delay: (ms: number) => Promise<void> = wait,
  ) {}

  /** Full screen without bars, then lock task; gives whether the screen is pinned now. */
  async startExamLock(): Promise<boolean> {
    try {
      await this.channel.setSystemUiMode('immersiveSticky');
      await this.channel.invoke('startLockTask');
      return await this.isLockActive();
    } catch {
      return false;
    }
  }

  /** Ends the pinning and brings the bars back; true means the screen is no longer pinned. */
  async stopExamLock(): Promise<boolean> {
    try {
      await this.channel.invoke('stopLockTask');
      await this.delay(STOP_SETTLE_MS);
      await this.restoreSystemUi();
      return !(await this.isLockActive());
    } catch {
      await this.restoreSystemUi();
      return true;
    }
  }

  async isLockActive(): Promise<boolean> {
    try {
      return (await this.channel.invoke('isLockTaskActive')) === true;
    } catch {
      return false;
    }
  }

  /** Immersive mode again after a leave; a host that cannot do it is left as it is. */
  async enterImmersiveMode(): Promise<void> {
    try {
      await this.channel.setSystemUiMode('immersiveSticky');
    } catch {
      // Nothing to restore on a host without system UI control.
    }
  }

  private async restoreSystemUi(): Promise<void> {
    try {
      await this.channel.setSystemUiMode('normal');
    } catch {
      // The bars come back on their own once the app leaves full screen.
    }
  }
}
