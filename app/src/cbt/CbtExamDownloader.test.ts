/*
 * Runs the downloader against a real local stub server and a store in a temporary folder, so
 * requests, progress reports and stored packages are observed from outside. A download first asks
 * the server to start the exam, then fetches the offline package, stores it and returns a session
 * record. The later tests settle when a package already on the device may stand in for the server:
 * when the server cannot be reached, but not when it refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SchoolApi, type ApiResult } from '../api/SchoolApi';
import type { JsonObject } from '../api/json';
import { createNodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { CbtExamDownloader } from './CbtExamDownloader';
import { StubServer } from '../testing/StubServer';
import { studentExamStore } from './studentRecords';
import { tempFolder } from '../testing/tempFolder';

let server: StubServer;
// Also runs after tests that stopped the server themselves, so a second stop has to be harmless.
afterEach(async () => server.stop());

const questions = [1, 2, 3, 4].map((id) => ({ id, question: `Soal ${id}`, options: [{ key: 'A', text: 'x' }] }));
/**
 * Differs from the exam record below on purpose: `remaining_seconds` is 1200 against 60, and
 * `show_result_immediately` is null against true, so the session shows which side each value came
 * from.
 */
const pkg = {
  student: { id: 7 },
  exam: { id: 3, remaining_seconds: 1200, show_result_immediately: null, emergency_exit_code: 'PROKTOR' },
  questions,
  sync_token: 'sync-3',
  package_version: 'v1',
};

/**
 * The server starts first because its address goes into the platform. Passing null leaves the
 * secure store without a login token. Every call gets its own folder, so no package carries over
 * from another test.
 */
async function setup(token: string | null = 'tok') {
  server = await new StubServer().start();
  const platform = createNodeTestPlatform({ documentsRoot: tempFolder('cbt-dl-'), baseUrl: server.apiBaseUrl });
  if (token) await platform.secureStore.write('auth_token', token);
  const store = studentExamStore(platform);
  const downloader = new CbtExamDownloader(new SchoolApi(platform), platform.secureStore, store, platform.clock, async () => true);
  const progress: [number, string][] = [];
  // Rounded to three decimals so that floating-point steps compare equal to the literals in the
  // expectations.
  const onProgress = (fraction: number, text: string) => progress.push([Math.round(fraction * 1000) / 1000, text]);
  return { store, downloader, progress, onProgress };
}

/** The session record of a download that is expected to succeed. */
function opened(result: ApiResult<JsonObject>): JsonObject {
  if ('error' in result) throw new Error(result.error.message);
  return result.data;
}

const exam = { id: 3, title: 'UTS', duration_minutes: 90, remaining_seconds: 60, show_result_immediately: true, emergency_exit_code: 'PROKTOR' };

