import { isApiError, type ApiFailure, type SchoolApi } from '../../api/SchoolApi';
import { readSecure, writeSecure } from '../../api/SecureValues';
import { isJsonObject, payloadOf, type JsonObject } from '../../api/json';
import { decodeUser, type SignedInUser } from '../../api/users';
import type { SecureStore } from '../../platform/SecureStore';

export class LoginValidationError extends Error {
  /** The server answered and refused what was typed (as opposed to not being reached). */
  readonly refusedByServer: boolean;

  constructor(message: string, refusedByServer = false) {
    super(message);
    this.refusedByServer = refusedByServer;
  }
}

/** Told once a login is stored, with what opens the student's own records on the device. */
export type AfterLogin = (login: { password: string; serverSecret: string | null }) => Promise<void>;

/** Logs in against the school server and keeps the session in the encrypted store. */
export class AuthService {
  constructor(
    private readonly api: SchoolApi,
    private readonly store: SecureStore,
    private readonly afterLogin: AfterLogin = async () => undefined,
  ) {}

  /** The stored user when a session exists, else null; unreadable data leaves the keys as they are. */
  async storedSession(): Promise<SignedInUser | null> {
    try {
      const token = await readSecure(this.store, 'auth_token');
      if (!token) return null;
      const user = await readSecure(this.store, 'user_data');
      return user ? decodeUser(user) : null;
    } catch {
      return null;
    }
  }

  /** Gives the user object to open the main navigation with; rejects with the text for the error box. */
  async login(identity: string, password: string): Promise<SignedInUser> {
    const email = identity.trim();
    if (email === '') throw new LoginValidationError('Email / Username wajib diisi');
    if (password === '') throw new LoginValidationError('Kata sandi wajib diisi');
    const deviceTokens = await this.deviceTokens();
    const deviceToken = deviceTokens[email.toLowerCase()];
    // Without the token of an earlier session: a refused password is not an expired session.
    const answer = await this.api.call({
      method: 'POST',
      path: '/auth/login',
      json: typeof deviceToken === 'string' ? { email, password, device_token: deviceToken } : { email, password },
      anonymous: true,
      timeout: 'none',
      decode: (body) => body,
      failure: CONNECTION_FAILED,
    });
    if (isApiError(answer)) {
      const { kind, status } = answer.error;
      throw new LoginValidationError(loginErrorText(answer.error), kind !== 'offline' && (status === 401 || status === 422));
    }
    const payload = payloadOf(answer.data);
    const data = isJsonObject(payload) ? payload : {};
    const token = data.token ?? data.access_token;
    const user = 'user' in data ? data.user : data;
    const userObject = isJsonObject(user) ? user : {};
    if (token !== undefined && token !== null) {
      await writeSecure(this.store, 'auth_token', String(token));
      await writeSecure(this.store, 'user_data', userObject);
      if (typeof data.device_token === 'string') {
        const names = [email, userObject.email, userObject.username].filter((n): n is string => typeof n === 'string' && n !== '');
        for (const name of names) deviceTokens[name.toLowerCase()] = data.device_token;
        await writeSecure(this.store, 'device_tokens', deviceTokens);
      }
      await this.afterLogin({ password, serverSecret: typeof data.offline_secret === 'string' ? data.offline_secret : null });
    }
    return decodeUser(userObject);
  }

  /**
   * Tells the server (errors ignored) and forgets everything on the device but the device tokens, which only
   * let each account's owner past the wait that someone else's wrong guesses set.
   */
  async logout(): Promise<void> {
    // Logout never fails for the user: without network the device forgets the session anyway.
    const token = await readSecure(this.store, 'auth_token').catch(() => null);
    if (token) await this.api.call({ method: 'POST', path: '/auth/logout', timeout: 'none', keepSession: true, decode: () => null, failure: 'Gagal keluar' });
    const deviceTokens = await this.deviceTokens();
    const storageNoteTold = await readSecure(this.store, 'storage_note_dismissed').catch(() => null);
    await this.store.deleteAll();
    if (Object.keys(deviceTokens).length > 0) await writeSecure(this.store, 'device_tokens', deviceTokens);
    // Said once per device, not once per student.
    if (storageNoteTold !== null) await writeSecure(this.store, 'storage_note_dismissed', storageNoteTold);
  }

  /** The stored device tokens; a damaged value counts as none. */
  private async deviceTokens(): Promise<JsonObject> {
    try {
      return (await readSecure(this.store, 'device_tokens')) ?? {};
    } catch {
      return {};
    }
  }
}

const CONNECTION_FAILED = 'Gagal terhubung ke server';

/** The error box text: the first validation text without a leading "Bidang", else the message, else a fixed text. */
function loginErrorText(failure: ApiFailure): string {
  const body = failure.body;
  if (failure.kind === 'offline' || body === undefined || body === null) return CONNECTION_FAILED;
  if (isJsonObject(body)) {
    const errors = body.errors;
    if (isJsonObject(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) {
        const stripped = String(first[0]).replace(/^bidang\s*/i, '');
        if (stripped !== '') return stripped.charAt(0).toUpperCase() + stripped.slice(1);
      }
    }
    if (body.message !== undefined && body.message !== null) return String(body.message);
  }
  return 'Login gagal, periksa email & kata sandi';
}
