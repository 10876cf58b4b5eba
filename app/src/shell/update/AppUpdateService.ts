import type { AppLifecycle } from '../../platform/AppLifecycle';
import type { AppShell } from '../../platform/AppShell';
import { Observable } from '../../core/Observable';

/**
 * Offers a new version of the app once it has been installed. While an exam session is open the offer waits
 * until the session ends; the page is reloaded only when the user accepts.
 */
export class AppUpdateService {
  /** True while the reload offer is to be shown. */
  readonly offered = new Observable<boolean>(false);
  private waiting = false;
  private dismissed = false;
  private started = false;

  constructor(
    private readonly shell: AppShell,
    private readonly lifecycle: AppLifecycle,
    private readonly examSessions: Observable<number>,
  ) {}

  /** Listens for new versions, and looks for one whenever the app comes back to the foreground. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.shell.onUpdateWaiting(() => {
      this.waiting = true;
      this.dismissed = false;
      this.refreshOffer();
    });
    this.examSessions.subscribe(() => this.refreshOffer());
    this.lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.shell.checkForUpdate();
    });
  }

  /** The user accepted: the new version takes over and the page reloads (never during an exam). */
  reload(): void {
    if (!this.waiting || this.examSessions.value > 0) return;
    this.offered.value = false;
    this.shell.applyUpdate();
  }

  /** The user declined: the new version is then taken at the next start. */
  dismiss(): void {
    this.dismissed = true;
    this.refreshOffer();
  }

  private refreshOffer(): void {
    const offer = this.waiting && !this.dismissed && this.examSessions.value === 0;
    if (this.offered.value !== offer) this.offered.value = offer;
  }
}
