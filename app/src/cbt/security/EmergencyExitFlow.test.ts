/*
 * Checks the emergency exit from the bare code comparison up to the handler that releases the
 * kiosk and reports the tries. The flow tests use a fake clock and a real store in a temporary
 * folder, so waits pass at once while the saved lockout is truly written and read back. The
 * handler test first runs against a closed port and then sends the stored reports to a stub
 * server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SchoolApi } from '../../api/SchoolApi';
import { FakeClock } from '../../platform/fakes/FakeClock';
import { FakeKioskChannel } from '../../platform/fakes/FakeKioskChannel';
import { FetchHttpClient } from '../../platform/FetchHttpClient';
import { NodeDocumentsFolder } from '../../platform/NodeDocumentsFolder';
import { createNodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { StubServer, closedPortUrl } from '../../testing/StubServer';
import { OfflineExamStore } from '../OfflineExamStore';
import { studentExamStore } from '../studentRecords';
import { CbtEmergencyHandler } from './CbtEmergencyHandler';
import { readSealedEmergencyCode, sealEmergencyCode } from './EmergencyCode';
import { EMERGENCY_MESSAGES, EmergencyExitFlow, emergencyCodeError, lockedOutText } from './EmergencyExitFlow';
import { EmergencyExitReporter } from './EmergencyExitReporter';
import { KioskService } from './KioskService';
import { StudentVault } from '../StudentVault';
import { MemorySecureStore } from '../../testing/MemorySecureStore';
import { tempFolder } from '../../testing/tempFolder';

describe('emergencyCodeError', () => {
  // Columns are the case name, the code configured on the server, the typed input and the expected
  // error, where null means accepted. The last row fixes the order of checks: an empty input is
  // reported before a missing code.
  it.each([
    ['the right code', 'Pengawas-77', 'Pengawas-77', null],
    ['blanks around the typed code', 'Pengawas-77', '  Pengawas-77 ', null],
    ['blanks around the expected code', '  Pengawas-77  ', 'Pengawas-77', null],
    ['another case', 'Pengawas-77', 'pengawas-77', EMERGENCY_MESSAGES.wrong],
    ['a wrong code', 'Pengawas-77', '1234', EMERGENCY_MESSAGES.wrong],
    ['an empty input', 'Pengawas-77', '   ', EMERGENCY_MESSAGES.empty],
    ['no code on the server', '', 'anything', EMERGENCY_MESSAGES.notConfigured],
    ['a blank code on the server', '   ', 'anything', EMERGENCY_MESSAGES.notConfigured],
    ['no code on the server and an empty input', '', '', EMERGENCY_MESSAGES.empty],
  ])('%s', async (_name, expected, input, error) => {
    // A blank configured code seals to null, which is how the two "no code" rows reach the
    // notConfigured message.
    expect(await emergencyCodeError(await sealEmergencyCode(expected), input)).toBe(error);
  });

  it("checks the server's seal with its own iterations, and 50000 when it names none", async () => {
    // PBKDF2-HMAC-SHA256 of "4321" with the salt "c2FsdA==" ("salt"), 32 bytes, as the server computes it.
    const { pbkdf2Sync } = await import('node:crypto');
    // Node's own PBKDF2 makes the expected hash, so the seal is checked against an independent
    // implementation and not against sealEmergencyCode itself.
    const hash = (iterations: number) => pbkdf2Sync('4321', 'salt', iterations, 32, 'sha256').toString('base64');
    const server = readSealedEmergencyCode({ emergency_exit_code_sealed: { salt: 'c2FsdA==', hash: hash(1000), iterations: 1000 } });
    expect(await emergencyCodeError(server, '4321')).toBeNull();
    const withoutCount = readSealedEmergencyCode({ emergency_exit_code_sealed: { salt: 'c2FsdA==', hash: hash(50_000) } });
    expect(await emergencyCodeError(withoutCount, ' 4321 ')).toBeNull();
    expect(readSealedEmergencyCode({ emergency_exit_code_sealed: null })).toBeNull();
    // 1e9 iterations is over the limit of 5,000,000, so the seal is dropped while being read and
    // never reaches the slow derivation.
    expect(readSealedEmergencyCode({ emergency_exit_code_sealed: { salt: 'c2FsdA==', hash: 'x', iterations: 1e9 } })).toBeNull();
  });

  it("checks an attempt's scrypt seal by its own parameters, the code read without case, spaces or dashes", async () => {
    const { scryptSync } = await import('node:crypto');
    // The hash is made over the normalized form, capitals without separators, because typed input
    // is brought to that form before it is hashed.
    const hash = scryptSync('K7QM4XZP', 'salt', 32, { N: 1024, r: 8, p: 1 }).toString('base64');
    // Each call lays its changes over a valid record, so a null result comes from the changed
    // fields. With r 8, n 1024 needs 128 × 1024 × 8 bytes, 1 MiB, and passes; n 2^17 needs 128 MiB
    // and exceeds the 64 MiB limit, though n and r are each in range.
    const seal = (fields: Record<string, unknown>) =>
      readSealedEmergencyCode({ emergency_exit_code_sealed: { algorithm: 'scrypt', n: 1024, r: 8, p: 1, salt: 'c2FsdA==', hash, ...fields } });
    for (const [typed, error] of [
      ['K7QM4XZP', null],
      [' k7qm-4xzp ', null],
      ['K7QM4XZQ', EMERGENCY_MESSAGES.wrong],
    ] as const) {
      expect(await emergencyCodeError(seal({}), typed)).toBe(error);
    }
    // Parameters no phone could check, or no scrypt at all, leave the exam without a code rather than hang the dialog.
    for (const fields of [{ n: 1000 }, { n: 2 ** 21 }, { r: 0 }, { n: 2 ** 17, r: 8 }, { algorithm: 'argon9' }]) expect(seal(fields)).toBeNull();
  });
});

async function newStore(clock: FakeClock) {
  // Every call gets a new folder and vault, so tests share no lockout; handing the same store to
  // two flows is what stands for a reload.
  return new OfflineExamStore(new NodeDocumentsFolder(tempFolder('cbt-exit-')), clock, async () => 7, new StudentVault(new MemorySecureStore()));
}

describe('EmergencyExitFlow', () => {
  it('after 5 wrong codes refuses tries for 30 seconds, then 60 after the next 5, kept across a reload', async () => {
    const clock = new FakeClock();
    const store = await newStore(clock);
    const sealedCode = await sealEmergencyCode('4321');
    let exits = 0;
    // A new flow has empty memory, so whatever it knows of earlier tries must come from the shared
    // store.
    const flow = () => new EmergencyExitFlow({ examId: 3, sealedCode, store, clock, onVerified: async () => void exits++ });

    const first = flow();
    for (let i = 0; i < 4; i++) expect(await first.confirm('0000')).toBe(false);
    expect(first.state.value).toMatchObject({ error: EMERGENCY_MESSAGES.wrong, waitSeconds: 0 });
    // The fifth wrong code starts the wait: 30,000 ms × 2^0 gives 30 seconds, and the failure
    // count returns to 0 for the next series.
    await first.confirm('0000');
    expect(first.state.value).toMatchObject({ error: lockedOutText(30), waitSeconds: 30 });

    // A reload: a new dialog on the same device still waits, even for the right code.
    const reloaded = flow();
    await reloaded.load();
    expect(reloaded.state.value.waitSeconds).toBe(30);
    // The wait is tested before the code, so the right one is refused too and onVerified does not
    // run.
    expect(await reloaded.confirm('4321')).toBe(false);
    clock.advance(30_000);
    // Time passing alone changes no state; the refresh recounts the seconds and clears the lockout
    // message with them.
    reloaded.refreshWait();
    expect(reloaded.state.value).toMatchObject({ waitSeconds: 0, error: null });
    for (let i = 0; i < 5; i++) await reloaded.confirm('1111');
    // The series count survived the reload, so the second wait is 30,000 ms × 2^1, 60 seconds.
    expect(reloaded.state.value.waitSeconds).toBe(60);

    clock.advance(60_000);
    // No refresh is needed after the clock moves, since confirm recounts the wait itself.
    expect(await reloaded.confirm('4321')).toBe(true);
    expect(exits).toBe(1);
    // Success removes the saved lockout, so a flow opened afterwards starts without a wait.
    const fresh = flow();
    await fresh.load();
    expect(fresh.state.value.waitSeconds).toBe(0);
  });

  it('takes one confirmation at a time', async () => {
    const clock = new FakeClock();
    let exits = 0;
    const flow = new EmergencyExitFlow({ examId: 3, sealedCode: await sealEmergencyCode('4321'), store: await newStore(clock), clock, onVerified: async () => void exits++ });
    // The first call sets processing before its first await, so the second finds it set and
    // returns false at once. Sorting puts false first, whichever call won.
    const results = await Promise.all([flow.confirm('4321'), flow.confirm('4321')]);
    expect(results.sort()).toEqual([false, true]);
    expect(exits).toBe(1);
  });
});

describe('CbtEmergencyHandler', () => {
  let server: StubServer | undefined;
  afterEach(() => server?.stop());

  it("runs the screen's exit step, releases the pinning, and reports the exit and the wrong codes before it, kept until the network allows", async () => {
    const clock = new FakeClock(Date.UTC(2025, 0, 6, 2, 0, 0));
    // Nothing listens on the closed port, so each send fails and the reports have to stay in the
    // store.
    const platform = createNodeTestPlatform({ documentsRoot: tempFolder('cbt-exit-'), baseUrl: await closedPortUrl(), clock });
    await platform.secureStore.write('auth_token', 'tok');
    await platform.secureStore.write('user_data', JSON.stringify({ id: 7 }));
    const store = studentExamStore({ ...platform, clock });
    const kiosk = new FakeKioskChannel();
    kiosk.pinned = true;
    const reporter = (baseUrl: string) =>
      new EmergencyExitReporter({ api: new SchoolApi({ createHttpClient: (options) => new FetchHttpClient(options), secureStore: platform.secureStore, baseUrl }), store, clock });
    // Collects the pinning state at two moments, during the screen's exit step and after confirm
    // returns, to prove their order.
    const order: string[] = [];
    const handler = new CbtEmergencyHandler({
      kiosk: new KioskService(kiosk, async () => undefined),
      store,
      clock,
      reporter: reporter(await closedPortUrl()),
      // Takes the dialog's place and drives the flow directly; its return value stands for the
      // dialog's result.
      openDialog: async (flow) => {
        expect(await flow.confirm('0000')).toBe(false);
        const exited = await flow.confirm('4321');
        order.push(kiosk.pinned ? 'pinned' : 'released');
        return exited;
      },
    });

    const exited = await handler.triggerEmergencyExit({
      examId: 3,
      sealedCode: await sealEmergencyCode('4321'),
      onExit: async () => void order.push(kiosk.pinned ? 'exit while pinned' : 'exit after release'),
    });
    expect(exited).toBe(true);
    // The exit step must run while the device is still pinned, and the pinning must be gone by the
    // time confirm resolves.
    expect(order).toEqual(['exit while pinned', 'released']);
    // Polled because confirm does not wait for the wrong-code report. The clock stands still, so
    // both reports carry the same time, and the "wrong" and "exit" prefixes keep their ids apart.
    await expect.poll(() => store.listExitReports()).toHaveLength(2);

    server = await new StubServer().start();
    server.on('POST /exams/3/emergency-exit', { body: { success: true } });
    // A second reporter over the same store sends what the first one could not, as on a later run
    // with the network back.
    await reporter(server.apiBaseUrl).sendPending();
    const sent = server.requestsTo('POST /exams/3/emergency-exit').map((r) => r.body as { outcome: string });
    // Sorted by outcome so the check does not depend on the order in which the store lists the
    // reports.
    expect(sent.sort((a, b) => a.outcome.localeCompare(b.outcome))).toEqual([
      { exited_at: '2025-01-06T02:00:00.000Z', outcome: 'released' },
      { exited_at: '2025-01-06T02:00:00.000Z', outcome: 'wrong_code' },
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    // A report is removed after the server has accepted it, so an empty list shows that both went
    // through.
    expect(await store.listExitReports()).toEqual([]);
  });
});
