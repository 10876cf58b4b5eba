/*
 * Runs the device check through SchoolApi against a reference server, a closed port or a stub, and
 * compares the words, blockers and warnings it reports. platformFor builds a test platform with an
 * adjustable clock and storage estimate, checkOn puts a check on it, and summary flattens a report
 * into comparable lines. Permissions, pinning and persistence are set on the platform before run,
 * which reads them while it works.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeExamSummary } from '../../api/exams';
import { SchoolApi } from '../../api/SchoolApi';
import type { StorageSpace } from '../../platform/Platform';
import { createNodeTestPlatform, type NodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { referenceServerForFile } from '../../testing/referenceServerForFile';
import { closedPortUrl, StubServer } from '../../testing/StubServer';
import { tempFolder } from '../../testing/tempFolder';
import { DeviceCheck, type DeviceCheckRequest } from './DeviceCheck';

const reference = referenceServerForFile('device-check-');
const MB = 1024 * 1024;
/**
 * 40 questions need 5 MB + 40 × 1 MB = 45 MB, the figure the free-space cases below depend on.
 */
const exam = decodeExamSummary({ id: 1, title: 'Ujian', total_questions: 40 });
/**
 * The strictest start: with no package on the device, a missing server or too little space blocks.
 * Tests spread this object and change one field.
 */
const examStart: DeviceCheckRequest = { exam, packageOnDevice: false, locationChecked: true, ask: false };

/**
 * The offset moves only the device's clock, so it comes out as the skew from the server's time.
 */
function platformFor(baseUrl: string, options: { clockOffsetMs?: number; space?: StorageSpace | null } = {}): NodeTestPlatform {
  const platform = createNodeTestPlatform({
    documentsRoot: tempFolder('device-check-'),
    baseUrl,
    clock: { now: () => Date.now() + (options.clockOffsetMs ?? 0) },
  });
  // Leaving space out keeps the platform's own estimate, while an explicit null replaces it with
  // an estimate that gives no figures. A plain truthiness test would merge the two cases.
  if (options.space !== undefined) platform.estimateStorage = async () => options.space ?? null;
  return platform;
}

function checkOn(platform: NodeTestPlatform): DeviceCheck {
  return new DeviceCheck(new SchoolApi(platform), platform);
}

/** Each check as "label: word", marked ✓ (passed), ✗ (blocks the start) or ! (warns). */
function summary(report: { items: readonly { label: string; word: string; passed: boolean | null; blocksStart: boolean }[] }): string[] {
  // A passed item never has blocksStart set, so the mark after the tick separates blocking
  // failures from warnings.
  return report.items.map((item) => `${item.passed ? '✓' : item.blocksStart ? '✗' : '!'} ${item.label}: ${item.word}`);
}

const stubs: StubServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the stubs over, so none is stopped a second time after
  // the next test.
  for (const stub of stubs.splice(0)) await stub.stop();
});

