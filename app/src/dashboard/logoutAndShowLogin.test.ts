/*
 * Runs the logout steps against a real AuthService, a stub server and a test platform, once with a
 * store that can be erased and once with one that throws. Both the login callback and the notices
 * write into one list, so a single comparison shows what happened and what did not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SchoolApi } from '../api/SchoolApi';
import { createNodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { StubServer } from '../testing/StubServer';
import { AuthService } from '../shell/auth/AuthService';
import { LOGOUT_FAILED_MESSAGE, logoutAndShowLogin } from './logoutAndShowLogin';
import { tempFolder } from '../testing/tempFolder';

let server: StubServer;
afterEach(() => server.stop());

/** A logged-in device whose encrypted store refuses to be erased when `refuseErase` is set. */
async function loggedIn(refuseErase: boolean) {
  server = await new StubServer().start();
  server.on('POST /auth/logout', { body: { message: 'ok' } });
  const platform = createNodeTestPlatform({ documentsRoot: tempFolder('logout-'), baseUrl: server.apiBaseUrl });
  await platform.secureStore.write('auth_token', 'tok');
  await platform.secureStore.write('user_data', JSON.stringify({ id: 7, name: 'Siti' }));
  const store = platform.secureStore;
  // Object.create lets reads and writes fall through to the real store, while deleteAll alone is
  // replaced; when erasing is allowed it still runs on the original store.
  const refusing = Object.assign(Object.create(store) as typeof store, {
    deleteAll: async () => {
      if (refuseErase) throw new Error('QuotaExceededError');
      await store.deleteAll();
    },
  });
  const seen: string[] = [];
  const steps = {
    auth: new AuthService(new SchoolApi(platform), refusing),
    isShown: () => true,
    showLogin: () => void seen.push('login'),
    notify: (message: string) => void seen.push(message),
    log: () => undefined,
  };
  return { steps, seen, auth: steps.auth };
}

describe('logoutAndShowLogin', () => {
  it('tells the server, forgets the session and shows the login', async () => {
    const { steps, seen, auth } = await loggedIn(false);
    await logoutAndShowLogin(steps);
    expect(seen).toEqual(['login']);
    expect(server.count('POST /auth/logout')).toBe(1);
    expect(await auth.storedSession()).toBeNull();
  });

  it('stays on the dashboard and says so when the device cannot forget the session', async () => {
    const { steps, seen, auth } = await loggedIn(true);
    // The store's error must not escape: it is caught and turned into a notice, so the promise
    // resolves.
    await expect(logoutAndShowLogin(steps)).resolves.toBeUndefined();
    expect(seen).toEqual([LOGOUT_FAILED_MESSAGE]);
    // The session is still readable, which is why the login was not shown.
    expect(await auth.storedSession()).toMatchObject({ name: 'Siti' });
  });
});
