import fs from 'node:fs';
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../src/testServer.js';
import { copySeededSchool } from '../helpers.js';

let dir: string;
let server: TestServer;
let port: number;

beforeEach(async () => {
  let dbFile: string;
  ({ dir, dbFile } = copySeededSchool('slow-clients-'));
  server = await startTestServer({
    dbFile,
    limits: { headersTimeoutMs: 400, requestTimeoutMs: 400, uploadProgressMs: 400, maxConnectionsPerAddress: 4 },
  });
  port = Number(new URL(server.url).port);
});

afterEach(async () => {
  try {
    await server.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function connect(): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

interface Outcome {
  /** Whether everything the client meant to send went out before the server closed the connection. */
  sentAll: boolean;
  answer: string;
}

/** Sends the head at once, then the rest a byte every 20 ms, until the server closes the connection. */
async function trickle(head: string, rest: string): Promise<Outcome> {
  const socket = await connect();
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  let open = true;
  void closed.then(() => (open = false));
  socket.write(head);
  let sent = 0;
  while (open && sent < rest.length) {
    socket.write(rest[sent]);
    sent += 1;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const sentAll = sent === rest.length;
  socket.end();
  await closed;
  return { sentAll, answer };
}

describe('a slow client', () => {
  const body = JSON.stringify({ email: 'siswa1', password: 'x'.repeat(3000) });

  it.each([
    ['a login body sent a byte at a time', `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`, body],
    ['headers sent a byte at a time', '', `GET /api/v1/app-version HTTP/1.1\r\nHost: x\r\n${'X-Filler: y\r\n'.repeat(300)}\r\n`],
    [
      'an upload that stops making progress',
      'POST /api/v1/teacher/exams/1/questions HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n',
      '--b\r\nContent-Disposition: form-data; name="question"\r\n\r\n' + 'y'.repeat(5000),
    ],
  ])('is cut off by the server: %s', async (_name, head, rest) => {
    const outcome = await trickle(head, rest);
    expect(outcome.sentAll).toBe(false);
    expect(outcome.answer).not.toMatch(/^HTTP\/1\.1 2/);
  });

  it('does not hold up a client that sends in time, and one device gets only its share of connections', async () => {
    const held = await Promise.all([connect(), connect(), connect(), connect()]);
    const refused = await trickle('GET /api/v1/app-version HTTP/1.1\r\nHost: x\r\n\r\n', '');
    expect(refused.answer).toMatch(/^HTTP\/1\.1 429/);
    expect(refused.answer).toContain('Terlalu banyak koneksi');
    await Promise.all(held.map((socket) => new Promise<void>((resolve) => socket.end(() => resolve()))));
    // The server sees the closes a moment later: a free place shows up within a few tries.
    let status = 429;
    for (let tries = 0; status === 429 && tries < 200; tries += 1) {
      status = (await fetch(`${server.url}/api/v1/app-version`)).status;
      if (status === 429) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(status).toBe(200);
  });
});
