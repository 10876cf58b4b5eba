/*
 * Drives login, sessions and the public reads through the app's HTTP interface, with a new context
 * from setup for each test. Time is the context's own clock, which the tests move by hand, so the
 * waits after failed logins are checked without real waiting. Admin commands run through t.admin,
 * and their effect is then read back over the API. The order of calls within a test matters, since
 * failures, sessions and clock changes build on one another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from '../helpers.js';

let t: TestContext;
// A new context per test keeps a moved clock, a changed password or counted failures from reaching
// the next one.
beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

describe('login and session', () => {
  it('logs in by e-mail and by username, giving the user record the client reads', async () => {
    // The capitals in the address are deliberate: the lookup must ignore case, and the record must
    // still show the address in lower case.
    const byEmail = await call(t.app, null, 'POST', '/auth/login', { email: 'SISWA1@sekolah.test', password: 'rahasia-uji' });
    expect(byEmail.status).toBe(200);
    expect(byEmail.body.data.token).toMatch(/^\S{20,}$/);
    // toEqual compares the whole record, so an extra field in the answer, such as a password hash,
    // would fail here.
    expect(byEmail.body.data.user).toEqual({
      id: expect.any(Number),
      name: 'Andi Pratama',
      email: 'siswa1@sekolah.test',
      username: 'siswa1',
      role: 'siswa',
      class_name: '7A',
      nis: expect.any(String),
    });
    const byUsername = await call(t.app, null, 'POST', '/auth/login', { email: 'guru', password: 'rahasia-uji' });
    expect(byUsername.status).toBe(200);
    expect(byUsername.body.data.user).toMatchObject({ role: 'guru', email: 'guru@sekolah.test', name: 'Budi Santoso, S.Pd.' });
  });

  it("hands each account its own secret for the device's sealed answers, the same at every login and after a password reset", async () => {
    const secret = async (email: string, password = 'rahasia-uji') =>
      (await call(t.app, null, 'POST', '/auth/login', { email, password })).body.data.offline_secret as string;
    const first = await secret('siswa1');
    // 32 bytes in base64: ten groups of three bytes give 40 characters, and the two left over give
    // 3 more and one "=".
    expect(first).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(await secret('siswa1@sekolah.test')).toBe(first);
    expect(await secret('siswa2')).not.toBe(first);
    expect((await t.admin('reset-password', 'siswa1', 'sandi-baru-9')).code).toBe(0);
    // The secret survives a new password, so it cannot be derived from the password; answers
    // sealed on the device before a reset stay readable.
    expect(await secret('siswa1', 'sandi-baru-9')).toBe(first);
  });

  it('refuses a wrong password and an unknown user with the same 401', async () => {
    for (const email of ['siswa1', 'nobody@sekolah.test']) {
      const res = await call(t.app, null, 'POST', '/auth/login', { email, password: 'salah' });
      // Comparing status and body together shows that the answer does not tell whether the account
      // exists.
      expect(res).toEqual({ status: 401, body: { message: 'Email atau kata sandi salah.' } });
    }
  });

  it('slows down guessing an account, by e-mail and username together: after 5 failures it waits 2 s, then twice as long', async () => {
    const login = (email: string, password = 'salah') => call(t.app, null, 'POST', '/auth/login', { email, password });
    const start = t.clock.now;
    // Counts from the start of the test, not from the last move: at(6) is 4 seconds after at(2).
    const at = (seconds: number) => (t.clock.now = new Date(start.getTime() + seconds * 1000));
    // Three failures use the username and two the e-mail address, one of them in capitals. Counted
    // per spelling, neither would reach 5; the refusal that follows proves one count for the
    // account.
    for (const email of ['siswa5', 'SISWA5@sekolah.test', 'siswa5', 'siswa5@sekolah.test', 'siswa5']) expect((await login(email)).status).toBe(401);
    // Even the right password is refused during the wait, so a guesser cannot learn from the
    // answer that it was right.
    const refused = await login('siswa5@sekolah.test', 'rahasia-uji');
    expect(refused).toEqual({ status: 429, body: { message: 'Terlalu banyak percobaan login yang gagal. Silakan coba lagi dalam 2 detik.' } });
    // A classmate's account behind the same address is not held up.
    expect((await login('siswa6', 'rahasia-uji')).status).toBe(200);
    at(2);
    // The wait of 2 seconds is over, so this sixth failure is checked again and doubles the next
    // wait to 4.
    expect((await login('siswa5')).status).toBe(401);
    expect((await login('siswa5', 'rahasia-uji')).body.message).toMatch(/dalam 4 detik\.$/);
    // 2 seconds plus the new wait of 4: the first moment at which the account may try again.
    at(6);
    expect((await login('siswa5', 'rahasia-uji')).status).toBe(200);
    // The success cleared the count.
    for (let i = 0; i < 5; i++) expect((await login('siswa5')).status).toBe(401);
  });

  it("never keeps the owner's known device out: guesses elsewhere wait as before, the device's own failures count apart", async () => {
    // Leaves device_token out of the body altogether when none is given, as a device that has
    // never logged in would.
    const login = (password: string, device_token?: string) =>
      call(t.app, null, 'POST', '/auth/login', { email: 'siswa5', password, ...(device_token ? { device_token } : {}) });
    const first = await login('rahasia-uji');
    const device = first.body.data.device_token as string;
    expect(device).toMatch(/^\S{40,}$/);
    const otherAccountsDevice = (await call(t.app, null, 'POST', '/auth/login', { email: 'siswa6', password: 'rahasia-uji' })).body.data.device_token;

    // An attacker guesses from another device, each guess as soon as the growing wait allows.
    for (let i = 0; i < 14; i++) {
      // Steps of 900 seconds outlast the doubling waits: 2 seconds after the 5th failure grow to
      // 512 after the 13th, so the 14th guess still gets a 401 and not a 429.
      t.clock.now = new Date(t.clock.now.getTime() + 15 * 60_000);
      expect((await login(`salah${i}`)).status).toBe(401);
    }
    // The clock has not moved since the last guess, so without a token even the right password
    // must wait.
    expect((await login('rahasia-uji')).status).toBe(429);
    // A token of another account, one with its last two characters replaced and plain nonsense
    // must all count as no known device, and give the same 429.
    for (const token of [otherAccountsDevice, `${device.slice(0, -2)}xx`, 'bukan-token']) expect((await login('rahasia-uji', token)).status).toBe(429);
    // At the same moment the account's own token gets through, so the wait of strangers does not
    // bind a known device.
    const owner = await login('rahasia-uji', device);
    expect(owner.status).toBe(200);
    expect(owner.body.data.device_token).toEqual(expect.any(String));

    // The owner's own slips wait on their device only; the attacker's device stays held.
    for (let i = 0; i < 5; i++) expect((await login('salah', device)).status).toBe(401);
    // Five failures with the token start a wait for this device too: being known does not lift the
    // limit.
    expect((await login('rahasia-uji', device)).status).toBe(429);
    t.clock.now = new Date(t.clock.now.getTime() + 2000);
    // The device's wait of 2 seconds has passed, and the token handed out by the later login is
    // accepted as well.
    expect((await login('rahasia-uji', owner.body.data.device_token)).status).toBe(200);
    // Neither the 2 seconds nor the owner's successful logins have ended the longer wait for
    // logins without a token.
    expect((await login('rahasia-uji')).status).toBe(429);
  });

  it('counts logins sent at once before any password is checked: of 30 guesses only 5 are checked', async () => {
    // The right password comes last, behind 29 wrong ones.
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 29 ? 'rahasia-uji' : `salah${i}`));
    const answers = await Promise.all(guesses.map((password) => call(t.app, null, 'POST', '/auth/login', { email: 'siswa7', password })));
    // Which five are checked is left open. If failures were counted after the password check, all
    // 30 requests could pass the limit before the first one was counted.
    expect(answers.filter((a) => a.status !== 429)).toHaveLength(5);
  });

  it('keys unknown names on the name as typed, letter case aside, with the same wait', async () => {
    // Five spellings that differ in letter case alone, so they must share one count although no
    // account has this name.
    for (const email of ['Tidak.Ada@sekolah.test', 'tidak.ada@sekolah.test', 'TIDAK.ADA@SEKOLAH.TEST', 'tidak.ada@sekolah.test', 'tidak.ada@Sekolah.test']) {
      expect((await call(t.app, null, 'POST', '/auth/login', { email, password: 'x' })).status).toBe(401);
    }
    // The spaces around the name are ignored too: otherwise this would start a new count and give
    // 401.
    expect((await call(t.app, null, 'POST', '/auth/login', { email: ' tidak.ada@sekolah.test ', password: 'x' })).status).toBe(429);
  });

  it('answers validation errors with 422, message and errors that start with "Bidang"', async () => {
    // Spaces alone count as a missing e-mail, and the number 5 must be refused, not turned into
    // the text "5".
    const res = await call(t.app, null, 'POST', '/auth/login', { email: '  ', password: 5 });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ email: ['Bidang email wajib diisi.'], password: ['Bidang password harus berupa teks.'] });
    // The message is the first error plus the number of the others: two errors give "1 kesalahan
    // lainnya".
    expect(res.body.message).toBe('Bidang email wajib diisi. (dan 1 kesalahan lainnya)');
  });

  it('answers a malformed body with a JSON message, never a stack trace', async () => {
    // Sent with inject, because the payload has to be a raw text that breaks off in the middle of
    // the JSON.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Format JSON pada permintaan tidak valid.' });
    // A content type the server does not read is a 415, and that answer must carry a JSON message
    // too.
    const text = await t.app.inject({ method: 'POST', url: '/api/v1/auth/login', headers: { 'content-type': 'text/plain' }, payload: 'x' });
    expect(text.statusCode).toBe(415);
    expect(text.json().message).toEqual(expect.any(String));
  });

  it('refuses a missing or unknown token with 401 JSON, and logout revokes the token', async () => {
    expect((await call(t.app, null, 'GET', '/announcements')).status).toBe(401);
    const unknown = await call(t.app, 'abc', 'GET', '/announcements');
    expect(unknown.status).toBe(401);
    expect(unknown.body.message).toEqual(expect.any(String));

    const token = await t.login('siswa2');
    // The token works before the logout, so the 401 afterwards can come from nothing but the
    // logout.
    expect((await call(t.app, token, 'GET', '/announcements')).status).toBe(200);
    expect((await call(t.app, token, 'POST', '/auth/logout')).status).toBe(200);
    expect((await call(t.app, token, 'GET', '/announcements')).status).toBe(401);
  });
});

describe('public and shared reads', () => {
  it('serves the version rules and cbt_security, changed by the admin command', async () => {
    const before = await call(t.app, null, 'GET', '/app-version');
    expect(before.body.data).toMatchObject({ min_version_name: '1.0.0', min_version_code: 1, force_update: false });
    expect(before.body.data.cbt_security).toMatchObject({ enable_geolocation: false, radius_meters: 100 });

    // Mixes "--name value" with "--name=value", so both ways of writing an option are covered.
    expect((await t.admin('set-version', '--min-name', '1.2.0', '--min-code', '5', '--latest=1.3.0', '--force', '--url', 'https://example.org/app.apk')).code).toBe(0);
    expect((await t.admin('set-security', 'enable_geolocation=true', 'radius_meters=250')).code).toBe(0);
    const after = (await call(t.app, null, 'GET', '/app-version')).body.data;
    expect(after).toMatchObject({
      min_version_name: '1.2.0',
      min_version_code: 5,
      latest_version_name: '1.3.0',
      force_update: true,
      download_url: 'https://example.org/app.apk',
    });
    expect(after.cbt_security).toMatchObject({ enable_geolocation: true, radius_meters: 250 });

    // Exit code 2 stands for wrong arguments here: a version code that is no number, and a setting
    // that does not exist.
    expect((await t.admin('set-version', '--min-code', 'abc')).code).toBe(2);
    expect((await t.admin('set-security', 'bogus=1')).code).toBe(2);
    expect((await t.admin('set-security', '--reset')).code).toBe(0);
  });

  it('serves the school profile with a logo under /storage/', async () => {
    const profile = (await call(t.app, null, 'GET', '/school-profile')).body.data;
    // Comparing the sorted keys pins the exact set of fields, whatever their order in the answer.
    expect(Object.keys(profile).sort()).toEqual(['favicon', 'logo', 'nama_sekolah', 'nama_singkat', 'npsn', 'tagline']);
    expect(profile.nama_sekolah).toBe('SMP Negeri 1 Ravenoak');
    // The logo path is requested just as the profile gives it, without the /api/v1 prefix and
    // without a token.
    const logo = await t.app.inject({ method: 'GET', url: profile.logo });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    // A PNG file begins with the byte 0x89 and then the letters "PNG", hence bytes 1 to 3.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('lists announcements newest first, including one added by the admin command', async () => {
    expect((await t.admin('add-announcement', 'Rapat Orang Tua', '<p>Hari Sabtu pukul 09.00.</p>')).code).toBe(0);
    const list = (await call(t.app, await t.login('siswa1'), 'GET', '/announcements')).body.data;
    expect(list.length).toBeGreaterThanOrEqual(4);
    expect(list[0]).toMatchObject({ title: 'Rapat Orang Tua', content: '<p>Hari Sabtu pukul 09.00.</p>' });
    const times = list.map((a: { created_at: string }) => a.created_at);
    // Sorts a copy, because sort changes its array in place and would otherwise alter the order
    // under test.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('answers unknown API routes with 404 JSON', async () => {
    expect(await call(t.app, null, 'GET', '/tidak-ada')).toEqual({ status: 404, body: { message: 'Endpoint tidak ditemukan.' } });
  });

  it('resets a password through the admin command and revokes old sessions', async () => {
    // Taken before the reset, so that the 401 below shows an open session ending with the old
    // password.
    const old = await t.login('siswa3');
    expect((await t.admin('reset-password', 'siswa3', 'baru-123456')).code).toBe(0);
    expect((await call(t.app, old, 'GET', '/announcements')).status).toBe(401);
    expect((await call(t.app, null, 'POST', '/auth/login', { email: 'siswa3', password: 'baru-123456' })).status).toBe(200);
  });
});
