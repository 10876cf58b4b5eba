import { HttpError, type HttpClient, type HttpClientFactory, type HttpErrorKind, type HttpRequest } from '../platform/HttpClient';
import type { SecureStore } from '../platform/SecureStore';
import { ApiConstants } from './ApiConstants';
import { isJsonObject } from './json';
import { readSecure } from './SecureValues';

/** How long a kind of call may take: until the answer's headers, and between two chunks of its body. */
export interface TimeoutProfile {
  connectMs?: number;
  /** While a request body is being sent. */
  sendMs?: number;
  receiveMs?: number;
}

export type TimeoutName = 'quick' | 'short' | 'list' | 'moderate' | 'versionRules' | 'standard' | 'download' | 'importFile' | 'none';

/** The named time-outs the app's calls are made with. */
export const TIMEOUTS: Record<TimeoutName, TimeoutProfile> = {
  /** A teacher's lists and a module's progress: short answers the screen waits on. */
  quick: { connectMs: 4_000, receiveMs: 4_000 },
  /** The dashboard's announcements. */
  short: { connectMs: 5_000, receiveMs: 5_000 },
  /** The exam list: a student waits on it. */
  list: { connectMs: 8_000, receiveMs: 8_000 },
  /** Start-up's school profile, the student's courses, the background announcements. */
  moderate: { connectMs: 10_000, receiveMs: 10_000 },
  /** The school's version rules: no limit until the server answers at all, then ten seconds. */
  versionRules: { sendMs: 10_000, receiveMs: 10_000 },
  /** E-learning, the teacher's screens, an exam's submission and reports. */
  standard: { connectMs: 15_000, receiveMs: 15_000 },
  /** Exam packages and offline syncs: a large body may trickle in. */
  download: { connectMs: 15_000, receiveMs: 30_000 },
  /**
   * A question file: the server reads and saves the whole file before it answers, which takes minutes for a
   * large one, so the wait from the last byte sent to the answer is long.
   */
  importFile: { connectMs: 15_000, receiveMs: 15 * 60_000 },
  /** Only the browser's own limits: the login, a teacher's changes and the live participants list. */
  none: {},
};

/**
 * Why a call failed: the server could not be reached (`offline`, also a time-out), it answered with an error
 * status (`status`, `refused` for 401), or the answer was not of the expected shape (`invalid`).
 * `message` is Indonesian and fit for the screen; for a status it is the server's own `message` when it sent one.
 */
export type ApiFailureKind = 'offline' | 'refused' | 'status' | 'invalid';

export interface ApiFailure {
  kind: ApiFailureKind;
  message: string;
  /** The HTTP status of an error answer. */
  status?: number;
  /** The error answer's body, for a caller that reads more than its message. */
  body?: unknown;
  /** For `offline`: what the connection did (not reached, or no answer in time), when the HTTP client told it. */
  connection?: HttpErrorKind;
}

/** The server was not reached at all, as opposed to one that answered too slowly or refused. */
export function isUnreached(failure: ApiFailure): boolean {
  return failure.connection === 'connectionError' || failure.connection === 'connectionTimeout';
}

/** What every call of the school API gives: the decoded data, or why it failed. */
export type ApiResult<T> = { data: T } | { error: ApiFailure };

export function isApiError<T>(result: ApiResult<T>): result is { error: ApiFailure } {
  return 'error' in result;
}

/** Reads an answer's body as the caller's record; throws an Error with an Indonesian message for a body of the wrong shape. */
export type Decoder<T> = (body: unknown) => T;

export interface ApiCall<T> extends Omit<HttpRequest, 'headers'> {
  decode: Decoder<T>;
  timeout?: TimeoutName;
  /**
   * Sent without the session's token and without any header of the app's own (start-up's public calls): a
   * plain request the browser sends without asking the server first.
   */
  anonymous?: boolean;
  /** What the screen says when the server gives no message of its own. */
  failure: string;
  /** What it says when the server cannot be reached; by default `failure` with the connection problem. */
  offlineFailure?: string;
  /** Whether an error status is told with the server's own `message` (the default) or always with `failure`. */
  serverMessage?: boolean;
  /**
   * A 401 here does not end the session: the calls of a running exam, which keeps its screen and its answers
   * whatever the server says.
   */
  keepSession?: boolean;
  /**
   * The user action's `ActionKey` value, on a call that creates something: the server answers a repeat of the
   * same key with its first answer, so a retry after a lost answer makes no second item.
   */
  idempotencyKey?: string;
}

