// idb's wrapper looks up IDBRequest and friends as globals.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClientOptions } from '../../platform/HttpClient';
import { createNodeTestPlatform, type NodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { StubServer, closedPortUrl, type StubReply } from '../../testing/StubServer';
import { SchoolApi } from '../../api/SchoolApi';
import { TeacherClassService } from './TeacherClassService';

/** What the stub server answers for one path below /api/v1; unknown paths get 404. */
const answers = new Map<string, StubReply>();
/**
 * One server for the whole file; what it answers is changed through `answers`.
 */
const server = new StubServer();
/**
 * The newest recorded request; the `!` holds only once a request has been made.
 */
const lastRequest = () => server.requests.at(-1)!;

const json = (value: unknown, status = 200): StubReply => ({ status, body: value });
/**
 * Takes text, for bodies that are not valid JSON or are empty.
 */
const raw = (body: string, status = 200): StubReply => ({ status, body });
/**
 * `makeService` recognises this very object by identity, so a second `{ hang: true }` would not
 * get the shortened time-outs.
 */
const silent: StubReply = { hang: true };

beforeAll(async () => {
  // The map is read when a request arrives, so a test can set its answer after the server has
  // started. The 404 for a missing entry also serves as the "unknown class" case.
  server.otherwise((request) => answers.get(request.path) ?? json({ message: 'Tidak ditemukan' }, 404));
  await server.start();
});

afterAll(() => server.stop());

let platform: NodeTestPlatform;
let clientOptions: HttpClientOptions[];

/** The service as the screens build it; against a silent server its time-outs are cut to 150 ms so the test ends quickly. */
function makeService(answer?: StubReply): TeacherClassService {
  const createHttpClient = (options: HttpClientOptions) => {
    // Recorded before the time-outs are cut, so a test sees what the service asked for and not the
    // 150 ms.
    clientOptions.push(options);
    return platform.createHttpClient(answer === silent ? { ...options, connectTimeoutMs: 150, receiveTimeoutMs: 150 } : options);
  };
  return new TeacherClassService(new SchoolApi({ createHttpClient, secureStore: platform.secureStore }));
}

beforeEach(async () => {
  // The map outlives each test, so an answer left in it would leak into the next one.
  answers.clear();
  clientOptions = [];
  platform = createNodeTestPlatform({ documentsRoot: '/nonexistent', baseUrl: server.apiBaseUrl });
  // The source of the `Bearer tok-guru` header that the tests expect.
  await platform.secureStore.write('auth_token', 'tok-guru');
});

describe('TeacherClassService.fetchClasses', () => {
  it('asks with the token and 4-second time-outs, and applies the fallbacks of each class', async () => {
    answers.set(
      '/teacher/classes',
      json({
        data: [
          { id: 7, name: '7A', total_students: 32, homeroom_teacher: 'Bu Sari', extra: true },
          { id: 'x9' },
          { id: null, name: 9, total_students: '12', homeroom_teacher: null },
          null,
          'stray',
          { id: { nested: 1 }, total_students: 'banyak' },
        ],
      }),
    );
    const service = makeService();

    const classes = await service.fetchClasses();

    // A list of exactly one element also shows that a single client was built for the call.
    expect(clientOptions).toEqual([expect.objectContaining({ connectTimeoutMs: 4000, receiveTimeoutMs: 4000 })]);
    expect(lastRequest().headers.accept).toBe('application/json');
    expect(lastRequest().headers.authorization).toBe('Bearer tok-guru');
    // Six entries become four: `null` and 'stray' are not objects and are dropped, while an object
    // with an unusable id stays. The number 9 turns into the text '9', the text '12' into the
    // number 12, and 'banyak' falls back to 0.
    expect(classes).toEqual({ data: [
      { id: 7, name: '7A', total_students: 32, homeroom_teacher: 'Bu Sari' },
      { id: 'x9', name: 'Kelas', total_students: 0, homeroom_teacher: 'Wali Kelas' },
      { id: undefined, name: '9', total_students: 12, homeroom_teacher: 'Wali Kelas' },
      { id: undefined, name: 'Kelas', total_students: 0, homeroom_teacher: 'Wali Kelas' },
    ] });
  });

  it('leaves the Authorization header out when no token is stored', async () => {
    // Undoes the token that `beforeEach` has just written.
    await platform.secureStore.deleteAll();
    answers.set('/teacher/classes', json({ data: [] }));

    // An empty list is a success; only this result may lead to the "no classes" notice.
    expect(await makeService().fetchClasses()).toEqual({ data: [] });
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers.accept).toBe('application/json');
  });

  // Each case has to end in an error result. If one gave an empty list, the screen would claim
  // that the teacher has no classes. The "no data member" case sends a valid class list at the top
  // level, which shows that the `data` wrapper is required.
  it.each<[string, StubReply | undefined]>([
    ['an error status with a message', json({ message: 'Akses ditolak' }, 403)],
    ['a server error', raw('<html>error</html>', 500)],
    ['a body that is not JSON', raw('not json')],
    ['data that is an object', json({ data: { id: 1 } })],
    ['no data member', json([{ id: 1, name: '7A' }])],
    ['an empty body', raw('')],
    ['no answer before the time-out', silent],
  ])('tells that the classes could not be loaded for %s', async (_, answer) => {
    if (answer) answers.set('/teacher/classes', answer);
    // Three openings are accepted: the general failure text, the server's own message from the
    // 403, and the text for data that cannot be read.
    expect(await makeService(answer).fetchClasses()).toMatchObject({ error: { message: expect.stringMatching(/^(Gagal memuat data kelas|Akses ditolak|Data kelas dari server tidak dapat dibaca)/) } });
  });

  it('says the server cannot be reached, in Indonesian', async () => {
    // Needs a platform of its own, since the shared one points at the running server.
    const closed = createNodeTestPlatform({ documentsRoot: '/nonexistent', baseUrl: await closedPortUrl() });
    expect(await new TeacherClassService(new SchoolApi(closed)).fetchClasses()).toEqual({
      error: { kind: 'offline', message: 'Gagal memuat data kelas: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', connection: 'connectionError' },
    });
  });
});

