/**
 * The named method channel "cbt_kiosk_channel". Method names are kept as a native host answers them,
 * so the same calls work once the app runs inside one. Every call may reject (method not implemented).
 */
export const KIOSK_CHANNEL_NAME = 'cbt_kiosk_channel';

export type SystemUiMode = 'immersiveSticky' | 'normal';

/** Device integrity queries; each replies a boolean, true when the device fails that point. */
export const KIOSK_INTEGRITY_QUERIES = ['isDeviceRooted', 'isDeveloperOptionsEnabled'] as const;
export type KioskIntegrityQuery = (typeof KIOSK_INTEGRITY_QUERIES)[number];

export interface KioskChannel {
  invoke(method: 'startLockTask' | 'stopLockTask'): Promise<unknown>;
  invoke(method: 'isLockTaskActive'): Promise<boolean | null>;
  invoke(method: 'getAppVersionInfo'): Promise<Record<string, unknown> | null>;
  invoke(method: KioskIntegrityQuery): Promise<boolean | null>;
  /** Any other method; a host that lacks it rejects (MissingPluginException). */
  invoke(method: string): Promise<unknown>;
  setSystemUiMode(mode: SystemUiMode): Promise<void>;
  /** Whether this device can pin the app at all (the web: the page may go full screen). */
  canPin(): Promise<boolean>;
  /** Fires when the pinned state may have changed (the web: fullscreenchange). */
  onLockChange(listener: () => void): () => void;
}
