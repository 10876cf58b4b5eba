import { isOn } from '../../api/json';

/** A point and radius the device must be within. */
export interface ExamSiteTarget {
  latitude: number;
  longitude: number;
  radiusMeters: number;
}

export const DEFAULT_RADIUS_METERS = 100;

function configuredNumber(value: unknown, fallback: number): number {
  const number = readNumber(value);
  return number ?? fallback;
}

/** The exam site of this installation, used where the server names none (by default the demo school's yard). */
export const INSTALLATION_EXAM_SITE = {
  latitude: configuredNumber(import.meta.env?.VITE_EXAM_SITE_LATITUDE, -6.914744),
  longitude: configuredNumber(import.meta.env?.VITE_EXAM_SITE_LONGITUDE, 107.60981),
};

export const SECURITY_DEFAULTS: Readonly<Record<string, unknown>> = {
  enable_geolocation: true,
  target_latitude: INSTALLATION_EXAM_SITE.latitude,
  target_longitude: INSTALLATION_EXAM_SITE.longitude,
  radius_meters: DEFAULT_RADIUS_METERS,
};

/** The server's settings over the defaults; keys sent as null keep their default. */
export function withSecurityDefaults(cbtSecurity: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const config: Record<string, unknown> = { ...SECURITY_DEFAULTS };
  for (const [key, value] of Object.entries(cbtSecurity)) {
    if (value !== null && value !== undefined) config[key] = value;
  }
  return config;
}

/** A finite number, or a text that reads as one ("150", "-6.9"); anything else is none. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

export function isGeolocationOn(config: Readonly<Record<string, unknown>>): boolean {
  return isOn(config.enable_geolocation);
}

/**
 * The exam site from a settings map. A value of the wrong kind (a list, a word, a latitude beyond 90°,
 * a radius of zero or less) falls back, so no setting can make the check impossible to pass.
 */
export function readExamSiteTarget(config: Readonly<Record<string, unknown>>, fallback: ExamSiteTarget): ExamSiteTarget {
  return {
    latitude: inRange(readNumber(config.target_latitude), -90, 90) ?? fallback.latitude,
    longitude: inRange(readNumber(config.target_longitude), -180, 180) ?? fallback.longitude,
    radiusMeters: positive(readNumber(config.radius_meters)) ?? fallback.radiusMeters,
  };
}

export const DEFAULT_EXAM_SITE: ExamSiteTarget = {
  latitude: INSTALLATION_EXAM_SITE.latitude,
  longitude: INSTALLATION_EXAM_SITE.longitude,
  radiusMeters: DEFAULT_RADIUS_METERS,
};

function inRange(value: number | undefined, min: number, max: number): number | undefined {
  return value !== undefined && value >= min && value <= max ? value : undefined;
}

function positive(value: number | undefined): number | undefined {
  return value !== undefined && value > 0 ? value : undefined;
}
