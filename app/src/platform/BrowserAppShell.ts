import type { AppShell } from './AppShell';
import { SW_MESSAGES } from './sw/messages';

/**
 * The service worker of the build (sw.js). A new version installs in the background and waits: it takes over
 * only at the next start or when the app says so, never under a running page on its own.
 */
export class BrowserAppShell implements AppShell {
  private readonly waitingListeners = new Set<() => void>();
  private registration: ServiceWorkerRegistration | undefined;
  private reloading = false;

  constructor(
    private readonly options: { scriptUrl: string; enabled: boolean; log: (line: string) => void },
    private readonly container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  ) {}

  async start(): Promise<boolean> {
    const container = this.workerContainer;
    if (!container) return true;
    // Without a controller no earlier version runs this page, so none waits to take over; a first start
    // then does not wait for the browser to look the registration up.
    if (container.controller) {
      const existing = await container.getRegistration().catch(() => undefined);
      if (existing?.waiting) {
        this.takeOver(existing.waiting);
        return false;
      }
    }
    return true;
  }

  install(): void {
    const container = this.workerContainer;
    if (container) void this.register(container);
  }

  onUpdateWaiting(listener: () => void): () => void {
    this.waitingListeners.add(listener);
    return () => this.waitingListeners.delete(listener);
  }

  async checkForUpdate(): Promise<void> {
    await this.registration?.update().catch(() => undefined);
  }

  applyUpdate(): void {
    const waiting = this.registration?.waiting;
    if (waiting) this.takeOver(waiting);
  }

  /** The browser's service workers, unless this build runs without one (development) or the browser has none. */
  private get workerContainer(): ServiceWorkerContainer | undefined {
    return this.options.enabled ? this.container : undefined;
  }

  private async register(container: ServiceWorkerContainer): Promise<void> {
    try {
      // The worker script itself is always fetched fresh, whatever HTTP caches say.
      const registration = await container.register(this.options.scriptUrl, { scope: '/', updateViaCache: 'none' });
      this.registration = registration;
      if (registration.waiting && container.controller) this.tellWaiting();
      registration.addEventListener('updatefound', () => this.watch(registration.installing, container));
    } catch (error) {
      // Offline the browser may refuse to check the script; the copy installed earlier keeps serving.
      this.options.log(`BrowserAppShell: Gagal mendaftarkan service worker: ${String(error)}`);
    }
  }

  private watch(worker: ServiceWorker | null, container: ServiceWorkerContainer): void {
    worker?.addEventListener('statechange', () => {
      // Without a controller this is the very first install: nothing old runs, so there is nothing to offer.
      if (worker.state === 'installed' && container.controller) this.tellWaiting();
    });
  }

  private tellWaiting(): void {
    for (const listener of [...this.waitingListeners]) listener();
  }

  private takeOver(waiting: ServiceWorker): void {
    this.container?.addEventListener('controllerchange', () => {
      if (this.reloading) return;
      this.reloading = true;
      location.reload();
    });
    waiting.postMessage({ type: SW_MESSAGES.skipWaiting });
  }
}
