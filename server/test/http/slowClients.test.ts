/*
 * Checks over real sockets that the server cuts off clients that send too slowly and caps the
 * connections of one network address. Each test starts a listening server on its own copy of the
 * school, with limits short enough to be reached quickly. The raw requests are written by hand,
 * because an ordinary HTTP client would not stall halfway through one.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { startTestServer, type TestServer } from '../../src/testServer.js';
import { copySeededSchool, PASSWORD } from '../helpers.js';

let dir: string;
let server: TestServer;
let port: number;

beforeEach(async () => {
  let dbFile: string;
  ({ dir, dbFile } = copySeededSchool('slow-clients-'));
  server = await startTestServer({
    dbFile,
    seedPassword: PASSWORD,
    host: '0.0.0.0',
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

/** An address of this machine on its network, which the server sees as another device's (loopback is not capped). */
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((net) => net && net.family === 'IPv4' && !net.internal)?.address;

function connect(host = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, host, () => resolve(socket));
    // Once connected the promise is settled, so a later error no longer rejects it.
    socket.once('error', reject);
  });
}

interface Outcome {
  /** Whether everything the client meant to send went out before the server closed the connection. */
  sentAll: boolean;
  answer: string;
}

/** Sends the head at once, then the rest a byte every 20 ms, until the server closes the connection. */
async function trickle(head: string, rest: string, host?: string): Promise<Outcome> {
  const socket = await connect(host);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
  // Writing to a connection the server has just closed can raise an error, and Node throws an
  // 'error' event that has no listener.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  let open = true;
  void closed.then(() => (open = false));
  socket.write(head);
  let sent = 0;
  // At 20 ms a byte, the 400 ms limits pass after about 20 bytes, whereas a rest of 3000 bytes
  // would need a minute. An empty rest skips the loop and counts as fully sent.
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

  // The table is built while tests are collected, before beforeEach runs, so the token comes from
  // inject. The upload announces 100000 bytes but holds far fewer, so it could never complete.
  it.each([
    ['a login body sent a byte at a time', `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`, body],
    ['headers sent a byte at a time', '', `GET /api/v1/app-version HTTP/1.1\r\nHost: x\r\n${'X-Filler: y\r\n'.repeat(300)}\r\n`],
    [
      'an upload that stops making progress',
      `POST /api/v1/teacher/exams/1/questions HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${inject('seededSchool').tokens.guru}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n',
      '--b\r\nContent-Disposition: form-data; name="question"\r\n\r\n' + 'y'.repeat(5000),
    ],
  ])('is cut off by the server: %s', async (_name, head, rest) => {
    const outcome = await trickle(head, rest);
    expect(outcome.sentAll).toBe(false);
    expect(outcome.answer).not.toMatch(/^HTTP\/1\.1 2/);
  });

  it.skipIf(!networkAddress)('gives one device only its share of connections, and this machine (a proxy in front) all it needs', async () => {
    const device = networkAddress!;
    // Four held connections fill maxConnectionsPerAddress, so the fifth gets 429.
    const held = await Promise.all([connect(device), connect(device), connect(device), connect(device)]);
    const refused = await trickle('GET /api/v1/app-version HTTP/1.1\r\nHost: x\r\n\r\n', '', device);
    expect(refused.answer).toMatch(/^HTTP\/1\.1 429/);
    expect(refused.answer).toContain('Terlalu banyak koneksi');
    await Promise.all(held.map((socket) => new Promise<void>((resolve) => socket.end(() => resolve()))));
    // The server sees the closes a moment later: a free place shows up within a few tries.
    let status = 429;
    // Waits at most 200 times 20 ms, about 4 seconds, and stops at the first answer other than
    // 429.
    for (let tries = 0; status === 429 && tries < 200; tries += 1) {
      status = (await fetch(`http://${device}:${port}/api/v1/app-version`)).status;
      if (status === 429) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(status).toBe(200);
    // Six loopback connections exceed the cap of 4, yet another request is still answered.
    const local = await Promise.all(Array.from({ length: 6 }, () => connect()));
    expect((await fetch(`${server.url}/api/v1/app-version`)).status).toBe(200);
    local.forEach((socket) => socket.destroy());
  });
});