describe('TeacherClassService.fetchClassDetail', () => {
  it('gives the class name and its students as typed records, in order', async () => {
    const students = [{ name: 'Ani', nisn: '0012' }, 'stray', { name: '', nisn: '0099' }, null, { nisn: 1200 }, { name: 'Dewi', nisn: null }];
    answers.set('/teacher/classes/7', json({ data: { id: 7, name: '7A', students } }));

    const detail = await makeService().fetchClassDetail(7);

    expect(lastRequest().headers.authorization).toBe('Bearer tok-guru');
    expect(detail?.name).toBe('7A');
    // 'stray' and `null` are dropped, but a student with an empty name is kept. The number 1200
    // becomes text, and a missing name or a `null` NISN becomes ''.
    expect(detail?.students).toEqual([
      { name: 'Ani', nisn: '0012' },
      { name: '', nisn: '0099' },
      { name: '', nisn: '1200' },
      { name: 'Dewi', nisn: '' },
    ]);
    expect(Object.isFrozen(detail?.students[0])).toBe(true);
  });

  it('escapes a class name used in place of the id so it stays one path segment', async () => {
    // No answer is set for this path, so only the recorded URL matters. Unescaped, the slashes and
    // the "?" would address another path and add a query.
    await makeService().fetchClassDetail('7A/../../admin?x=1');
    expect(lastRequest().url).toBe('/api/v1/teacher/classes/7A%2F..%2F..%2Fadmin%3Fx%3D1');
  });

  it('gives no students when the class has no students list', async () => {
    answers.set('/teacher/classes/8', json({ data: { name: '8B', students: 'none' } }));
    // A `students` value that is not a list counts as an empty class, not as a failure.
    expect(await makeService().fetchClassDetail(8)).toEqual({ name: '8B', students: [] });
  });

  // Unlike the list, the detail drops the reason: a refusal, a missing class, an unreadable body
  // and a time-out all look the same to the caller.
  it.each<[string, StubReply | undefined]>([
    ['an unknown class', undefined],
    ['a class of another teacher', json({ message: 'Kelas ini bukan milik Anda' }, 403)],
    ['a body that is not JSON', raw('{"data": ')],
    ['data that is a list', json({ data: [{ name: '7A' }] })],
    ['data that is null', json({ data: null })],
    ['no answer before the time-out', silent],
  ])('gives null for %s', async (_, answer) => {
    // Without an answer the path stays unset and the 404 reply applies.
    if (answer) answers.set('/teacher/classes/3', answer);
    expect(await makeService(answer).fetchClassDetail(3)).toBeNull();
  });
});
