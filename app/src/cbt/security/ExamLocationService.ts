/*
 * Decides whether the device is at the exam site. It first asks whether location can be read,
 * requesting permission if needed, then takes one fix under a time limit and compares its
 * great-circle distance with the allowed radius. Every refusal or error comes back as a failed
 * result with a displayable message, so callers need no error handling of their own.
 */
import type { LocationService, Position } from '../../platform/LocationService';
import { ExamLocationResult } from './ExamLocationResult';

const EARTH_RADIUS_M = 6_378_137;
const FIX_TIME_LIMIT_MS = 15_000;

export const LOCATION_MESSAGES = {
  serviceOff: 'Layanan lokasi (GPS) tidak aktif. Silakan aktifkan GPS perangkat Anda.',
  denied: 'Izin akses lokasi ditolak. Izin diperlukan untuk verifikasi lokasi ujian.',
  deniedForever: 'Izin lokasi ditolak secara permanen. Buka pengaturan aplikasi untuk mengizinkan lokasi.',
  fixFailed: 'Gagal mendapatkan posisi GPS perangkat: ',
  mocked: 'Fake GPS / Mock Location Terdeteksi. Harap matikan aplikasi pemalsu lokasi.',
} as const;

/** Great-circle distance in metres between two points given in degrees. */
export function haversineDistanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Square of half the straight-line chord on a unit sphere: 0 for equal points, about 0.0000762
  // for points one degree of latitude apart.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // The atan2 yields half the central angle; for one degree apart that is 0.5°, doubled and scaled
  // to about 111,319 m.
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Takes one position fix and judges it against the exam site. Never throws. */
export class ExamLocationService {
  constructor(private readonly location: LocationService) {}

  async verifyLocation(maxRadius: number, targetLat: number, targetLng: number): Promise<ExamLocationResult> {
    try {
      const refusal = await this.accessRefusal();
      if (refusal) return ExamLocationResult.failure(refusal);
      // Awaited inside the try so that a rejection becomes a failed result.
      const fix = await this.location.getCurrentPosition(FIX_TIME_LIMIT_MS);
      return judge(fix, maxRadius, targetLat, targetLng);
    } catch (error) {
      // The fix failing (its time limit included), or the platform failing any earlier question.
      return ExamLocationResult.failure(LOCATION_MESSAGES.fixFailed + errorText(error));
    }
  }

  /** Why the location cannot be read at all (service off, permission refused), or null. */
  private async accessRefusal(): Promise<string | null> {
    if (!(await this.location.isServiceEnabled())) return LOCATION_MESSAGES.serviceOff;
    let permission = await this.location.checkPermission();
    // Only a plain denial is worth asking about; the checks below then judge whichever answer is
    // the latest.
    if (permission === 'denied') permission = await this.location.requestPermission();
    if (permission === 'deniedForever') return LOCATION_MESSAGES.deniedForever;
    if (permission === 'denied') return LOCATION_MESSAGES.denied;
    return null;
  }
}

function judge(fix: Position, maxRadius: number, targetLat: number, targetLng: number): ExamLocationResult {
  // Tested before the distance, so a mocked fix is refused even at the site and its position is
  // not passed on.
  if (fix.isMocked) return ExamLocationResult.failure(LOCATION_MESSAGES.mocked);
  const distance = haversineDistanceMeters(fix.latitude, fix.longitude, targetLat, targetLng);
  // The edge counts as inside; a NaN distance or radius compares false and is refused.
  if (distance <= maxRadius) return ExamLocationResult.success(fix, distance);
  // Rounding affects the text only: a radius of 249.6 reads as 250m while the comparison uses
  // 249.6.
  const message = `Anda berada di luar area ujian (${distance.toFixed(1)}m dari lokasi sekolah, maksimal ${Math.round(maxRadius)}m).`;
  return new ExamLocationResult(false, message, distance, fix);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
