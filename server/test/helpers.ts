import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { inject } from 'vitest';
import { buildApp, type BuildAppOptions } from '../src/app.js';
import { runAdmin } from '../src/admin/runAdmin.js';

export const PASSWORD = 'rahasia-uji';

/** The demo school seeded once per run (see seededSchool.globalSetup.ts). */
export interface SeededSchool {
  /** Holds school.sqlite and its storage folder. */
  dir: string;
  /** A session of every demo account by username, opened when the school was seeded. */
  tokens: Record<string, string>;
}

export interface TestContext {
  app: FastifyInstance;
  dir: string;
  dbFile: string;
  clock: { now: Date };
  /** A session of every demo account by username (`t.tokens.siswa1`), without a login. */
  tokens: Record<string, string>;
  /** Runs an admin command against the same database; gives its exit code and output. */
  admin(...argv: string[]): Promise<{ code: number; out: string; err: string }>;
  /** Logs in through the API: a new session. */
  login(login: string): Promise<string>;
  close(): Promise<void>;
}

/** Copies the demo school seeded for the run into a new folder; gives the folder and its database file. */
export function copySeededSchool(prefix = 'school-server-'): { dir: string; dbFile: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  fs.cpSync(inject('seededSchool').dir, dir, { recursive: true });
  return { dir, dbFile: path.join(dir, 'school.sqlite') };
}

/**
 * The demo school for one test: a copy of the school seeded for the run, in a folder of its own, with a clock
 * of its own. Open it in `beforeEach` (or in the test) and close it in `afterEach`; close() removes the folder.
 */
export async function setup(options: Pick<BuildAppOptions, 'limits'> = {}): Promise<TestContext> {
  const { dir, dbFile } = copySeededSchool();
  const clock = { now: new Date() };
  let app: FastifyInstance;
  try {
    app = await buildApp({ dbFile, seedPassword: PASSWORD, now: () => new Date(clock.now), limits: options.limits });
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    app,
    dir,
    dbFile,
    clock,
    tokens: inject('seededSchool').tokens,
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
      try {
        await app.close();
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** A request with a bearer token; gives status and parsed body. */
export async function call(
  app: FastifyInstance,
  token: string | null,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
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

/**
 * A third element makes the part a file; without it the value is sent as a text field.
 */
export type Part = [name: string, value: string] | [name: string, file: Buffer, filename: string];

/** A multipart/form-data body as the app's HTTP client sends it. */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // Must not occur inside a part's content, or the body would be split there.
  const boundary = '----soal-uji-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value, filename] of parts) {
    const disposition = filename ? `form-data; name="${name}"; filename="${filename}"` : `form-data; name="${name}"`;
    const type = filename ? '\r\nContent-Type: application/octet-stream' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    // The closing line break belongs to the next boundary, not to the value.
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
