/*
 * Tests the store in Node on fake-indexeddb, with a separate IDBFactory for each test so that no
 * data carries over. The tests reach the same database in two ways: through the store's own calls,
 * and through raw connections that show or change the sealed records behind its back.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from './IndexedDbSecureStore';

const TOKEN = '42|rahasia-token-siswa';

/** Every value stored in the database, as the raw records a reader of the disk would see. */
async function rawRecords(factory: IDBFactory, dbName: string): Promise<unknown[]> {
  // Opens without a version or an upgrade handler, so the store must have created the database
  // already; otherwise this would create one without object stores and the transaction below would
  // throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(dbName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction(['values', 'keys'], 'readonly');
  const all = (name: string) =>
    new Promise<unknown[]>((resolve) => {
      const request = tx.objectStore(name).getAll();
      request.onsuccess = () => resolve(request.result);
    });
  // Values come before keys, which the tests rely on when they destructure: with one stored value
  // the result is [sealed value, key]. The second getAll is issued straight after the first
  // answers, while the transaction is still active.
  const records = [...(await all('values')), ...(await all('keys'))];
  db.close();
  return records;
}

/**
 * Plain search at each offset where the needle still fits. For haystack [1, 2, 2, 3] and needle
 * [2, 3], offset 1 matches the first byte and fails on the second, then offset 2 matches both and
 * gives true.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * The factory is handed out with the store so that a test can open a second instance, or a raw
 * connection, on the same data.
 */
function newStore() {
  const factory = new IDBFactory();
  return { factory, store: new IndexedDbSecureStore({ dbName: 'secure_test', indexedDB: factory }) };
}

describe('IndexedDbSecureStore', () => {
  it('reads back what it wrote, overwrites, deletes one key, and survives a new instance', async () => {
    const { factory, store } = newStore();
    expect(await store.read('auth_token')).toBeNull();
    await store.write('auth_token', 'lama');
    await store.write('auth_token', TOKEN);
    await store.write('user_data', JSON.stringify({ name: 'Siti Ñandú ✓' }));
    expect(await store.read('auth_token')).toBe(TOKEN);

    // A new instance shares no connection or cached state with the first, so this read has to work
    // from the stored key and the stored value alone.
    const reopened = new IndexedDbSecureStore({ dbName: 'secure_test', indexedDB: factory });
    expect(JSON.parse((await reopened.read('user_data')) ?? '')).toEqual({ name: 'Siti Ñandú ✓' });
    await reopened.delete('auth_token');
    expect(await reopened.read('auth_token')).toBeNull();
    expect(await reopened.read('user_data')).not.toBeNull();
  });

  it('keeps no plaintext at rest, a non-extractable key, and a fresh IV per write', async () => {
    const { factory, store } = newStore();
    await store.write('auth_token', TOKEN);
    const first = (await rawRecords(factory, 'secure_test'))[0] as { iv: Uint8Array; data: ArrayBuffer };
    await store.write('auth_token', TOKEN);
    const [sealed, key] = (await rawRecords(factory, 'secure_test')) as [{ iv: Uint8Array; data: ArrayBuffer }, CryptoKey];

    expect(containsBytes(new Uint8Array(sealed.data), new TextEncoder().encode(TOKEN))).toBe(false);
    expect(JSON.stringify(sealed)).not.toContain('rahasia');
    expect(sealed.iv).toHaveLength(12);
    // The same text was sealed twice under the same key, so the IV is what must differ: AES-GCM
    // loses its protection when an IV repeats under one key.
    expect(Buffer.from(sealed.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(key.extractable).toBe(false);
  });

  it('deleteAll leaves no value and no key, and later writes work under a new key', async () => {
    const { factory, store } = newStore();
    await store.write('auth_token', TOKEN);
    // Kept in memory so that it can be put back after the wipe.
    const [oldSealed] = await rawRecords(factory, 'secure_test');
    await store.deleteAll();
    expect(await rawRecords(factory, 'secure_test')).toEqual([]);
    expect(await store.read('auth_token')).toBeNull();

    // This write finds no stored key, so it generates and stores a new one before sealing.
    await store.write('user_data', 'baru');
    expect(await store.read('user_data')).toBe('baru');
    expect(await store.read('auth_token')).toBeNull();

    // An old sealed value put back by someone with a disk copy does not open under the new key.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('secure_test');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise((resolve) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(oldSealed, 'auth_token');
      tx.oncomplete = resolve;
    });
    db.close();
    // The record sits under its original name, so only the key differs. Decryption fails its
    // authentication check, and the store turns that into null instead of a rejection.
    expect(await new IndexedDbSecureStore({ dbName: 'secure_test', indexedDB: factory }).read('auth_token')).toBeNull();
  });

  it('runs calls in order, so a deleteAll is not overtaken by writes started before it', async () => {
    const { store } = newStore();
    // All four calls start without waiting for each other, so only the store's internal queue
    // orders them: a and b are written, both are cleared, then c is written under a new key.
    const pending = [store.write('a', '1'), store.write('b', '2'), store.deleteAll(), store.write('c', '3')];
    await Promise.all(pending);
    expect([await store.read('a'), await store.read('b'), await store.read('c')]).toEqual([null, null, '3']);
  });

  it('creates no database for reads before the first write, and a read queued behind a write sees it', async () => {
    const { factory, store } = newStore();
    expect(await store.read('auth_token')).toBeNull();
    expect(await factory.databases()).toEqual([]);
    // The read starts its look-up before the write has opened anything, so that look-up may report
    // no database. When the read's turn comes it checks for an open connection first, and
    // therefore finds the value.
    const [, afterWrite] = await Promise.all([store.write('auth_token', TOKEN), store.read('auth_token')]);
    expect(afterWrite).toBe(TOKEN);
    const reopened = new IndexedDbSecureStore({ dbName: 'secure_test', indexedDB: factory });
    expect(await reopened.read('auth_token')).toBe(TOKEN);
  });
});
