import { expect, it } from 'vitest';
import { FetchHttpClient } from './FetchHttpClient';
import { HttpError } from './HttpClient';

it('reads a body in chunks in Chromium, with progress, and tells a refused port apart', async () => {
  const client = new FetchHttpClient({ receiveTimeoutMs: 5000 });
  const events: number[] = [];
  // This test's own module, as the dev server serves it: a 200 body that is not JSON.
  const response = await client.request<string>({ path: import.meta.url, onReceiveProgress: (received) => events.push(received) });
  expect(response.status).toBe(200);
  expect(typeof response.data).toBe('string');
  expect(events.at(-1)).toBe(new TextEncoder().encode(response.data).byteLength);

  const refused = await new FetchHttpClient({ baseUrl: 'http://127.0.0.1:1' }).request({ path: '/x' }).catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(HttpError);
  expect((refused as HttpError).kind).toBe('connectionError');
  // Chromium's own "Failed to fetch" stays out of what the screen shows.
  expect((refused as HttpError).message).toBe('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
  expect((refused as HttpError).cause).toBe('Failed to fetch');
});
