import type { SecureStore } from '../platform/SecureStore';
import { pageOrigin } from '../platform/pageOrigin';
import { readSecure } from './SecureValues';

function defaultApiBaseUrl(): string {
  const configured = import.meta.env?.VITE_API_BASE_URL as string | undefined;
  if (configured) return configured;
  return `${pageOrigin() ?? 'http://localhost:8080'}/api/v1`;
}

/** The school server's API root, a setting of the installation. */
export const ApiConstants = {
  apiBaseUrl: defaultApiBaseUrl(),

  get serverBaseUrl(): string {
    return ApiConstants.apiBaseUrl.replace(/\/api\/v1\/?$/, '');
  },

  /** Turns a server file reference ("storage/a.png", "/img/a.png", a full URL) into an absolute URL. */
  resolveMediaUrl(path: string): string {
    if (path === '') return '';
    if (/^(https?:\/\/|data:)/.test(path)) return path;
    const rest = path.startsWith('/') ? path.slice(1) : path;
    if (rest.startsWith('storage/')) return `${ApiConstants.serverBaseUrl}/${rest}`;
    return `${ApiConstants.serverBaseUrl}/storage/${rest}`;
  },
};

/** Accept plus, when a token is stored, the bearer Authorization header, read just before the call. */
export async function authHeaders(store: SecureStore): Promise<Record<string, string>> {
  const token = await readSecure(store, 'auth_token');
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}
