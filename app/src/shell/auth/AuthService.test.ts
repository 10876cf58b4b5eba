/*
 * Exercises AuthService through a real SchoolApi against a stub server, with a test platform's
 * secure store behind it. Each test sets the server's replies, calls login, logout or
 * storedSession, then checks three sides: the returned value or error, the requests sent and the
 * keys left in the store. Server and platform are built anew for each test, so no session carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchoolApi } from '../../api/SchoolApi';
import { createNodeTestPlatform, type NodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { StubServer } from '../../testing/StubServer';
import { AuthService } from './AuthService';
import { openStudentRecords } from '../../cbt/studentRecords';
import { tempFolder } from '../../testing/tempFolder';

describe('AuthService', () => {
  let server: StubServer;
  let platform: NodeTestPlatform;
  let auth: AuthService;

  beforeEach(async () => {
    server = await new StubServer().start();
    const baseUrl = server.apiBaseUrl;
    platform = createNodeTestPlatform({ documentsRoot: tempFolder('auth-'), baseUrl });
    auth = new AuthService(new SchoolApi(platform), platform.secureStore);
  });
  // Some tests stop the server themselves to play an unreachable one, so stop has to bear a second
  // call.
  afterEach(() => server.stop());

  it.each([
    ['token and user inside data', { data: { token: 't1', user: { id: 1, name: 'Ani' } } }],
    ['access_token and user at the top level', { access_token: 't1', user: { id: 1, name: 'Ani' } }],
  ])('logs in with %s and keeps the session', async (_name, body) => {
    server.on('POST /auth/login', { body });
    expect(await auth.login('  siswa1 ', '  ')).toEqual({ name: 'Ani', className: null, role: null, email: null });
    // The identity is trimmed but the password goes out as typed: two spaces are not empty and
    // pass the local check.
    expect(server.requests[0].body).toEqual({ email: 'siswa1', password: '  ' });
    expect(await platform.secureStore.read('auth_token')).toBe('t1');
    expect(await auth.storedSession()).toEqual({ name: 'Ani', className: null, role: null, email: null });
    // The store keeps the server's whole user object, id included, while the returned user holds
    // just the decoded fields.
    expect(await platform.secureStore.read('user_data')).toBe(JSON.stringify({ id: 1, name: 'Ani' }));
  });

  it("opens the student's own key at login with the login's secret, and logout takes it away", async () => {
    server.on('POST /auth/login', { body: { data: { token: 't1', user: { id: 4 }, offline_secret: 'rahasia-server' } } });
    server.on('POST /auth/logout', { body: { data: null } });
    // login awaits this hook before it resolves, so the key can be read straight afterwards.
    const withRecords = new AuthService(new SchoolApi(platform), platform.secureStore, (login) => openStudentRecords(platform, login));
    await withRecords.login('siswa1', 'rahasia123');
    // 43 base64 characters and one padding sign encode 32 bytes.
    expect(await platform.secureStore.read('student_data_key')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const keyFile = JSON.parse((await platform.documents.readFile('offline_exams/students/4/key.json'))!);
    // The folder carries the user's id, 4. As the reply brought an offline_secret, the key is
    // wrapped by the server's secret and not by the password.
    expect(keyFile).toMatchObject({ by_password: null, by_server: { iv: expect.any(String) } });
    await withRecords.logout();
    expect(await platform.secureStore.read('student_data_key')).toBeNull();
  });

  // Validation texts win over the message: in the first row "bidang" and both spaces are cut, the
  // rest gets a capital, and the message "x" is passed over. In the last row the error list is
  // empty and there is no message, which leaves the fixed text.
  it.each([
    ['the first validation text without "Bidang"', { status: 422, body: { message: 'x', errors: { email: ['bidang  email wajib diisi.'] } } }, 'Email wajib diisi.'],
    ['the message', { status: 401, body: { message: 'Email atau kata sandi salah.' } }, 'Email atau kata sandi salah.'],
    ['the wait of too many tries', { status: 429, body: { message: 'Terlalu banyak percobaan. Coba lagi dalam 30 detik.' } }, 'Terlalu banyak percobaan. Coba lagi dalam 30 detik.'],
    ['the fixed text for a body without message', { status: 500, body: { errors: { email: [] } } }, 'Login gagal, periksa email & kata sandi'],
  ])('shows %s', async (_name, reply, text) => {
    server.on('POST /auth/login', reply);
    await expect(auth.login('siswa1', 'x')).rejects.toThrow(text);
  });

  // A 401 would normally suggest an expired session, but the login call is anonymous: the stored
  // token stays out of the request and onSessionExpired is not called.
  it("sends neither an earlier session's token with a login nor takes a refused password for an expired session", async () => {
    server.on('POST /auth/login', { status: 401, body: { message: 'Email atau kata sandi salah.' } });
    await platform.secureStore.write('auth_token', 'lama');
    let expired = 0;
    const watched = new AuthService(new SchoolApi({ ...platform, onSessionExpired: () => expired++ }), platform.secureStore);
    await expect(watched.login('siswa1', 'salah')).rejects.toMatchObject({ refusedByServer: true });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(expired).toBe(0);
  });

  it('rejects blanks locally and reports an unreachable server', async () => {
    await expect(auth.login('   ', 'x')).rejects.toThrow('Email / Username wajib diisi');
    await expect(auth.login('a', '')).rejects.toThrow('Kata sandi wajib diisi');
    // Checked before the server stops: both blanks were turned down without a request.
    expect(server.requests).toHaveLength(0);
    await server.stop();
    await expect(auth.login('a', 'b')).rejects.toMatchObject({ message: 'Gagal terhubung ke server', refusedByServer: false });
  });

  // storedSession answers null for the broken JSON without deleting it. The later logout still
  // finds a token and tries the server, and its failure does not keep the store from being
  // cleared.
  it('keeps unreadable user data on the form, and logout forgets everything even offline', async () => {
    await platform.secureStore.write('auth_token', 't1');
    await platform.secureStore.write('user_data', '{broken');
    expect(await auth.storedSession()).toBeNull();
    await server.stop();
    await auth.logout();
    expect(await platform.secureStore.read('auth_token')).toBeNull();
    expect(await platform.secureStore.read('user_data')).toBeNull();
  });

  it("sends each account's device token with its next login, under its e-mail or username, and keeps it through logout", async () => {
    server.on('POST /auth/login', {
      body: { data: { token: 't1', device_token: 'perangkat-1', user: { id: 5, email: 'siswa5@sekolah.test', username: 'siswa5' } } },
    });
    await auth.login('siswa5', 'rahasia');
    await auth.logout();
    expect(await platform.secureStore.read('auth_token')).toBeNull();
    await auth.login('SISWA5@sekolah.test', 'rahasia');
    await auth.login('siswa6', 'rahasia');
    const sent = server.requestsTo('POST /auth/login').map((r) => (r.body as { device_token?: string }).device_token);
    // The first login has no token to send. Its reply is filed under both the username and the
    // e-mail in lower case, so the second login finds it despite the capitals, even after logout.
    // The third account has no entry and sends none.
    expect(sent).toEqual([undefined, 'perangkat-1', undefined]);
  });
});
