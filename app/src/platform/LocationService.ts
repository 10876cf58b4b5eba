export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  /** True when the platform says the fix comes from a mock provider. */
  isMocked: boolean;
  timestamp: number;
}

export type LocationErrorKind = 'timeout' | 'serviceDisabled' | 'permissionDenied' | 'unknown';

export class LocationError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix; rejects with a LocationError of kind timeout after timeLimitMs. */
  getCurrentPosition(timeLimitMs: number): Promise<Position>;
}
