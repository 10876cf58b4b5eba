/*
 * Checks how readConfig turns environment variables into settings: the defaults, the refusal of
 * bad values with the variable's name in the message, and the origin taken from the client's API
 * address. That origin is then passed to clientContentSecurityPolicy to see that it arrives in
 * connect-src.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DB_FILE, DEFAULT_LIMITS, readConfig } from '../src/config.js';
import { clientContentSecurityPolicy } from '../src/http/contentSecurityPolicy.js';

describe('the settings', () => {
  it('take their defaults from an empty environment', () => {
    expect(readConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      logLevel: 'info',
      dbFile: DEFAULT_DB_FILE,
      seedPassword: 'rahasia123',
      staticDir: expect.stringMatching(/app[/\\]dist$/),
      storageDir: undefined,
      tokenTtlHours: 168,
      apiOrigin: undefined,
      limits: DEFAULT_LIMITS,
    });
  });

  // The numbers break a limit or a form: 70000 is above the highest TCP port, 65535, and 1.5 is
  // not a whole number. The words show that text is refused instead of becoming NaN.
  it.each([
    [{ PORT: '70000' }, /^PORT tidak valid/],
    [{ PORT: 'delapan' }, /^PORT tidak valid/],
    [{ LOG_LEVEL: 'ramai' }, /^LOG_LEVEL tidak valid/],
    [{ TOKEN_TTL_HOURS: '0' }, /^TOKEN_TTL_HOURS tidak valid/],
    [{ TOKEN_TTL_HOURS: 'seminggu' }, /^TOKEN_TTL_HOURS tidak valid/],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /^REQUEST_TIMEOUT_SECONDS tidak valid/],
    [{ STORAGE_QUOTA_MB: '1.5' }, /^STORAGE_QUOTA_MB tidak valid/],
  ])('refuses %o by its name', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it.each([
    ['https://sekolah.example/api/v1', 'https://sekolah.example'],
    ['http://192.168.1.10:8080/api/v1/', 'http://192.168.1.10:8080'],
    ['/api/v1', undefined],
  ])("lets the page reach the client's school server %s in its Content-Security-Policy", (url, origin) => {
    const config = readConfig({ VITE_API_BASE_URL: url, TOKEN_TTL_HOURS: '12' });
    expect([config.apiOrigin, config.tokenTtlHours]).toEqual([origin, 12]);
    const connect = clientContentSecurityPolicy(config.apiOrigin).split('; ').find((d) => d.startsWith('connect-src '));
    expect(connect).toBe(origin ? `connect-src 'self' ${origin}` : "connect-src 'self'");
  });
});
