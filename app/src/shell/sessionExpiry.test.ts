/*
 * Stores a token, a user and an exam file, then lets the server refuse the token on two
 * simultaneous calls. The expiry handler must clear the session, show the login once and set the
 * notice, yet leave the student's files alone. Logout is refused as well, so ending the session
 * cannot depend on the server accepting it.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { SchoolApi } from '../api/SchoolApi';
import { currentNotice } from '../core/notices';
import { createNodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { StubServer } from '../testing/StubServer';
import { tempFolder } from '../testing/tempFolder';
import { AuthService } from './auth/AuthService';
import { sessionExpiryHandler } from './sessionExpiry';

let server: StubServer | undefined;
afterEach(async () => server?.stop());

it('a token the server refuses ends the session once, shows the login with the reason and keeps the exam files', async () => {
  server = await new StubServer().start();
  server.on('GET /exams', { status: 401, body: { message: 'Token tidak valid.' } });
  server.on('POST /auth/logout', { status: 401, body: { message: 'Token tidak valid.' } });
  const platform = createNodeTestPlatform({ documentsRoot: tempFolder('session-expiry-'), baseUrl: server.apiBaseUrl });
  await platform.secureStore.write('auth_token', 'old');
  await platform.secureStore.write('user_data', JSON.stringify({ id: 7 }));
  await platform.documents.createDirectory('offline_exams/students/7');
  await platform.documents.writeFile('offline_exams/students/7/outbox.json', '[]');
  const auth = new AuthService(new SchoolApi(platform), platform.secureStore);
  const showLogin = vi.fn();
  const api = new SchoolApi(platform);
  const endSession = sessionExpiryHandler(auth, showLogin);
  // Collects what the handler returns, because the listener itself is not awaited by the test.
  const ending: Promise<void>[] = [];
  api.onSessionExpired(() => ending.push(endSession()));

  const call = () => api.call({ path: '/exams', decode: () => null, failure: 'Gagal' });
  // Both calls carry the refused token, so the single `showLogin` below shows that repeated expiry
  // is handled once.
  await Promise.all([call(), call()]);
  // Runs after both calls have settled, so the endings they started are finished before the
  // checks.
  await Promise.all(ending);

  expect(showLogin).toHaveBeenCalledTimes(1);
  expect(await auth.storedSession()).toBeNull();
  expect(await platform.documents.readFile('offline_exams/students/7/outbox.json')).toBe('[]');
  expect(currentNotice.value?.message).toBe('Sesi Anda telah berakhir. Silakan masuk kembali.');
});
