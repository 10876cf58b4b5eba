import { LocationError, type LocationPermission, type LocationService, type Position } from './LocationService';

/**
 * Geolocation and the Permissions API. A browser that has denied the site does not ask again, so a denied
 * state is permanent here; "prompt" means not granted yet, which the caller may ask for.
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return 'geolocation' in this.nav;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  /** The browser asks only when the page asks for a position, so one fix is requested to bring up the prompt. */
  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    try {
      await this.getCurrentPosition(60_000);
      return 'whileInUse';
    } catch (error) {
      if (error instanceof LocationError && error.kind === 'permissionDenied') return 'deniedForever';
      const after = await this.checkPermission();
      // Without the Permissions API a fix that failed for another reason still means the prompt was answered yes.
      return after === 'denied' && !this.nav.permissions ? 'whileInUse' : after;
    }
  }

  getCurrentPosition(timeLimitMs: number): Promise<Position> {
    if (!('geolocation' in this.nav)) {
      return Promise.reject(new LocationError('serviceDisabled', 'Layanan lokasi tidak tersedia di perangkat ini'));
    }
    return new Promise((resolve, reject) => {
      // The browser's own timeout does not run while its permission prompt is open; this one always does.
      const timer = setTimeout(() => reject(timeoutError(timeLimitMs)), timeLimitMs);
      this.nav.geolocation.getCurrentPosition(
        (fix) => {
          clearTimeout(timer);
          resolve({
            latitude: fix.coords.latitude,
            longitude: fix.coords.longitude,
            accuracy: fix.coords.accuracy,
            isMocked: false,
            timestamp: fix.timestamp,
          });
        },
        (failure) => {
          clearTimeout(timer);
          reject(locationError(failure, timeLimitMs));
        },
        { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 },
      );
    });
  }

  private async permissionState(): Promise<PermissionState> {
    if (!this.nav.permissions) return 'prompt';
    try {
      return (await this.nav.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  }
}

function timeoutError(timeLimitMs: number): LocationError {
  return new LocationError('timeout', `Batas waktu ${Math.round(timeLimitMs / 1000)} detik terlampaui`);
}

function locationError(failure: GeolocationPositionError, timeLimitMs: number): LocationError {
  switch (failure.code) {
    case failure.PERMISSION_DENIED:
      return new LocationError('permissionDenied', 'Izin lokasi ditolak');
    case failure.TIMEOUT:
      return timeoutError(timeLimitMs);
    default:
      return new LocationError('unknown', `Posisi tidak tersedia${failure.message ? ` (${failure.message})` : ''}`);
  }
}
