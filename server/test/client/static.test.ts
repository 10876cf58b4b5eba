/*
 * Checks over real HTTP how the server delivers a built client: the index.html fallback, security
 * and cache headers, precompressed copies, JSON 404s, and the preflight and logout answers. Before
 * each test a seeded school is copied into a folder, a tiny build is written beside it, and a
 * server is started on both; afterwards the server is closed and the folder removed. The tests
 * share that state through dir, dist and server, so a test may add files to dist without affecting
 * the next one.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../src/index.js';
import { copySeededSchool, PASSWORD } from '../helpers.js';

let dir: string;
let dist: string;
let server: TestServer;

/** A GET that shows the bytes as sent (fetch would decode them) and names the encodings it accepts. */
function rawGet(url: URL, acceptEncoding: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined as buffers, since turning compressed bytes into strings on the way
        // would corrupt them.
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

beforeEach(async () => {
  let dbFile: string;
  // The parentheses make this an assignment; a statement starting with a bare brace would be read
  // as a block. It sets the outer dir and the local dbFile together.
  ({ dir, dbFile } = copySeededSchool('school-static-'));
  dist = path.join(dir, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Ravenoak</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'app-3f9a1c.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Sekolah"}');
  server = await startTestServer({ dbFile, staticDir: dist });
});
afterEach(async () => {
  try {
    // The folder is removed even when closing fails. Closing comes first because the server still
    // has the database in that folder open.
    await server.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('serving the client (a real listen on a free port)', () => {
  it('serves the built client with an index.html fallback for unknown non-API paths', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const root = await fetch(`${server.url}/`);
    expect(root.status).toBe(200);
    expect(await root.text()).toContain('<title>Ravenoak</title>');
    expect(await (await fetch(`${server.url}/assets/app-3f9a1c.js`)).text()).toBe('console.log(1)');
    // No such file exists in dist, so a reload of a page inside the client must get index.html
    // with status 200.
    const deep = await fetch(`${server.url}/ujian/5`);
    expect(deep.status).toBe(200);
    expect(deep.headers.get('content-type')).toMatch(/text\/html/);
    for (const page of [root, deep]) {
      // Splits the policy into a map from directive to its sources: "script-src 'self'" becomes
      // the key script-src with the list ["'self'"]. Comparing whole lists makes the test fail
      // when a source is added, which a substring match would miss.
      const policy = new Map(page.headers.get('content-security-policy')!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('connect-src')).toEqual(["'self'"]);
    }

    // The fallback stops at the API and at /storage/: a caller expecting JSON or a file must not
    // receive the page with a 200.
    const api = await fetch(`${server.url}/api/v1/nope`);
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ message: 'Endpoint tidak ditemukan.' });
    const file = await fetch(`${server.url}/storage/nope.png`);
    expect(file.status).toBe(404);
    expect(((await file.json()) as { message: string }).message).toEqual(expect.any(String));
  });

  // The file under assets carries a hash in its name, so changed content gets a new name and the
  // old one may be cached for a year (31536000 seconds). The other names stay the same across
  // builds, and no-cache makes the browser ask again before it reuses them.
  it.each([
    ['/', /text\/html/, 'no-cache'],
    ['/index.html', /text\/html/, 'no-cache'],
    ['/sw.js', /^(text|application)\/javascript/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/assets/app-3f9a1c.js', /javascript/, 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with Cache-Control "%s"', async (file, type, cacheControl) => {
    const response = await fetch(`${server.url}${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('sends the Brotli or gzip copy of a build file to a browser that accepts it, the file itself otherwise', async () => {
    const script = 'console.log("a script long enough to be worth compressing");\n'.repeat(40);
    // These files appear after the server has started, so the test also depends on the server
    // finding files added to dist later.
    fs.writeFileSync(path.join(dist, 'assets', 'big-77aa11.js'), script);
    fs.writeFileSync(path.join(dist, 'assets', 'big-77aa11.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(dist, 'assets', 'big-77aa11.js.gz'), zlib.gzipSync(script));
    const url = new URL('/assets/big-77aa11.js', server.url);
    // When both encodings are accepted, Brotli is expected to win. With identity there must be no
    // Content-Encoding header at all, which the ?? below turns into null for the comparison.
    for (const [accepted, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip'], ['identity', null]] as const) {
      const response = await rawGet(url, accepted);
      expect(response.headers['content-encoding'] ?? null).toBe(encoding);
      // The type must describe the script and not the .br or .gz file that was actually read, or
      // the browser would not run it.
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const body = encoding === 'br' ? zlib.brotliDecompressSync(response.body) : encoding === 'gzip' ? zlib.gunzipSync(response.body) : response.body;
      expect(body.toString()).toBe(script);
    }
  });

  it('answers a missing build file with 404, not with index.html', async () => {
    // Getting index.html here would hand the browser HTML where it expects a script, and hide that
    // the file is gone.
    const response = await fetch(`${server.url}/assets/app-000000.js`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/json/);
  });

  it('answers CORS preflights and accepts a logout with an empty JSON body', async () => {
    const pre = await fetch(`${server.url}/api/v1/auth/login`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);

    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'guru', password: PASSWORD }),
    });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    // The request declares JSON but carries no body, which a strict JSON parser refuses; the
    // logout must succeed all the same.
    const logout = await fetch(`${server.url}/api/v1/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'content-type': 'application/json' },
    });
    expect(logout.status).toBe(200);
  });
});
