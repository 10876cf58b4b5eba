import { ApiConstants, authHeaders } from '../../api/ApiConstants';
import { readSecure, writeSecure } from '../../api/SecureValues';
import { isJsonObject, payloadOf, type JsonObject } from '../../api/json';
import { HttpError, type HttpClient, type HttpClientFactory } from '../../platform/HttpClient';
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
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly store: SecureStore,
    private readonly afterLogin: AfterLogin = async () => undefined,
  ) {
    this.http = createHttpClient({ baseUrl: ApiConstants.apiBaseUrl });
  }

  /** The stored user when a session exists, else null; unreadable data leaves the keys as they are. */
  async storedSession(): Promise<JsonObject | null> {
    try {
      const token = await readSecure(this.store, 'auth_token');
      if (!token) return null;
      return await readSecure(this.store, 'user_data');
    } catch {
      return null;
    }
  }

  /** Gives the user object to open the main navigation with; rejects with the text for the error box. */
  async login(identity: string, password: string): Promise<JsonObject> {
    const email = identity.trim();
    if (email === '') throw new LoginValidationError('Email / Username wajib diisi');
    if (password === '') throw new LoginValidationError('Kata sandi wajib diisi');
    const deviceTokens = await this.deviceTokens();
    const deviceToken = deviceTokens[email.toLowerCase()];
    let body: unknown;
    try {
      const response = await this.http.request({
        method: 'POST',
        path: '/auth/login',
        headers: { Accept: 'application/json' },
        json: typeof deviceToken === 'string' ? { email, password, device_token: deviceToken } : { email, password },
      });
      body = response.data;
    } catch (error) {
      const refused = error instanceof HttpError && error.kind === 'badResponse' && (error.status === 401 || error.status === 422);
      throw new LoginValidationError(loginErrorText(error), refused);
    }
    const payload = payloadOf(body);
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
    return userObject;
  }

  /**
   * Tells the server (errors ignored) and forgets everything on the device but the device tokens, which only
   * let each account's owner past the wait that someone else's wrong guesses set.
   */
  async logout(): Promise<void> {
    try {
      const token = await readSecure(this.store, 'auth_token');
      if (token) await this.http.request({ method: 'POST', path: '/auth/logout', headers: await authHeaders(this.store) });
    } catch {
      // Logout never fails for the user: without network the device forgets the session anyway.
    }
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

/** The error box text: the first validation text without a leading "Bidang", else the message, else a fixed text. */
export function loginErrorText(error: unknown): string {
  if (!(error instanceof HttpError) || error.kind !== 'badResponse' || error.data === undefined || error.data === null) {
    return 'Gagal terhubung ke server';
  }
  const body = error.data;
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
