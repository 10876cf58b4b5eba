/*
 * Exercises the distance formula and the whole verdict of verifyLocation against a fake location
 * service. Positions are built from metres by placing the fix on the meridian through 0,0, so an
 * expected distance can be read straight from the latitude. The remaining cases arrange one
 * obstacle each and check the exact message, since that text is what a refusal hands back.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocationService } from '../../platform/fakes/FakeLocationService';
import { LocationError } from '../../platform/LocationService';
import { ExamLocationService, LOCATION_MESSAGES, haversineDistanceMeters } from './ExamLocationService';

/**
 * Length of one degree of arc on the sphere, about 111,319.49 m; dividing metres by it gives a
 * latitude in degrees.
 */
const METRES_PER_DEGREE = (6_378_137 * Math.PI) / 180;

describe('haversineDistanceMeters', () => {
  it('measures on the sphere of radius 6,378,137 m', () => {
    expect(haversineDistanceMeters(0, 0, 1, 0)).toBeCloseTo(METRES_PER_DEGREE, 6);
    expect(haversineDistanceMeters(-6.9, 107.6, -6.9, 107.6)).toBe(0);
    expect(haversineDistanceMeters(-6.9147, 107.6098, -6.2, 106.8167)).toBeCloseTo(haversineDistanceMeters(-6.2, 106.8167, -6.9147, 107.6098), 9);
    // Bandung to Jakarta, about 118 km on this sphere.
    expect(haversineDistanceMeters(-6.9147, 107.6098, -6.2, 106.8167) / 1000).toBeCloseTo(118.8, 0);
  });
});

/**
 * With longitude left at 0, the fix lies due north of the target 0,0 by exactly its latitude.
 */
function serviceAt(latitude: number, longitude = 0, isMocked = false) {
  const location = new FakeLocationService();
  location.setPosition(latitude, longitude, isMocked);
  return { location, service: new ExamLocationService(location) };
}

describe('ExamLocationService.verifyLocation', () => {
  it('accepts a fix exactly at the radius and refuses one 0.1 m beyond, with distance and radius', async () => {
    const { location, service } = serviceAt(100 / METRES_PER_DEGREE);
    // The computed distance itself serves as the radius, so floating-point rounding cannot push
    // the edge case outside.
    const atEdge = haversineDistanceMeters(location.position!.latitude, 0, 0, 0);
    const inside = await service.verifyLocation(atEdge, 0, 0);
    expect(inside.isValid).toBe(true);
    expect(inside.message).toBeNull();
    expect(inside.position?.latitude).toBe(location.position!.latitude);

    location.setPosition(100.1 / METRES_PER_DEGREE, 0);
    const outside = await service.verifyLocation(100, 0, 0);
    expect(outside.isValid).toBe(false);
    expect(outside.distanceMeters).toBeCloseTo(100.1, 6);
    expect(outside.position).not.toBeNull();
    expect(outside.message).toBe('Anda berada di luar area ujian (100.1m dari lokasi sekolah, maksimal 100m).');
  });

  it('refuses a mocked fix inside the radius without a distance', async () => {
    // The fix sits right on the target, distance 0, so only the mock flag can cause the refusal.
    const { service } = serviceAt(0, 0, true);
    const result = await service.verifyLocation(100, 0, 0);
    expect(result).toMatchObject({ isValid: false, message: LOCATION_MESSAGES.mocked, distanceMeters: null, position: null });
  });

  // Each row changes one thing on a working fake; a refusal at any of these stages must leave
  // distance and position null.
  it.each([
    ['the service is off', (l: FakeLocationService) => (l.serviceEnabled = false), LOCATION_MESSAGES.serviceOff],
    ['permission denied after asking', (l: FakeLocationService) => (l.permission = 'denied'), LOCATION_MESSAGES.denied],
    [
      'permission denied for good after asking',
      (l: FakeLocationService) => {
        // The first answer is a plain denial and the request then turns it permanent, so the
        // message must come from the second answer.
        l.permission = 'denied';
        l.permissionAfterRequest = 'deniedForever';
      },
      LOCATION_MESSAGES.deniedForever,
    ],
    ['permission denied for good at once', (l: FakeLocationService) => (l.permission = 'deniedForever'), LOCATION_MESSAGES.deniedForever],
    [
      'the 15-second limit',
      (l: FakeLocationService) => (l.position = null),
      LOCATION_MESSAGES.fixFailed + 'Batas waktu 15 detik terlampaui',
    ],
    [
      'a failed fix',
      (l: FakeLocationService) => (l.error = new LocationError('unknown', 'Sinyal GPS lemah')),
      LOCATION_MESSAGES.fixFailed + 'Sinyal GPS lemah',
    ],
  ])('fails with a message when %s', async (_name, arrange, message) => {
    const { location, service } = serviceAt(0);
    arrange(location);
    const result = await service.verifyLocation(100, 0, 0);
    expect(result).toMatchObject({ isValid: false, message, distanceMeters: null, position: null });
  });

  it('asks for the permission once when it is denied, and takes a fix with the 15-second limit', async () => {
    const { location, service } = serviceAt(0);
    location.permission = 'denied';
    location.permissionAfterRequest = 'whileInUse';
    expect((await service.verifyLocation(100, 0, 0)).isValid).toBe(true);
    expect(location.permissionRequests).toBe(1);
    // A single entry also proves that no second fix was requested.
    expect(location.positionRequests).toEqual([15_000]);
  });
});
