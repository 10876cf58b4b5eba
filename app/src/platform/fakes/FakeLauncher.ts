import type { Launcher } from '../Launcher';

/** Records opened URLs and prints; http(s) URLs can be opened unless openable says otherwise. */
export class FakeLauncher implements Launcher {
  openable: (url: string) => boolean = (url) => /^https?:\/\//i.test(url);
  readonly opened: string[] = [];
  prints = 0;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }

  printPage(): void {
    this.prints++;
  }
}
