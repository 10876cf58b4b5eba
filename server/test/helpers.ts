import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { runAdmin } from '../src/admin/runAdmin.js';

export const PASSWORD = 'rahasia-uji';

export interface TestContext {
  app: FastifyInstance;
  dir: string;
  dbFile: string;
  clock: { now: Date };
  /** Runs an admin command against the same database; gives its exit code and output. */
  admin(...argv: string[]): Promise<{ code: number; out: string; err: string }>;
  login(login: string): Promise<string>;
  close(): Promise<void>;
}

export async function setup(): Promise<TestContext> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'school-server-'));
  const dbFile = path.join(dir, 'school.sqlite');
  const clock = { now: new Date() };
  const app = await buildApp({ dbFile, seedPassword: PASSWORD, now: () => new Date(clock.now) });
  return {
    app,
    dir,
    dbFile,
    clock,
    async admin(...argv) {
      let out = '';
      let err = '';
      const code = await runAdmin(argv, {
        dbFile,
        seedPassword: PASSWORD,
        now: () => new Date(clock.now),
        stdout: (t) => (out += t + '\n'),
        stderr: (t) => (err += t + '\n'),
      });
      return { code, out, err };
    },
    async login(login) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { email: login, password: PASSWORD } });
      if (res.statusCode !== 200) throw new Error(`login ${login}: ${res.statusCode} ${res.body}`);
      return res.json().data.token as string;
    },
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A request with a bearer token; gives status and parsed body. */
export async function call(
  app: FastifyInstance,
  token: string | null,
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  payload?: unknown,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test bodies are read key by key
): Promise<{ status: number; body: any }> {
  const res = await app.inject({
    method,
    url: `/api/v1${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return { status: res.statusCode, body: res.body ? res.json() : undefined };
}

/** Whether an attempt's release seal accepts the code, checked by the seal's own parameters as a student's device does. */
export function sealAccepts(seal: { algorithm: string; n: number; r: number; p: number; salt: string; hash: string }, code: string): boolean {
  const options = { N: seal.n, r: seal.r, p: seal.p, maxmem: 256 * seal.n * seal.r };
  const hash = crypto.scryptSync(code.replace(/[\s-]/g, '').toUpperCase(), Buffer.from(seal.salt, 'base64'), 32, options);
  return seal.algorithm === 'scrypt' && hash.toString('base64') === seal.hash;
}

export type Part = [name: string, value: string] | [name: string, file: Buffer, filename: string];

/** A multipart/form-data body as the app's HTTP client sends it. */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----soal-uji-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value, filename] of parts) {
    const disposition = filename ? `form-data; name="${name}"; filename="${filename}"` : `form-data; name="${name}"`;
    const type = filename ? '\r\nContent-Type: application/octet-stream' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    chunks.push(typeof value === 'string' ? Buffer.from(value) : value, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Sends a question form (multipart) as the teacher's app does. */
export async function postQuestion(t: TestContext, token: string, url: string, parts: Part[]) {
  const { payload, headers } = multipart(parts);
  const res = await t.app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers: { ...headers, authorization: `Bearer ${token}` } });
  return { status: res.statusCode, body: res.json() };
}
