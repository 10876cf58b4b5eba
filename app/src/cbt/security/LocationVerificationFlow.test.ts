/*
 * Drives LocationVerificationFlow with a fake location service and clock, without rendering the
 * dialog. The setup collects accepted positions in an array and keeps the server settings in a
 * mutable object, so a test can change them between two checks. The cases follow a check to
 * acceptance, to an error that leaves the flow open, or to silence after disposal.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { FakeLocationService } from '../../platform/fakes/FakeLocationService';
import type { Position } from '../../platform/LocationService';
import { ExamLocationService, LOCATION_MESSAGES } from './ExamLocationService';
import { LocationVerificationFlow } from './LocationVerificationFlow';

const SITE = { latitude: -6.9, longitude: 107.6, radiusMeters: 100 };

function setup(server: Record<string, unknown> = { enable_geolocation: true }) {
  const location = new FakeLocationService();
  location.setPosition(SITE.latitude, SITE.longitude);
  const clock = new FakeClock();
  const accepted: Position[] = [];
  // The flow reads settings.server through a closure, so replacing the object later acts like a
  // new server reply; refreshes counts the forced version checks.
  const settings = { server, refreshes: 0 };
  const flow = new LocationVerificationFlow(
    {
      examLocation: new ExamLocationService(location),
      refreshSettings: async () => settings.refreshes++,
      readServerSettings: () => settings.server,
      clock,
      onAccepted: (position) => accepted.push(position),
      // Skips the 350 ms pause between showing success and accepting the position.
      delay: async () => undefined,
    },
    SITE,
  );
  return { location, clock, accepted, settings, flow };
}

describe('LocationVerificationFlow', () => {
  it('accepts a fix inside the radius with its distance', async () => {
    const { flow, accepted } = setup();
    // The state says checking even before the first check starts, so the dialog does not open on a
    // success card.
    expect(flow.state.value.checking).toBe(true);
    await flow.checkLocation(false);
    expect(accepted).toHaveLength(1);
    expect(flow.state.value).toMatchObject({ checking: false, error: null, distanceMeters: 0 });
  });

  it('stays open on a failure; coming back to the app after turning GPS on checks again by itself', async () => {
    const { flow, location, accepted, settings } = setup();
    location.serviceEnabled = false;
    await flow.checkLocation(false);
    expect(flow.state.value).toMatchObject({ checking: false, error: LOCATION_MESSAGES.serviceOff });
    expect(accepted).toHaveLength(0);

    location.serviceEnabled = true;
    // The flow reacts to "resumed" alone; "inactive" is sent to show that it starts no check.
    flow.handleLifecycle('inactive');
    flow.handleLifecycle('resumed');
    // handleLifecycle returns no promise to await. A zero timeout runs after the pending promise
    // callbacks, which lets the check finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The one refresh belongs to the check on resume, as the first check was called with false.
    expect(settings.refreshes).toBe(1);
    expect(accepted).toHaveLength(1);
  });

  it('a mocked fix shows no distance', async () => {
    const { flow, location } = setup();
    location.setPosition(SITE.latitude, SITE.longitude, true);
    await flow.checkLocation(false);
    expect(flow.state.value).toMatchObject({ error: LOCATION_MESSAGES.mocked, distanceMeters: null });
  });

  it('when the server turns the check off meanwhile, "Coba Lagi" closes with the site itself', async () => {
    const { flow, location, accepted, settings, clock } = setup({ enable_geolocation: true, target_latitude: -7, target_longitude: 110 });
    // Latitude 0, longitude 0 is far outside 100 m around -7, 110, so the first check fails but
    // stores the server's site as the target.
    location.setPosition(0, 0);
    await flow.checkLocation(false);
    expect(flow.state.value.error).toMatch(/^Anda berada di luar area ujian/);
    settings.server = { enable_geolocation: 0 };
    await flow.checkLocation(true);
    // The new settings carry no coordinates. The flow accepts before reading a target, so -7 and
    // 110 are those kept from the first check, not the ones of SITE.
    expect(accepted).toEqual([{ latitude: -7, longitude: 110, accuracy: 1, isMocked: false, timestamp: clock.now() }]);
  });

  it('settings of the wrong kind keep the values the dialog opened with', async () => {
    // A word and a list do not read as numbers, so latitude and radius stay at SITE's -6.9 and
    // 100; the absent longitude falls back likewise.
    const { flow, location } = setup({ enable_geolocation: true, target_latitude: 'sekolah', radius_meters: [] });
    location.setPosition(0, 0);
    await flow.checkLocation(false);
    expect(flow.state.value.maxRadius).toBe(100);
    expect(flow.state.value.error).toContain('maksimal 100m');
  });

  it('does nothing more once the dialog is gone', async () => {
    const { flow, accepted } = setup();
    // Not awaited yet: the check is held at the settings refresh while dispose() runs, and on
    // waking it finds the flow closed and returns.
    const check = flow.checkLocation(true);
    flow.dispose();
    await check;
    expect(accepted).toHaveLength(0);
  });
});
