/*
 * Checks how version names are ordered, and how the version service turns the server's rules and
 * the installed version into a decision. Each service test gets its own stub server, a platform
 * pointed at it and a clock moved by hand. The tests set the server's reply first, run a check,
 * then look at the result or count the requests, since the count is what shows whether a result
 * was reused, shared or asked for anew.
 */
import { SchoolApi } from '../../api/SchoolApi';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { createNodeTestPlatform, type NodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { StubServer } from '../../testing/StubServer';
import { AppVersionService } from './AppVersionService';
import { compareVersionNames } from './compareVersionNames';
import { tempFolder } from '../../testing/tempFolder';

describe('compareVersionNames', () => {
  // The parts compare as numbers, so 10 beats 9 where a comparison as text would put it lower. A
  // missing part or one that is no number counts as 0, and a suffix such as `-beta+7` does not
  // change the order.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.3.0-beta+7', '1.3.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['2.x.1', '2.0.1', 0],
  ] as const)('%s vs %s gives %i', (a, b, expected) => {
    expect(compareVersionNames(a, b)).toBe(expected);
  });
});

describe('AppVersionService', () => {
  let server: StubServer;
  let platform: NodeTestPlatform;
  let clock: FakeClock;

  beforeEach(async () => {
    server = await new StubServer().start();
    const baseUrl = server.apiBaseUrl;
    // The service measures a result's age on this clock, so a test can pass the three minutes
    // without waiting.
    clock = new FakeClock(1_000_000);
    platform = createNodeTestPlatform({ documentsRoot: tempFolder('ver-'), baseUrl, clock });
  });
  afterEach(() => server.stop());

  // Each call gives a service with no result in memory but the same quick store, which is how a
  // restart of the app on one device is played out.
  function service() {
    return new AppVersionService(new SchoolApi(platform), platform.kiosk, clock, platform.quickStore);
  }

  // In the first two rows 1.4.0 (12) meets the minimum, so only `force_update` makes the newer
  // 1.5.0 count. In the third the names are equal, but code 9 is below '10', which is read as a
  // number. The last stays false on two grounds: the text 'true' is not the boolean, and without a
  // latest name the minimum 1.3.0 stands in, which 1.4.0 is not below.
  it.each([
    { installed: ['1.4.0', 12], rules: { min_version_name: '1.3.0', min_version_code: 10, latest_version_name: '1.5.0', force_update: false }, required: false },
    { installed: ['1.4.0', 12], rules: { min_version_name: '1.3.0', min_version_code: 10, latest_version_name: '1.5.0', force_update: true }, required: true },
    { installed: ['1.3.0', 9], rules: { min_version_name: '1.3.0', min_version_code: '10' }, required: true },
    { installed: ['1.4.0', 12], rules: { min_version_name: '1.3.0', min_version_code: 10, force_update: 'true' }, required: false },
  ])('decides $installed against $rules', async ({ installed, rules, required }) => {
    platform.kiosk.setReply('getAppVersionInfo', { versionName: installed[0], versionCode: installed[1] });
    server.on('GET /app-version', { body: { data: rules } });
    const result = await service().checkVersion();
    expect(result.updateRequired).toBe(required);
  });

  // With version 1.0.0 and code 1 assumed on both sides, nothing is below its minimum, so missing
  // data does not block the app.
  it('reads fallbacks for a host without the channel and a sparse answer', async () => {
    platform.kiosk.implemented = false;
    server.on('GET /app-version', { body: { data: { cbt_security: ['not', 'an', 'object'] } } });
    const result = await service().checkVersion();
    expect(result).toEqual({
      updateRequired: false,
      versionName: '1.0.0',
      versionCode: 1,
      minVersionName: '1.0.0',
      minVersionCode: 1,
      downloadUrl: '',
      updateNotes: 'Pembaruan aplikasi untuk peningkatan stabilitas dan fitur baru.',
      cbtSecurity: {},
    });
    expect(server.requests[0].headers.accept).not.toBe('application/json');
  });

  // At 179,000 ms the result is still younger than 180,000 and is reused. The forced check makes
  // request two and stamps a new time, so the later 181,000 ms count from there and lead to
  // request three.
  it('reuses a result for three minutes unless forced', async () => {
    server.on('GET /app-version', { body: { data: {} } });
    const versions = service();
    await versions.checkVersion();
    clock.advance(179_000);
    await versions.checkVersion();
    expect(server.count('GET /app-version')).toBe(1);
    await versions.checkVersion({ forceRefresh: true });
    clock.advance(181_000);
    await versions.checkVersion();
    expect(server.count('GET /app-version')).toBe(3);
  });

  it('lets a check asked while another runs share its answer or its failure; a forced one asks again', async () => {
    server.on('GET /app-version', { body: { data: { min_version_code: 2 } } });
    const versions = service();
    const [first, second] = await Promise.all([versions.checkVersion(), versions.checkVersion()]);
    expect(second).toBe(first);
    expect(server.count('GET /app-version')).toBe(1);

    server.on('GET /app-version', { status: 500, body: { message: 'down' } });
    clock.advance(181_000);
    // The first call starts a request, the second joins it and the forced one starts its own: two
    // more requests, three in all. The forced check also takes over as the one in flight, so the
    // first must not clear it when it ends.
    const failing = [versions.checkVersion(), versions.checkVersion(), versions.checkVersion({ forceRefresh: true })];
    const outcomes = await Promise.allSettled(failing);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(server.count('GET /app-version')).toBe(3);
    // a failed check leaves nothing behind: the next one asks the server
    server.on('GET /app-version', { body: { data: {} } });
    // The earlier good result is by now 181,000 ms old, so it cannot answer in place of a request.
    await expect(versions.checkVersion()).resolves.toMatchObject({ updateRequired: false });
    expect(server.count('GET /app-version')).toBe(4);
  });

  it("keeps the school's last security settings for a start without the server; a device never answered has none", async () => {
    expect(service().cbtSecurity).toEqual({});
    server.on('GET /app-version', { body: { data: { cbt_security: { enable_location_check: false } } } });
    await service().checkVersion();

    server.on('GET /app-version', { status: 503, body: { message: 'down' } });
    const restarted = service();
    await expect(restarted.checkVersion()).rejects.toThrow();
    // The settings are written after a successful check only, so the failed one leaves the kept
    // copy as it was.
    expect(restarted.cbtSecurity).toEqual({ enable_location_check: false });

    platform.quickStore.set('school_cbt_security', '{damaged');
    expect(service().cbtSecurity).toEqual({});
    server.on('GET /app-version', { body: { data: { cbt_security: { enable_location_check: true } } } });
    // A good answer replaces the damaged text, and the next service reads the new copy.
    await restarted.checkVersion({ forceRefresh: true });
    expect(service().cbtSecurity).toEqual({ enable_location_check: true });
  });

  // A record without `data` would pass as empty rules and take the defaults; these replies are
  // refused instead, so a broken answer is not mistaken for "no update needed".
  it.each([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['a data that is not an object', { body: { data: [1, 2] } }],
    ['an empty body', { body: '' }],
  ])('fails on %s', async (_name, reply) => {
    server.on('GET /app-version', reply);
    await expect(service().checkVersion()).rejects.toThrow(/Gagal mengecek versi aplikasi dari server/);
  });
});