describe('CbtExamDownloader.downloadAndPrepare', () => {
  it('starts with the trimmed PIN, stores the package and builds the session record from it', async () => {
    const { store, downloader, progress, onProgress } = await setup();
    server.on('POST /exams/3/start', { body: { data: {} } });
    server.on('POST /exams/3/offline-package', { body: { data: pkg } });

    const session = opened(await downloader.downloadAndPrepare(exam, false, null, null, onProgress, '  ab12  '));

    // The exact comparison also shows that unknown coordinates are left out of the body instead of
    // being sent as null.
    expect(server.requestsTo('POST /exams/3/start')[0].body).toEqual({ pin: 'ab12', is_mocked: false });
    expect(server.requestsTo('POST /exams/3/offline-package')[0].body).toEqual({ pin: 'ab12' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    // The package's 1200 seconds replace the list's 60, but its null `show_result_immediately`
    // does not erase the exam's true.
    expect(session).toMatchObject({ id: 3, remaining_seconds: 1200, show_result_immediately: true, sync_token: 'sync-3', package_version: 'v1' });
    expect(session.questions).toEqual(questions);
    // Both the exam and the package carry the exit code as plain text, so it must be dropped from
    // each source; the session keeps only the sealed form with its hash.
    expect(session).not.toHaveProperty('emergency_exit_code');
    expect(session.emergency_exit_code_sealed).toMatchObject({ hash: expect.any(String) });

    const stored = await store.loadPackage(3);
    // The package as sent has no `downloaded_at`, so this value can only have been added while
    // storing it.
    expect(stored?.downloaded_at).toEqual(expect.any(String));
    expect(progress.map(([f]) => f).slice(0, 2)).toEqual([0.1, 0.35]);
    // Storing fills the range from 0.75 to 0.95 in equal shares, which for four questions gives
    // 0.05 each; 1 is reported only once the session is ready.
    expect(progress.slice(-6)).toEqual([
      [0.75, 'Menyimpan soal ke perangkat...'],
      [0.8, 'Menyimpan soal 1/4'],
      [0.85, 'Menyimpan soal 2/4'],
      [0.9, 'Menyimpan soal 3/4'],
      [0.95, 'Menyimpan soal 4/4'],
      [1, 'Paket soal siap! Membuka ujian...'],
    ]);
    // The number of percentage reports in between is left open; one of them is enough.
    expect(progress.some(([, text]) => /^Mengunduh soal \d+%$/.test(text))).toBe(true);
  });

  it('sends the position when known and reports a download without length as "Menerima data soal..."', async () => {
    const { downloader, progress, onProgress } = await setup();
    server.on('POST /exams/3/start', { body: {} });
    server.on('POST /exams/3/offline-package', { body: { data: { ...pkg, questions: [] } }, chunked: true, pieces: 2 });
    const session = opened(await downloader.downloadAndPrepare(exam, true, -6.2, 106.8, onProgress, ''));
    // An empty PIN is left out of the body altogether, while known coordinates are sent.
    expect(server.requestsTo('POST /exams/3/start')[0].body).toEqual({ latitude: -6.2, longitude: 106.8, is_mocked: true });
    // A chunked answer announces no total size, so no percentage can be worked out and a fixed
    // 0.65 is reported.
    expect(progress).toContainEqual([0.65, 'Menerima data soal...']);
    expect(session.questions).toEqual([]);
  });

  it.each([
    ['no exam id', { ...exam, id: undefined }, 'tok', 'ID ujian tidak valid.'],
    ['no token', exam, null, 'Sesi login berakhir. Silakan login ulang.'],
  ])('fails with %s before contacting the server', async (_, record, token, message) => {
    const { downloader, onProgress } = await setup(token);
    expect(await downloader.downloadAndPrepare(record, false, null, null, onProgress, '')).toEqual({ error: expect.objectContaining({ message }) });
    // An empty request log proves that both checks come before the start call, so a doomed attempt
    // does not start the exam on the server.
    expect(server.requests).toEqual([]);
  });

  it('fails on a package of the wrong shape and passes a refused start on with the server answer', async () => {
    const { downloader, onProgress } = await setup();
    server.on('POST /exams/3/start', { body: {} });
    server.on('POST /exams/3/offline-package', { body: { data: [1, 2] } });
    // The start succeeded here, so it is the list in place of a package record that ends the
    // download, as an error result and not as an exception.
    expect(await downloader.downloadAndPrepare(exam, false, null, null, onProgress, '')).toEqual({ error: { kind: 'invalid', message: 'Paket offline tidak valid.' } });

    // Registering the route again replaces its earlier answer for the next attempt.
    server.on('POST /exams/3/start', { status: 422, body: { message: 'PIN ujian salah.' } });
    const refused = await downloader.downloadAndPrepare(exam, false, null, null, onProgress, '1');
    expect(refused).toEqual({ error: expect.objectContaining({ kind: 'status', status: 422, message: 'PIN ujian salah.' }) });
  });

  it('without the server opens an exam whose package is on the device, counting to the deadline of its draft', async () => {
    const { store, downloader, progress, onProgress } = await setup();
    server.on('POST /exams/3/start', { body: { data: {} } });
    server.on('POST /exams/3/offline-package', { body: { data: pkg } });
    // This online run fills the store; the offline attempt below has nothing else to open.
    await downloader.downloadAndPrepare(exam, false, null, null, onProgress, '');
    await server.stop();

    const session = opened(await downloader.downloadAndPrepare(exam, false, null, null, onProgress, ''));

    expect(session).toMatchObject({ id: 3, sync_token: 'sync-3' });
    // The exam and the stored package both hold a remaining time, but neither is passed on
    // offline: it was true when it was fetched and would hand back time already used.
    expect(session).not.toHaveProperty('remaining_seconds');
    expect(session.questions).toEqual(questions);
    expect(session.emergency_exit_code_sealed).toMatchObject({ hash: expect.any(String) });
    expect(progress.at(-1)).toEqual([1, 'Server tidak terjangkau. Membuka ujian dari perangkat...']);
    // Opening from the device leaves the package in place, so the exam can be opened that way
    // again.
    expect(await store.loadPackage(3)).not.toBeNull();
  });

  // The expected kinds keep the two causes apart: a refusal is the server's decision and stands
  // even with a package stored, whereas an unreachable server fails only for want of one.
  it.each([
    ['the server refuses the start, even with the package on the device', true, { status: 403, body: { message: 'Ujian terkunci.' } }, 'status'],
    ['the server cannot be reached and no package is on the device', false, null, 'offline'],
  ])('fails when %s', async (_, downloaded, refusal, kind) => {
    const { downloader, onProgress } = await setup();
    if (downloaded) {
      server.on('POST /exams/3/start', { body: { data: {} } });
      server.on('POST /exams/3/offline-package', { body: { data: pkg } });
      await downloader.downloadAndPrepare(exam, false, null, null, onProgress, '');
    }
    // Replaces the successful start from the first run, so the package is already stored when the
    // refusal arrives.
    if (refusal) server.on('POST /exams/3/start', refusal);
    else await server.stop();
    expect(await downloader.downloadAndPrepare(exam, false, null, null, onProgress, '')).toEqual({ error: expect.objectContaining({ kind }) });
  });
});
