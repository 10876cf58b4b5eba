/*
 * Runs the client against a real local HTTP server, so time-outs, aborts and chunks come from
 * actual sockets. One stub server with fixed routes serves all the tests, and each request gets a
 * new client from a helper. The first group turns a rejected request into its error and checks the
 * kind; the second checks what was sent, through the echo routes, and what came back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StubServer, closedPortUrl } from '../testing/StubServer';
import { FetchHttpClient } from './FetchHttpClient';
import { HttpError, type HttpClientOptions, type HttpRequest } from './HttpClient';

/**
 * Longer than every limit set on the slow routes (50 to 1000 ms), so the limit fires before the
 * answer comes.
 */
const SLOW_MS = 1500;
/** A download's next part is written once the client has told the progress of the last, however busy the machine. */
let partRead: () => void = () => {};
/**
 * Each call stores a new resolver in `partRead`, so calling that releases only the part waited for
 * last.
 */
const clientReadPart = () => new Promise<void>((resolve) => (partRead = resolve));

/**
 * The echo routes answer with the request as the server received it. The stalling route sends its
 * first piece and then waits without end, so only a limit or an abort can finish that call.
 */
const server = new StubServer()
  .on('POST /echo', (req) => ({ body: { method: req.method, url: req.url, headers: req.headers, body: req.text } }))
  .on('GET /echo', (req) => ({ body: { method: req.method, url: req.url, headers: req.headers, body: req.text } }))
  .on('GET /slow-headers', { delayMs: SLOW_MS, body: 'late' })
  .on('POST /slow-headers', { delayMs: SLOW_MS, body: 'late' })
  .on('GET /stall', { body: 'abcdefghij', pieces: 2, gapMs: Infinity })
  .on('GET /download', { body: 'x'.repeat(3000), pieces: 3, nextPiece: clientReadPart })
  .on('GET /download-chunked', { body: 'x'.repeat(3000), pieces: 3, nextPiece: clientReadPart, chunked: true })
  .on('POST /invalid', { status: 422, body: { message: 'Data tidak valid', errors: { email: ['Email wajib diisi'] } } })
  .on('GET /crash', { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>Internal Server Error</h1>' })
  .on('GET /plain', { headers: { 'Content-Type': 'text/html' }, body: '<html>bukan json</html>' })
  .on('GET /empty', { status: 204 });
let baseUrl: string;

beforeAll(async () => {
  await server.start();
  // The address is read only after the start, so clients must be made inside the tests, not while
  // the file loads.
  baseUrl = server.origin;
});

afterAll(() => server.stop());

function client(options: HttpClientOptions = {}) {
  // The options are spread last, so a test can replace the base URL, as the refused-port test
  // does.
  return new FetchHttpClient({ baseUrl, ...options });
}

/**
 * Gives the error of a request that must fail. A request that succeeds becomes undefined here and
 * fails the instance check, so it cannot pass unnoticed.
 */
async function failure(options: HttpClientOptions, req: HttpRequest): Promise<HttpError> {
  const error = await client(options)
    .request(req)
    .then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('FetchHttpClient errors', () => {
  // Each row sets the expected limit well below the others. In the stall row the headers arrive
  // within 1000 ms, then the 100 ms receive limit runs out in the gap after the first piece. In
  // the two POST rows both limits start together and the shorter names the error: send 100 against
  // connect 1000 gives sendTimeout, and the reverse gives connectionTimeout.
  it.each([
    ['headers late', { connectTimeoutMs: 100 }, { path: '/slow-headers' }, 'connectionTimeout'],
    ['body stalls', { connectTimeoutMs: 1000, receiveTimeoutMs: 100 }, { path: '/stall' }, 'receiveTimeout'],
    [
      'body sent, send limit shorter',
      { connectTimeoutMs: 1000, sendTimeoutMs: 100 },
      { path: '/slow-headers', method: 'POST', json: { a: 1 } },
      'sendTimeout',
    ],
    [
      'body sent, connect limit shorter',
      { connectTimeoutMs: 100, sendTimeoutMs: 1000 },
      { path: '/slow-headers', method: 'POST', json: { a: 1 } },
      'connectionTimeout',
    ],
  ] as const)('%s → %s', async (_name, options, req, kind) => {
    expect((await failure(options, req)).kind).toBe(kind);
  });

  it('applies the send limit only when a body is sent', async () => {
    // The send limit of 50 ms would win if it ran, but a GET without a body starts only the 400 ms
    // connect limit.
    const error = await failure({ connectTimeoutMs: 400, sendTimeoutMs: 50 }, { path: '/slow-headers' });
    expect(error.kind).toBe('connectionTimeout');
  });

  it('tells a refused port as connectionError', async () => {
    // This base URL points to a port where nothing listens, so fetch itself rejects and no
    // time-out is involved.
    const error = await failure({ baseUrl: await closedPortUrl() }, { path: '/x' });
    expect(error.kind).toBe('connectionError');
  });

  it('gives badResponse with the status and the parsed JSON body, or the raw text', async () => {
    const invalid = await failure({}, { path: '/invalid', method: 'POST', json: {} });
    expect(invalid).toMatchObject({ kind: 'badResponse', status: 422 });
    expect(invalid.data).toEqual({ message: 'Data tidak valid', errors: { email: ['Email wajib diisi'] } });
    // HTML does not parse as JSON, so the error carries the body as the string it arrived as.
    const crash = await failure({}, { path: '/crash' });
    expect(crash).toMatchObject({ kind: 'badResponse', status: 500, data: '<h1>Internal Server Error</h1>' });
  });

  it('gives cancel when the caller aborts, before the headers and during the body', async () => {
    const early = new AbortController();
    // Fires long before the 1500 ms the headers take, so the abort hits fetch while it still waits
    // for a response.
    setTimeout(() => early.abort(), 50);
    expect((await failure({}, { path: '/slow-headers', signal: early.signal })).kind).toBe('cancel');

    const midBody = new AbortController();
    // The first progress call proves that the headers and one chunk are in, so this abort ends the
    // body reading rather than the fetch.
    const error = await failure({}, { path: '/stall', signal: midBody.signal, onReceiveProgress: () => midBody.abort() });
    expect(error.kind).toBe('cancel');

    // A signal that is already aborted sends no further abort event, so the client has to look at
    // its state when the request starts.
    const already = new AbortController();
    already.abort();
    expect((await failure({}, { path: '/echo', signal: already.signal })).kind).toBe('cancel');
  });
});

describe('FetchHttpClient requests and responses', () => {
  it('sends JSON with its content type, default and request headers, and an encoded query', async () => {
    const response = await client({ headers: { Accept: 'application/json', 'X-App': 'a' } }).request<Record<string, unknown>>({
      method: 'POST',
      path: '/echo',
      headers: { Authorization: 'Bearer t' },
      query: { q: 'kelas 7A&b', page: 2, on: true, skip: undefined, none: null },
      json: { name: 'Budi', score: 90 },
    });
    const echo = response.data as { method: string; url: string; headers: Record<string, string>; body: string };
    expect(echo.method).toBe('POST');
    // Undefined and null entries are left out, numbers and booleans become text, a space turns
    // into "+" and "&" into %26, so the value cannot split the query.
    expect(echo.url).toBe('/echo?q=kelas+7A%26b&page=2&on=true');
    expect(echo.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'x-app': 'a',
      authorization: 'Bearer t',
    });
    expect(JSON.parse(echo.body)).toEqual({ name: 'Budi', score: 90 });
    expect(response.headers['content-type']).toBe('application/json');
  });

  it('sends multipart parts with a boundary, text fields and files with their names', async () => {
    const response = await client().request<{ headers: Record<string, string>; body: string }>({
      method: 'POST',
      path: '/echo',
      headers: { 'Content-Type': 'multipart/form-data' },
      multipart: [
        { name: 'exam_id', value: '12' },
        { name: 'file', file: new Blob(['soal 1\nsoal 2'], { type: 'text/plain' }), filename: 'soal.txt' },
      ],
    });
    const { headers, body } = response.data;
    // The boundary differs from request to request, so it is taken from the received header and
    // then looked for in the body.
    const boundary = /boundary=(.+)$/.exec(headers['content-type'])?.[1];
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain(`--${boundary}`);
    // A blank line parts a field's headers from its value, hence the two line breaks before 12.
    expect(body).toMatch(/name="exam_id"\r\n\r\n12\r\n/);
    expect(body).toMatch(/name="file"; filename="soal.txt"\r\nContent-Type: text\/plain\r\n\r\nsoal 1\nsoal 2\r\n/);
  });

  it('reports progress per chunk with the Content-Length total, or -1 without one', async () => {
    // Both routes send the same 3000 bytes in three pieces; only the chunked one has no
    // Content-Length, so its total is -1.
    for (const [path, total] of [
      ['/download', 3000],
      ['/download-chunked', -1],
    ] as const) {
      const events: [number, number][] = [];
      const response = await client({ receiveTimeoutMs: 1000 }).request({
        path,
        responseType: 'bytes',
        onReceiveProgress: (received, all) => {
          events.push([received, all]);
          // Releases the server's next piece only after this one was counted, so two pieces cannot
          // merge into one chunk.
          partRead();
        },
      });
      expect((response.data as Uint8Array).byteLength).toBe(3000);
      // At least three, not exactly three, because the network may split a piece into several
      // chunks.
      expect(events.length).toBeGreaterThanOrEqual(3);
      expect(events.at(-1)).toEqual([3000, total]);
      // The total must be the same in every event, not only in the last.
      expect(events.every(([, all]) => all === total)).toBe(true);
    }
  });

  it('gives an unparsable 2xx body as its text and an empty one as null, never failing', async () => {
    // No response type is given, so JSON is tried first and the text is the fallback; the next
    // request asks for text outright.
    expect((await client().request({ path: '/plain' })).data).toBe('<html>bukan json</html>');
    expect((await client().request({ path: '/plain', responseType: 'text' })).data).toBe('<html>bukan json</html>');
    expect(await client().request({ path: '/empty' })).toMatchObject({ status: 204, data: null });
  });
});
