import { LocationError, type LocationPermission, type LocationService, type Position } from '../LocationService';

/** Location service with a settable service state, permission, fix and failure. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What requestPermission turns the permission into; null keeps it as it is. */
  permissionAfterRequest: LocationPermission | null = null;
  position: Position | null = {
    latitude: -6.2,
    longitude: 106.816666,
    accuracy: 5,
    isMocked: false,
    timestamp: Date.now(),
  };
  /** When set, getCurrentPosition rejects with it. */
  error: Error | null = null;
  permissionRequests = 0;
  readonly positionRequests: number[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permissionAfterRequest !== null) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  /** Records the time limit; without a position it rejects as a time-out would. */
  async getCurrentPosition(timeLimitMs: number): Promise<Position> {
    this.positionRequests.push(timeLimitMs);
    if (this.error) throw this.error;
    if (!this.position) throw new LocationError('timeout', `Batas waktu ${Math.round(timeLimitMs / 1000)} detik terlampaui`);
    return { ...this.position };
  }

  /** Places the next fix at a point, optionally as a mocked one. */
  setPosition(latitude: number, longitude: number, isMocked = false): void {
    this.position = { latitude, longitude, accuracy: 5, isMocked, timestamp: Date.now() };
    this.error = null;
  }
}
