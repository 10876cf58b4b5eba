import type { Launcher } from './Launcher';

/** Opens http(s) URLs in a new browsing context; other schemes are not opened from the web app. */
export class BrowserLauncher implements Launcher {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    try {
      return ['http:', 'https:'].includes(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  /** With noopener the browser gives no window back, so an allowed URL counts as opened. */
  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.win.open(url, '_blank', 'noopener');
    return true;
  }

  printPage(): void {
    this.win.print();
  }
}
