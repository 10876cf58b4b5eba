/*
 * Checks how one `SchoolApi.call` turns an answer, an error status or a lost connection into a
 * result, and what it sends and reports on the way. Tests script replies on a `StubServer`, call
 * through an API built by `apiOn`, then look at the result, the recorded requests or the `expired`
 * spy. The server sits in a variable shared by the tests, so the hook after each one can stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { StubServer, closedPortUrl } from '../testing/StubServer';
import { tempFolder } from '../testing/tempFolder';
import { SchoolApi } from './SchoolApi';

let server: StubServer | undefined;
// Runs after a failed assertion too, so no server outlives its test; the `?.` covers a test that
// started none.
afterEach(async () => {
  await server?.stop();
  server = undefined;
});

/**
 * A null token writes nothing to the store, so calls go out without an Authorization header. Each
 * call gets its own spy, so expiry counts of two APIs never mix.
 */
async function apiOn(baseUrl: string, token: string | null) {
  const platform = createNodeTestPlatform({ documentsRoot: tempFolder('school-api-'), baseUrl });
  if (token) await platform.secureStore.write('auth_token', token);
  const expired = vi.fn();
  return { api: new SchoolApi({ ...platform, onSessionExpired: expired }), expired };
}

/**
 * What this throws becomes the message of an `invalid` failure, because `call` catches decoder
 * errors apart from request errors.
 */
const asText = (body: unknown) => {
  if (typeof body !== 'object' || body === null || !('name' in body)) throw new Error('Data tidak dikenal.');
  return String(body.name);
};

describe('SchoolApi', () => {
  it('sends the stored token and hands back the decoded data', async () => {
    server = await new StubServer().start();
    server.on('GET /me', { body: { name: 'Siti' } });
    const { api } = await apiOn(server.apiBaseUrl, 'tok-1');
    expect(await api.call({ path: '/me', decode: asText, failure: 'Gagal' })).toEqual({ data: 'Siti' });
    expect(server.requestsTo('GET /me')[0].headers).toMatchObject({ authorization: 'Bearer tok-1', accept: 'application/json' });
    expect(server.requestsTo('GET /me')[0].headers).not.toHaveProperty('idempotency-key');
    await api.call({ path: '/me', decode: asText, failure: 'Gagal', idempotencyKey: 'aksi-guru-0001' });
    expect(server.requestsTo('GET /me')[1].headers).toMatchObject({ 'idempotency-key': 'aksi-guru-0001' });
  });

  it('tells the failures apart, with the server message for a status', async () => {
    server = await new StubServer().start();
    server.on('GET /locked', { status: 403, body: { message: 'Ujian terkunci.' } });
    server.on('GET /bare', { status: 500, body: '' });
    // An answer that succeeds but has the wrong shape: an array passes the `typeof` check in
    // `asText` and fails for want of `name`.
    server.on('GET /odd', { body: [1, 2] });
    const { api, expired } = await apiOn(server.apiBaseUrl, 'tok-1');
    const call = (path: string) => api.call({ path, decode: asText, failure: 'Gagal memuat' });

    expect(await call('/locked')).toMatchObject({ error: { kind: 'status', status: 403, message: 'Ujian terkunci.' } });
    expect(await call('/bare')).toMatchObject({ error: { kind: 'status', status: 500, message: 'Gagal memuat' } });
    expect(await api.call({ path: '/locked', decode: asText, failure: 'Gagal memuat', serverMessage: false })).toMatchObject({
      error: { kind: 'status', status: 403, message: 'Gagal memuat' },
    });
    expect(await call('/odd')).toEqual({ error: { kind: 'invalid', message: 'Data tidak dikenal.' } });
    // The text after the colon comes from the HTTP client, so just the prefix built from `failure`
    // is compared.
    const offline = await (await apiOn(await closedPortUrl(), 'tok-1')).api.call({ path: '/me', decode: asText, failure: 'Gagal memuat' });
    expect(offline).toMatchObject({ error: { kind: 'offline', connection: 'connectionError' } });
    expect('error' in offline && offline.error.message.startsWith('Gagal memuat: ')).toBe(true);
    // With `offlineFailure` given, the message is that text alone, without the connection problem
    // added.
    const told = await (await apiOn(await closedPortUrl(), 'tok-1')).api.call({ path: '/me', decode: asText, failure: 'Gagal memuat', offlineFailure: 'Periksa koneksi.' });
    expect(told).toMatchObject({ error: { kind: 'offline', message: 'Periksa koneksi.' } });
    expect(expired).not.toHaveBeenCalled();
  });

  it('reports an expired session once per refused call made with a token, not for a call without one', async () => {
    server = await new StubServer().start();
    server.on('GET /exams', { status: 401, body: { message: 'Token tidak valid.' } });
    const withToken = await apiOn(server.apiBaseUrl, 'old');
    expect(await withToken.api.call({ path: '/exams', decode: asText, failure: 'Gagal' })).toMatchObject({ error: { kind: 'refused', status: 401 } });
    expect(withToken.expired).toHaveBeenCalledTimes(1);

    const anonymous = await apiOn(server.apiBaseUrl, null);
    await anonymous.api.call({ path: '/exams', decode: asText, failure: 'Gagal' });
    // A token is stored here, but `anonymous` skips reading it, so the 401 cannot count as an
    // expired session.
    await withToken.api.call({ path: '/exams', decode: asText, failure: 'Gagal', anonymous: true });
    // A running exam keeps its screen and its answers whatever the server says of the token.
    expect(await withToken.api.call({ path: '/exams', decode: asText, failure: 'Gagal', keepSession: true })).toMatchObject({ error: { kind: 'refused' } });
    expect(anonymous.expired).not.toHaveBeenCalled();
    expect(withToken.expired).toHaveBeenCalledTimes(1);
    // `keepSession` silences the hook but still sends the token, hence the last entry; the two
    // undefined ones are the API without a token and the anonymous call.
    expect(server.requestsTo('GET /exams').map((request) => request.headers.authorization)).toEqual(['Bearer old', undefined, undefined, 'Bearer old']);
  });
});
