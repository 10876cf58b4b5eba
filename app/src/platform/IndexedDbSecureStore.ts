import { wrap, type DBSchema, type IDBPDatabase } from 'idb';
import type { SecureStore } from './SecureStore';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  values: { key: string; value: SealedValue };
  keys: { key: string; value: CryptoKey };
}

const KEY_ID = 'master';
const STRICT = { durability: 'strict' } as const;

export interface IndexedDbSecureStoreOptions {
  dbName: string;
  /** The IndexedDB factory; the page's own by default. Node passes fake-indexeddb's, with 'fake-indexeddb/auto' loaded (idb checks the global IDB classes). */
  indexedDB?: IDBFactory;
  /** WebCrypto; the global one by default. */
  crypto?: Crypto;
}

/**
 * Values sealed with AES-GCM under a non-extractable key that lives in the same database, so script can use
 * the key but never read it out. Each value is bound to its key name, so a sealed value moved to another name
 * does not open. Calls run one after another, so a deleteAll is never overtaken by an earlier write.
 */
export class IndexedDbSecureStore implements SecureStore {
  private readonly factory: IDBFactory;
  private readonly crypto: Crypto;
  private dbPromise: Promise<IDBPDatabase<SecureSchema>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** The look-up begun by the latest read, before its turn came. */
  private presence: Promise<boolean> | undefined;

  constructor(private readonly options: IndexedDbSecureStoreOptions) {
    this.factory = options.indexedDB ?? indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  read(key: string): Promise<string | null> {
    // Looked up now, not once the calls ahead are done: looking changes nothing stored, and a read at
    // start-up then overlaps the rest of the page's start-up.
    if (!this.dbPromise) this.presence ??= this.lookUpDatabase();
    return this.serial(async () => {
      const present = this.dbPromise !== undefined || (await (this.presence ?? this.lookUpDatabase()));
      this.presence = undefined;
      // No database: nothing was ever written, and a read does not create one (a first start would wait for it).
      if (!present) return null;
      const db = await this.db();
      const tx = db.transaction(['values', 'keys'], 'readonly');
      const [sealed, cryptoKey] = await Promise.all([tx.objectStore('values').get(key), tx.objectStore('keys').get(KEY_ID)]);
      if (!sealed || !cryptoKey) return null;
      return this.open(cryptoKey, key, sealed);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial(async () => {
      const cryptoKey = await this.keyForWriting();
      const sealed = await this.seal(cryptoKey, key, value);
      const db = await this.db();
      const tx = db.transaction('values', 'readwrite', STRICT);
      await Promise.all([tx.store.put(sealed, key), tx.done]);
    });
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      const db = await this.db();
      const tx = db.transaction('values', 'readwrite', STRICT);
      await Promise.all([tx.store.delete(key), tx.done]);
    });
  }

  /** Drops every value and the key itself; the next write makes a fresh key. */
  deleteAll(): Promise<void> {
    return this.serial(async () => {
      const db = await this.db();
      const tx = db.transaction(['values', 'keys'], 'readwrite', STRICT);
      await Promise.all([tx.objectStore('values').clear(), tx.objectStore('keys').clear(), tx.done]);
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** Whether the database exists; when it does, it starts opening. A browser that cannot tell opens it. */
  private async lookUpDatabase(): Promise<boolean> {
    let present = true;
    try {
      if (this.factory.databases) present = (await this.factory.databases()).some((info) => info.name === this.options.dbName);
    } catch {
      // Unknown: open it, which creates it when missing.
    }
    if (present) void this.db().catch(() => undefined);
    return present;
  }

  private db(): Promise<IDBPDatabase<SecureSchema>> {
    this.dbPromise ??= this.openDatabase().catch((error: unknown) => {
      this.dbPromise = undefined;
      throw error;
    });
    return this.dbPromise;
  }

  private async openDatabase(): Promise<IDBPDatabase<SecureSchema>> {
    const request = this.factory.open(this.options.dbName, 1);
    request.addEventListener('upgradeneeded', () => {
      request.result.createObjectStore('values');
      request.result.createObjectStore('keys');
    });
    const db = (await wrap(request)) as unknown as IDBPDatabase<SecureSchema>;
    // Another tab upgrading or deleting the database must not be blocked by this connection.
    db.addEventListener('versionchange', () => {
      db.close();
      this.dbPromise = undefined;
    });
    return db;
  }

  /** The stored key, or a new one stored in the same transaction that checked for it (another tab may race). */
  private async keyForWriting(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await db.get('keys', KEY_ID);
    if (existing) return existing;
    const fresh = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction('keys', 'readwrite', STRICT);
    const raced = await tx.store.get(KEY_ID);
    if (!raced) await tx.store.put(fresh, KEY_ID);
    await tx.done;
    return raced ?? fresh;
  }

  private async seal(cryptoKey: CryptoKey, name: string, value: string): Promise<SealedValue> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  /** A value that does not open under the current key (sealed under an older one, or tampered with) reads as absent. */
  private async open(cryptoKey: CryptoKey, name: string, sealed: SealedValue): Promise<string | null> {
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}
