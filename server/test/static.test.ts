/*
 * Starts a real server over a small made-up client build and talks to it with `fetch`, so that
 * static files, fallback page, headers and API errors are checked as a browser would get them. One
 * server and one temporary folder serve both tests: they are made once before and removed once
 * after.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../src/index.js';

let dir: string;
let server: TestServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-static-'));
  const dist = path.join(dir, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Ravenoak</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  // The files are in place before the server starts. The database gets a folder of its own beside
  // the build, outside what is served as the client.
  server = await startTestServer({ dbFile: path.join(dir, 'db', 'school.sqlite'), staticDir: dist });
});
afterAll(async () => {
  // Closed before the folder goes, since the server's database lies in it.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('serving the client (a real listen on a free port)', () => {
  it('serves the built client with an index.html fallback for unknown non-API paths', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const root = await fetch(`${server.url}/`);
    expect(root.status).toBe(200);
    expect(await root.text()).toContain('<title>Ravenoak</title>');
    expect(await (await fetch(`${server.url}/assets/app.js`)).text()).toBe('console.log(1)');
    const deep = await fetch(`${server.url}/ujian/5`);
    expect(deep.status).toBe(200);
    expect(deep.headers.get('content-type')).toMatch(/text\/html/);
    for (const page of [root, deep]) {
      // Splits the policy into directive and sources: "script-src 'self'" becomes the key
      // script-src with one source. Comparing the whole list makes any added source fail.
      const policy = new Map(page.headers.get('content-security-policy')!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('connect-src')).toEqual(["'self'"]);
    }

    // Unknown API and storage paths must not fall back to index.html: a caller expecting JSON or a
    // picture would get a page with status 200.
    const api = await fetch(`${server.url}/api/v1/nope`);
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ message: 'Endpoint tidak ditemukan.' });
    const file = await fetch(`${server.url}/storage/nope.png`);
    expect(file.status).toBe(404);
    expect(((await file.json()) as { message: string }).message).toEqual(expect.any(String));
  });

  it('answers CORS preflights and accepts a logout with an empty JSON body', async () => {
    const pre = await fetch(`${server.url}/api/v1/auth/login`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);

    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'guru', password: 'rahasia123' }),
    });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    // Declares JSON but sends no body, which a strict JSON parser would refuse.
    const logout = await fetch(`${server.url}/api/v1/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'content-type': 'application/json' },
    });
    expect(logout.status).toBe(200);
  });
});