describe('DeviceCheck', () => {
  it('passes a ready phone against the reference server, each point with its word', async () => {
    const check = checkOn(platformFor(`${reference.server.url}/api/v1`));
    const report = await check.run(examStart);
    // The order is that of the check's list of ids, not of completion, because Promise.all keeps
    // its input order.
    expect(summary(report)).toEqual([
      '✓ Penyimpanan permanen: Dijamin browser',
      '✓ Ruang paket soal: Cukup (1 GB tersedia)',
      '✓ Jam perangkat: Sesuai server',
      '✓ Layar penuh: Didukung',
      '✓ Izin lokasi: Diizinkan',
      '✓ Server sekolah: Terjangkau',
      '✓ Notifikasi: Diizinkan',
    ]);
    expect([report.blocking, report.warnings]).toEqual([[], []]);
    // The observable must end on the same items as the returned report, since the dialog reads
    // only the observable.
    expect(check.state.value).toEqual({ running: false, items: report.items });
  });

  // The tolerance is two minutes, so 90 seconds passes. 125 minutes is split into 2 hours and 5
  // minutes, and rounding to whole minutes absorbs the small delay of the request.
  it.each([
    [10 * 60_000, '! Jam perangkat: Lebih cepat 10 menit dari server'],
    [-3 * 60_000, '! Jam perangkat: Lebih lambat 3 menit dari server'],
    [-(2 * 60 + 5) * 60_000, '! Jam perangkat: Lebih lambat 2 jam 5 menit dari server'],
    [90_000, '✓ Jam perangkat: Sesuai server'],
  ])('compares a device clock %i ms off with the server, and only warns', async (offset, line) => {
    const report = await checkOn(platformFor(`${reference.server.url}/api/v1`, { clockOffsetMs: offset })).run(examStart);
    expect(summary(report)).toContain(line);
    expect(report.blocking).toEqual([]);
  });

  it('blocks a start without the server, unless the package is already on the device', async () => {
    // Nothing answers on the closed port, so the single probe fails as offline and both the server
    // and the clock item report it.
    const platform = platformFor(`${await closedPortUrl()}/api/v1`);
    const check = checkOn(platform);
    const fresh = await check.run(examStart);
    expect(fresh.blocking.map((item) => `${item.label}: ${item.word}`)).toEqual(['Server sekolah: Tidak terjangkau']);
    expect(summary(fresh)).toContain('! Jam perangkat: Belum dapat dibandingkan (server tidak terjangkau)');

    // With the package stored, the same unreachable server drops from blocker to warning, and the
    // space item passes without an estimate being read.
    const resumed = await check.run({ ...examStart, packageOnDevice: true });
    expect(resumed.blocking).toEqual([]);
    expect(summary(resumed)).toEqual(expect.arrayContaining(['! Server sekolah: Tidak terjangkau', '✓ Ruang paket soal: Paket soal sudah tersimpan']));
  });

  it('takes a server that answers without its time as reachable, its clock unknown', async () => {
    const stub = await new StubServer().start();
    // Registered before the assertions, so the stub is stopped even when one of them fails.
    stubs.push(stub);
    const report = await checkOn(platformFor(stub.apiBaseUrl)).run(examStart);
    expect(summary(report)).toEqual(expect.arrayContaining(['✓ Server sekolah: Terjangkau', '! Jam perangkat: Tidak dapat dibandingkan dengan server']));
  });

  // 1024 − 1000 leaves 24 MB, short of 45. Exactly 45 MB passes because the comparison includes
  // equality. An unknown estimate fails without blocking.
  it.each([
    [{ usedBytes: 1000 * MB, quotaBytes: 1024 * MB }, '✗ Ruang paket soal: Kurang: 24 MB tersedia, perlu 45 MB'],
    [{ usedBytes: 0, quotaBytes: 45 * MB }, '✓ Ruang paket soal: Cukup (45 MB tersedia)'],
    [null, '! Ruang paket soal: Tidak dapat diperiksa'],
  ])('measures free space against the size of the exam (%o)', async (space, line) => {
    const report = await checkOn(platformFor(`${reference.server.url}/api/v1`, { space })).run(examStart);
    expect(summary(report)).toContain(line);
  });

  it('blocks on what keeps the exam from showing, and warns on the rest', async () => {
    const platform = platformFor(`${reference.server.url}/api/v1`);
    platform.kiosk.pinningSupported = false;
    // Only a permanent refusal blocks; a plain 'denied' would be a warning, as the start asks for
    // the permission itself.
    platform.location.permission = 'deniedForever';
    platform.notifications.permissionGranted = false;
    platform.requestPersistentStorage = async () => false;
    const report = await checkOn(platform).run(examStart);
    expect(report.blocking.map((item) => item.id)).toEqual(['fullscreen', 'location']);
    expect(report.warnings.map((item) => item.id)).toEqual(['storage', 'notifications']);
  });

  it('asks for permissions only when the student runs the check, and leaves out location when the school does not check it', async () => {
    const platform = platformFor(`${reference.server.url}/api/v1`);
    platform.location.permission = 'denied';
    platform.location.permissionAfterRequest = 'whileInUse';
    const check = checkOn(platform);

    const atStart = await check.run(examStart);
    expect(summary(atStart)).toContain('! Izin lokasi: Belum diizinkan');
    // Both counters stay at zero: without ask, the check reads the permissions and never prompts.
    expect([platform.location.permissionRequests, platform.notifications.permissionRequests]).toEqual([0, 0]);

    const asked = await check.run({ ...examStart, ask: true });
    expect(summary(asked)).toContain('✓ Izin lokasi: Diizinkan');
    // One prompt each, and location passes because the request changed its state to 'whileInUse'.
    expect([platform.location.permissionRequests, platform.notifications.permissionRequests]).toEqual([1, 1]);

    const withoutLocation = await check.run({ ...examStart, locationChecked: false });
    expect(withoutLocation.items.map((item) => item.id)).not.toContain('location');
  });
});
