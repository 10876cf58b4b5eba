/*
 * Runs the store on the browser's own IndexedDB and WebCrypto: one instance writes a token, a
 * second reads it back, and a raw connection then inspects the stored records before deleteAll
 * wipes them.
 */
import { expect, it } from 'vitest';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';

it('seals values in the real IndexedDB and deleteAll leaves nothing readable', async () => {
  const dbName = `secure-${crypto.randomUUID()}`;
  const store = new IndexedDbSecureStore({ dbName });
  await store.write('auth_token', 'token-rahasia');
  expect(await new IndexedDbSecureStore({ dbName }).read('auth_token')).toBe('token-rahasia');

  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open(dbName);
    request.onsuccess = () => resolve(request.result);
  });
  const sealed = await new Promise<{ data: ArrayBuffer }>((resolve) => {
    const request = db.transaction('values').objectStore('values').get('auth_token');
    request.onsuccess = () => resolve(request.result);
  });
  const key = await new Promise<CryptoKey>((resolve) => {
    const request = db.transaction('keys').objectStore('keys').get('master');
    request.onsuccess = () => resolve(request.result);
  });
  // Closed before the clean-up at the end: this raw connection has no versionchange handler, so
  // left open it would block deleteDatabase. The store's own connection closes itself on that
  // event.
  db.close();
  expect(new TextDecoder().decode(sealed.data)).not.toContain('rahasia');
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

  await store.deleteAll();
  expect(await store.read('auth_token')).toBeNull();
  await store.write('user_data', '{}');
  expect(await store.read('user_data')).toBe('{}');
  indexedDB.deleteDatabase(dbName);
});
