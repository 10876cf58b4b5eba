/*
 * Exercises XhrHttpClient in a real browser against a test server whose address is injected by the
 * test setup. The cases cover a finished upload, an error status, a cancel in the middle of a
 * request and a refused connection. Failures are caught into plain values, so that their kind and
 * data can be compared.
 */
import { describe, expect, inject, it } from 'vitest';
import { HttpError } from './HttpClient';
import { XhrHttpClient } from './XhrHttpClient';

const baseUrl = inject('uploadServerUrl');

function bigFile(bytes: number): Blob {
  return new Blob([new Uint8Array(bytes).fill(65)], { type: 'application/pdf' });
}

describe('XhrHttpClient in Chromium', () => {
  it('sends a multipart body with rising progress up to its size, and reads the JSON answer', async () => {
    const client = new XhrHttpClient({ baseUrl, connectTimeoutMs: 4000, receiveTimeoutMs: 4000, headers: { Accept: 'application/json' } });
    const sent: number[] = [];
    const answer = await client.request<{ received: number; contentType: string; head: string }>({
      method: 'POST',
      path: '/echo',
      headers: { 'Content-Type': 'application/json' },
      multipart: [
        { name: 'title', value: 'Materi Bab 1' },
        { name: 'file', file: bigFile(3_000_000), filename: 'bab1.pdf' },
      ],
      onSendProgress: (loaded) => sent.push(loaded),
    });

    expect(answer.status).toBe(200);
    // The request passed application/json, but the client drops a caller's Content-Type for
    // multipart bodies, so the browser can set its own with the boundary.
    expect(answer.data.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(answer.data.head).toContain('name="title"');
    expect(answer.data.head).toContain('filename="bab1.pdf"');
    expect(sent.length).toBeGreaterThan(0);
    // Sorting a copy and getting the same list back proves that progress never went down.
    expect([...sent].sort((a, b) => a - b)).toEqual(sent);
    // Progress counts the whole body, with boundaries and part headers, so this total is above the
    // 3,000,000 bytes of the file.
    expect(sent.at(-1)).toBe(answer.data.received);
  });

  it('gives an error status with its JSON body, and a cancel while the upload is held as kind cancel', async () => {
    const client = new XhrHttpClient({ baseUrl });
    const refused = await client
      .request({ method: 'POST', path: '/refuse', multipart: [{ name: 'file', file: bigFile(10), filename: 'a.pdf' }], onSendProgress: () => undefined })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ kind: 'badResponse', status: 413, data: { message: 'Berkas terlalu besar.' } });

    const controller = new AbortController();
    const held = client.request({
      method: 'POST',
      path: '/hold',
      multipart: [{ name: 'file', file: bigFile(500_000), filename: 'b.pdf' }],
      signal: controller.signal,
      // Aborting once loaded equals total puts the cancel after the body has gone out, while the
      // answer is still awaited. The client then rejects with cancel itself; its onabort handler
      // stays silent because no limit has expired.
      onSendProgress: (loaded, total) => {
        if (loaded === total) controller.abort();
      },
    });
    const cancelled = await held.catch((e: unknown) => e);
    expect(cancelled).toMatchObject({ kind: 'cancel' });
    await client.request({ path: '/release' });
  });

  it('tells a refused port apart as a connection error', async () => {
    // No time limits are set, so the failure has to come from the request's error event and not
    // from a timeout.
    const failure = await new XhrHttpClient({ baseUrl: 'http://127.0.0.1:1' })
      .request({ method: 'POST', path: '/x', json: {}, onSendProgress: () => undefined })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionError' });
  });
});
