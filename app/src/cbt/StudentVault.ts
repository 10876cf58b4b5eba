import { readSecure, writeSecure } from '../api/SecureValues';
import type { SecureStore } from '../platform/SecureStore';
import { fromBase64, toBase64 } from './base64';
import { isSealedBox, RECORD_VERSION, type SealedBox } from './offlineRecords';
import type { JsonObject } from '../api/json';

/**
 * A student's own key file: the random data key that seals their answers, wrapped by the secret the school
 * server hands out at each of their logins (which a password reset leaves as it is), or, for a school server
 * that sends none, by a key derived from their password.
 */
export interface StudentKeyFile {
  version: typeof RECORD_VERSION;
  salt: string;
  iterations: number;
  by_password: SealedBox | null;
  by_server: SealedBox | null;
}

/** Where the key file of the logged-in student is kept. */
export interface StudentKeyFiles {
  loadKeyFile(): Promise<StudentKeyFile | null>;
  saveKeyFile(file: StudentKeyFile): Promise<void>;
}

/** What a login gives to open the student's records. */
export interface StudentLogin {
  password: string;
  /** The per-student secret of the login answer; null when the school server sends none. */
  serverSecret: string | null;
}

const PASSWORD_ITERATIONS = 200_000;
const AES = { name: 'AES-GCM', length: 256 } as const;

export function decodeKeyFile(raw: JsonObject): StudentKeyFile | null {
  if (typeof raw.salt !== 'string' || typeof raw.iterations !== 'number' || raw.iterations < 1) return null;
  return {
    version: RECORD_VERSION,
    salt: raw.salt,
    iterations: raw.iterations,
    by_password: isSealedBox(raw.by_password) ? raw.by_password : null,
    by_server: isSealedBox(raw.by_server) ? raw.by_server : null,
  };
}

/**
 * Seals and opens the logged-in student's records. The data key is unwrapped at login and kept in the
 * encrypted store, which logout erases: while another student is logged in, nothing of this student's
 * sealed records can be opened on the device.
 */
export class StudentVault {
  private imported: { text: string; key: Promise<CryptoKey> } | null = null;

  constructor(
    private readonly secureStore: SecureStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /**
   * Opens (or, at a first login, creates) the student's data key and wraps it again for the next login.
   * With the server's secret the key is wrapped by it alone: a wrapper made from the password would let
   * anyone holding the phone guess the student's account password offline, past the server's limit on
   * tries. Only a school server that sends no secret gets the password wrapper. Gives false when nothing
   * opens the key: the records stay sealed for a later login, and this session writes in the clear.
   */
  async unlock(files: StudentKeyFiles, login: StudentLogin): Promise<boolean> {
    // Whatever key an earlier session left (a login without a logout) never seals this student's records.
    await this.secureStore.delete('student_data_key');
    const file = await files.loadKeyFile();
    const byServer = login.serverSecret ? await this.secretKey(login.serverSecret) : null;
    const salt = file ? fromBase64(file.salt) : crypto.getRandomValues(new Uint8Array(16));
    const iterations = file?.iterations ?? PASSWORD_ITERATIONS;
    const byPassword = () => this.passwordKey(login.password, salt, iterations);
    let found = file?.by_server && byServer ? await this.openBytes(byServer, file.by_server) : null;
    if (!found && file?.by_password) found = await this.openBytes(await byPassword(), file.by_password);
    if (file && !found) return false;
    const raw = found ?? crypto.getRandomValues(new Uint8Array(32));
    await files.saveKeyFile({
      version: RECORD_VERSION,
      salt: toBase64(salt),
      iterations,
      by_password: byServer ? null : await this.sealBytes(await byPassword(), raw),
      by_server: byServer ? await this.sealBytes(byServer, raw) : (file?.by_server ?? null),
    });
    await writeSecure(this.secureStore, 'student_data_key', toBase64(raw));
    return true;
  }

  /** The value sealed under the student's key; null when no key is open (the caller keeps it in the clear). */
  async seal(value: unknown): Promise<SealedBox | null> {
    const key = await this.dataKey();
    return key ? this.sealBytes(key, new TextEncoder().encode(JSON.stringify(value))) : null;
  }

  /** The value of a sealed box; null when no key is open or the box is not this student's. */
  async open(box: SealedBox): Promise<unknown> {
    const key = await this.dataKey();
    const bytes = key ? await this.openBytes(key, box) : null;
    if (!bytes) return null;
    try {
      return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
    } catch {
      return null;
    }
  }

  private async dataKey(): Promise<CryptoKey | null> {
    const text = await readSecure(this.secureStore, 'student_data_key').catch(() => null);
    if (!text) return null;
    if (this.imported?.text !== text) {
      this.imported = { text, key: this.subtle.importKey('raw', fromBase64(text), AES, false, ['encrypt', 'decrypt']) };
    }
    return this.imported.key.catch(() => null);
  }

  private async passwordKey(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
    const base = await this.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveKey']);
    return this.subtle.deriveKey({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, base, AES, false, ['encrypt', 'decrypt']);
  }

  /** The server's secret, stretched by SHA-256 to an AES key whatever its length. */
  private async secretKey(secret: string): Promise<CryptoKey> {
    const digest = await this.subtle.digest('SHA-256', new TextEncoder().encode(secret));
    return this.subtle.importKey('raw', digest, AES, false, ['encrypt', 'decrypt']);
  }

  private async sealBytes(key: CryptoKey, bytes: Uint8Array<ArrayBuffer>): Promise<SealedBox> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, bytes);
    return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  }

  private async openBytes(key: CryptoKey, box: SealedBox): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      return new Uint8Array(await this.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(box.iv) }, key, fromBase64(box.data)));
    } catch {
      return null;
    }
  }
}

