/*
 * Checks how loosely typed server settings become a decision and an exam site. Tables of inputs
 * cover the on/off switch and the coordinates with their radius, including values of the wrong
 * type or out of range.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXAM_SITE, INSTALLATION_EXAM_SITE, isGeolocationOn, readExamSiteTarget, withSecurityDefaults } from './SecurityConfig';

describe('security settings', () => {
  it('no settings: the location check is on with radius 100 around the installation site', () => {
    const config = withSecurityDefaults({});
    expect(isGeolocationOn(config)).toBe(true);
    expect(readExamSiteTarget(config, DEFAULT_EXAM_SITE)).toEqual({ ...INSTALLATION_EXAM_SITE, radiusMeters: 100 });
  });

  // Null gives true because withSecurityDefaults drops it and the default true stays. Other values
  // replace the default, so 'yes', 'true' or an empty list turn the check off.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [null, true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    ['true', false],
    [[], false],
    [{}, false],
  ])('enable_geolocation %j turns the check on: %s', (value, on) => {
    expect(isGeolocationOn(withSecurityDefaults({ enable_geolocation: value }))).toBe(on);
  });

  // The fallback for the table below. The settings are passed without defaults, so a key missing
  // from a row also ends at this value.
  const site = { latitude: -6.914744, longitude: 107.60981, radiusMeters: 100 };
  it.each([
    ['numbers are used', { target_latitude: -7.5, target_longitude: 110.25, radius_meters: 250 }, { latitude: -7.5, longitude: 110.25, radiusMeters: 250 }],
    ['numbers written as text are read', { target_latitude: '-7.5', target_longitude: ' 110.25 ', radius_meters: '250' }, { latitude: -7.5, longitude: 110.25, radiusMeters: 250 }],
    ['words fall back', { target_latitude: 'sekolah', target_longitude: 'abc', radius_meters: 'seratus' }, site],
    ['lists and objects fall back', { target_latitude: [1], target_longitude: { x: 1 }, radius_meters: [100] }, site],
    ['points off the globe fall back', { target_latitude: 91, target_longitude: -181 }, site],
    ['a radius of zero or less falls back', { radius_meters: 0 }, site],
    ['a negative radius falls back', { radius_meters: -5 }, site],
    ['booleans fall back', { target_latitude: true, radius_meters: false }, site],
  ])('%s', (_name, settings, expected) => {
    // Fields fall back one by one. The list [100] is refused by its type, although Number([100])
    // would give 100; ' 110.25 ' passes because surrounding spaces are allowed.
    expect(readExamSiteTarget(settings, site)).toEqual(expected);
  });
});
