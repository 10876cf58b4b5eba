/*
 * Folds three browser events into one stored state: each event recomputes the state from the
 * document, and subscribers hear of it only when it differs from the last one.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle';

/** Page focus and visibility as app lifecycle: blur → inactive, hidden → paused, visible and focused → resumed. */
export class BrowserAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(
    win: Window = window,
    private readonly doc: Document = document,
  ) {
    this.current = this.pageState();
    win.addEventListener('blur', this.update);
    win.addEventListener('focus', this.update);
    doc.addEventListener('visibilitychange', this.update);
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * An arrow field keeps `this` when the browser calls it, and it is set before the constructor
   * body registers it.
   */
  private readonly update = (): void => {
    const next = this.pageState();
    if (next === this.current) return;
    this.current = next;
    // The copy keeps this round unchanged when a listener subscribes or unsubscribes meanwhile.
    for (const listener of [...this.listeners]) listener(next);
  };

  private pageState(): AppLifecycleState {
    // Hidden is tested first, so focus only decides for a visible page.
    if (this.doc.visibilityState === 'hidden') return 'paused';
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }
}
