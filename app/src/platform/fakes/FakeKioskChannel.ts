import { KIOSK_INTEGRITY_QUERIES, type KioskChannel, type KioskIntegrityQuery, type SystemUiMode } from '../KioskChannel';
import { MissingPluginException } from '../MissingPluginException';

type Reply = { value: unknown } | { error: Error };

/**
 * A host that pins and unpins like a real one (isLockTaskActive follows start/stop), answers the version and
 * integrity queries, and records every call. setReply/setFailure override one method; implemented=false
 * makes it a host without the channel.
 */
export class FakeKioskChannel implements KioskChannel {
  implemented = true;
  pinningSupported = true;
  pinned = false;
  versionInfo: Record<string, unknown> | null = { versionName: '1.0.0', versionCode: 1 };
  /** Integrity answers; every query passes unless a test changes it. */
  integrity: Record<string, unknown> = Object.fromEntries(KIOSK_INTEGRITY_QUERIES.map((query) => [query, false]));
  readonly calls: string[] = [];
  readonly uiModes: SystemUiMode[] = [];
  private readonly replies = new Map<string, Reply>();
  private readonly lockListeners = new Set<() => void>();

  invoke(method: 'startLockTask' | 'stopLockTask'): Promise<unknown>;
  invoke(method: 'isLockTaskActive'): Promise<boolean | null>;
  invoke(method: 'getAppVersionInfo'): Promise<Record<string, unknown> | null>;
  invoke(method: KioskIntegrityQuery): Promise<boolean | null>;
  invoke(method: string): Promise<unknown>;
  async invoke(method: string): Promise<unknown> {
    this.calls.push(method);
    if (!this.implemented) throw new MissingPluginException(method);
    const reply = this.replies.get(method);
    if (reply) {
      if ('error' in reply) throw reply.error;
      return reply.value;
    }
    return this.defaultReply(method);
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    this.uiModes.push(mode);
  }

  async canPin(): Promise<boolean> {
    return this.pinningSupported;
  }

  onLockChange(listener: () => void): () => void {
    this.lockListeners.add(listener);
    return () => this.lockListeners.delete(listener);
  }

  setReply(method: string, value: unknown): void {
    this.replies.set(method, { value });
  }

  setFailure(method: string, error: Error = new Error(`${method} gagal`)): void {
    this.replies.set(method, { error });
  }

  clearReply(method: string): void {
    this.replies.delete(method);
  }

  /** Changes the pinned state as the system would (e.g. the user unpins) and tells the listeners. */
  setPinned(pinned: boolean): void {
    this.pinned = pinned;
    for (const listener of [...this.lockListeners]) listener();
  }

  private defaultReply(method: string): unknown {
    switch (method) {
      case 'startLockTask':
        this.setPinned(true);
        return null;
      case 'stopLockTask':
        this.setPinned(false);
        return null;
      case 'isLockTaskActive':
        return this.pinned;
      case 'getAppVersionInfo':
        return this.versionInfo;
      default:
        if (method in this.integrity) return this.integrity[method];
        throw new MissingPluginException(method);
    }
  }
}