export interface SchoolApiOptions {
  createHttpClient: HttpClientFactory;
  secureStore: SecureStore;
  /** The API root; by default the installation's. */
  baseUrl?: string;
  /** Told once per refused token (401 on a call made with one): the session is over. */
  onSessionExpired?: () => void;
  /** Profiles that take the place of `TIMEOUTS`' (a test that waits for a time-out shortens one). */
  timeouts?: Partial<Record<TimeoutName, TimeoutProfile>>;
}

export const SESSION_EXPIRED_MESSAGE = 'Sesi Anda telah berakhir. Silakan masuk kembali.';

/** The school server's API: its base URL, the session's token, the time-outs and one result shape for every call. */
export class SchoolApi {
  private readonly clients = new Map<TimeoutName, HttpClient>();
  private sessionExpiredHook: (() => void) | undefined;

  constructor(private readonly options: SchoolApiOptions) {
    this.sessionExpiredHook = options.onSessionExpired;
  }

  get baseUrl(): string {
    return this.options.baseUrl ?? ApiConstants.apiBaseUrl;
  }

  /** Who leads the user back to the login when the server no longer takes the token. */
  onSessionExpired(hook: () => void): void {
    this.sessionExpiredHook = hook;
  }

  async call<T>(call: ApiCall<T>): Promise<ApiResult<T>> {
    const { decode, timeout = 'standard', anonymous = false, failure, offlineFailure, serverMessage = true, keepSession = false, idempotencyKey, ...request } = call;
    const token = anonymous ? null : await readSecure(this.options.secureStore, 'auth_token').catch(() => null);
    const headers: Record<string, string> = { ...(anonymous ? {} : { Accept: 'application/json' }), ...idempotencyHeaders(idempotencyKey) };
    if (token) headers.Authorization = `Bearer ${token}`;
    let body: unknown;
    try {
      body = (await this.client(timeout).request({ ...request, headers })).data;
    } catch (error) {
      const told = failureOf(error, failure, offlineFailure);
      const failed = serverMessage || told.kind === 'offline' ? told : { ...told, message: failure };
      if (failed.kind === 'refused' && token && !keepSession) this.sessionExpiredHook?.();
      return { error: failed };
    }
    try {
      return { data: decode(body) };
    } catch (error) {
      return { error: { kind: 'invalid', message: error instanceof Error ? error.message : failure } };
    }
  }

  private client(timeout: TimeoutName): HttpClient {
    let client = this.clients.get(timeout);
    if (!client) {
      const profile = this.options.timeouts?.[timeout] ?? TIMEOUTS[timeout];
      client = this.options.createHttpClient({
        baseUrl: this.baseUrl,
        connectTimeoutMs: profile.connectMs,
        sendTimeoutMs: profile.sendMs,
        receiveTimeoutMs: profile.receiveMs,
      });
      this.clients.set(timeout, client);
    }
    return client;
  }
}

/** The header that marks a create with its user action's key; none without a key. */
export function idempotencyHeaders(key: string | undefined): Record<string, string> {
  return key ? { 'Idempotency-Key': key } : {};
}

/** A failed request as the failure the screen tells: the server's own `message` for an error status, else the connection problem. */
export function failureOf(error: unknown, fallback: string, offlineFallback?: string): ApiFailure {
  if (!(error instanceof HttpError)) return { kind: 'offline', message: offlineFallback ?? fallback };
  const connection = error.kind;
  if (error.kind === 'badResponse') {
    const message = isJsonObject(error.data) ? error.data.message : undefined;
    return {
      kind: error.status === 401 ? 'refused' : 'status',
      message: typeof message === 'string' && message.trim() !== '' ? message : fallback,
      status: error.status,
      body: error.data,
    };
  }
  if (offlineFallback !== undefined) return { kind: 'offline', message: offlineFallback, connection };
  return { kind: 'offline', message: error.kind === 'unknown' ? fallback : `${fallback}: ${error.message}`, connection };
}
