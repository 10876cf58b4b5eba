/*
 * Decides whether a device's reported position lets its student start an exam. The order is fixed:
 * whether the rule is on, then a mocked position, a missing one, and last the measured distance to
 * the target. Passing returns nothing; each refusal is thrown as an `ApiError` with the message
 * for the student.
 */
import { ApiError } from '../http/errors.js';
import { isPlainObject } from '../shared/json.js';
import { isOn } from '../shared/flags.js';
import type { ExamRow } from './examRows.js';

/** Haversine distance on a sphere of radius 6,378,137 m (the exam-site check). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe. `asin`
  // would then give NaN, and since NaN > radius is false, the distance check would let it through.
  // As a scale, 0.001 degrees of latitude comes to about 111.3 m, already beyond the default
  // radius of 100.
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface DevicePosition {
  latitude?: number;
  longitude?: number;
  isMocked: boolean;
}

/**
 * The exam-site rule, enforced again on the server when the school turned it on:
 * the school's security settings decide when they name `enable_geolocation`, else the exam's own.
 */
export function checkExamLocation(exam: ExamRow, security: unknown, position: DevicePosition): void {
  const global = isPlainObject(security) ? (security as Record<string, unknown>) : {};
  // A value of false also counts as named, so the school can overrule an exam that has the rule
  // on. Only null or a missing key leaves the choice to the exam.
  const useGlobal = global.enable_geolocation !== undefined && global.enable_geolocation !== null;
  const enabled = useGlobal ? isOn(global.enable_geolocation) : Boolean(exam.enable_geolocation);
  if (!enabled) return;
  if (position.isMocked) throw new ApiError(403, 'Fake GPS / Mock Location Terdeteksi. Ujian tidak dapat dimulai.');
  const { latitude, longitude } = position;
  if (latitude === undefined || longitude === undefined) {
    throw new ApiError(422, 'Lokasi perangkat diperlukan untuk memulai ujian ini. Aktifkan GPS lalu coba lagi.');
  }
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  // Each setting falls back by itself: a school that sets only the radius still uses the exam's
  // coordinates. `num` ignores anything but a finite number, so a radius stored as the text "50"
  // falls through to the exam's.
  const targetLat = (useGlobal ? num(global.target_latitude) : undefined) ?? exam.target_latitude ?? undefined;
  const targetLng = (useGlobal ? num(global.target_longitude) : undefined) ?? exam.target_longitude ?? undefined;
  const radius = (useGlobal ? num(global.radius_meters) : undefined) ?? exam.radius_meters ?? 100;
  if (targetLat === undefined || targetLng === undefined) return;
  const distance = distanceMeters(latitude, longitude, targetLat, targetLng);
  // A device exactly on the radius passes. The message rounds, so a distance of 100.04 m is
  // refused but shown as 100.0m against 100m.
  if (distance > radius) {
    throw new ApiError(
      403,
      `Anda berada di luar area ujian (${distance.toFixed(1)}m dari lokasi sekolah, maksimal ${Math.round(radius)}m).`,
    );
  }
}
