import { KIOSK_INTEGRITY_QUERIES, type KioskChannel, type KioskIntegrityQuery, type SystemUiMode } from './KioskChannel';
import { MissingPluginException } from './MissingPluginException';

export interface AppVersionInfo {
  versionName: string;
  versionCode: number;
}

/** The installed version as the build stamped it. */
export function buildVersionInfo(): AppVersionInfo {
  const env = import.meta.env ?? {};
  const versionCode = Number(env.VITE_APP_VERSION_CODE ?? 1);
  return {
    versionName: String(env.VITE_APP_VERSION_NAME ?? '1.0.0'),
    versionCode: Number.isFinite(versionCode) ? versionCode : 1,
  };
}

/**
 * cbt_kiosk_channel answered by the browser: pinning is the Fullscreen API on the whole page. A browser
 * gives a page no root or developer-mode signal (navigator.webdriver only marks automation), so the
 * integrity queries answer that the device passes.
 */
export class WebKioskChannel implements KioskChannel {
  constructor(
    private readonly doc: Document = document,
    private readonly version: AppVersionInfo = buildVersionInfo(),
  ) {}

  invoke(method: 'startLockTask' | 'stopLockTask'): Promise<unknown>;
  invoke(method: 'isLockTaskActive'): Promise<boolean | null>;
  invoke(method: 'getAppVersionInfo'): Promise<Record<string, unknown> | null>;
  invoke(method: KioskIntegrityQuery): Promise<boolean | null>;
  invoke(method: string): Promise<unknown>;
  async invoke(method: string): Promise<unknown> {
    switch (method) {
      case 'startLockTask':
        await this.enterFullscreen();
        return null;
      case 'stopLockTask':
        await this.exitFullscreen();
        return null;
      case 'isLockTaskActive':
        return this.doc.fullscreenElement !== null;
      case 'getAppVersionInfo':
        return { ...this.version };
      default:
        if (isIntegrityQuery(method)) return false;
        throw new MissingPluginException(method);
    }
  }

  async setSystemUiMode(mode: SystemUiMode): Promise<void> {
    if (mode === 'immersiveSticky') await this.enterFullscreen();
    else await this.exitFullscreen();
  }

  async canPin(): Promise<boolean> {
    return this.doc.fullscreenEnabled;
  }

  onLockChange(listener: () => void): () => void {
    this.doc.addEventListener('fullscreenchange', listener);
    return () => this.doc.removeEventListener('fullscreenchange', listener);
  }

  /** Browsers refuse fullscreen without a recent user gesture; the caller then reads the lock as not active. */
  private async enterFullscreen(): Promise<void> {
    if (this.doc.fullscreenElement) return;
    try {
      await this.doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // Refused: isLockTaskActive stays false, which the pinning guard handles.
    }
  }

  private async exitFullscreen(): Promise<void> {
    if (!this.doc.fullscreenElement) return;
    try {
      await this.doc.exitFullscreen();
    } catch {
      // Already left (e.g. the user pressed Esc at the same moment).
    }
  }
}

function isIntegrityQuery(method: string): method is KioskIntegrityQuery {
  return (KIOSK_INTEGRITY_QUERIES as readonly string[]).includes(method);
}
