/*
 * Runs a real fetch client, wrapped by ServerReachability.tracking, against a local HTTP server
 * and against a port that is expected to refuse. The client reports each outcome to the tracker,
 * which calls its subscriber only when the value flips. The test reads both the current value and
 * the list of flips.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createFetchHttpClient } from './FetchHttpClient';
import { ServerReachability } from './ServerReachability';

let server: Server;
let url = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
  // Port 0 lets the system pick a free port, so the URL can only be built once listening has
  // started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

it('follows the outcome of real requests: refused is unreachable, any answer (an error status too) is reachable', async () => {
  const reachability = new ServerReachability();
  const seen: boolean[] = [];
  reachability.subscribe((reachable) => seen.push(reachable));
  const client = reachability.tracking(createFetchHttpClient)({ connectTimeoutMs: 5000 });

  await client.request({ path: 'http://127.0.0.1:9/x' }).catch(() => undefined);
  expect(reachability.reachable).toBe(false);
  await client.request({ path: `${url}/missing` }).catch(() => undefined);
  expect(reachability.reachable).toBe(true);
  await client.request({ path: 'http://127.0.0.1:9/x' }).catch(() => undefined);
  await client.request({ path: `${url}/ok` });
  const cancelled = new AbortController();
  cancelled.abort();
  await client.request({ path: `${url}/ok`, signal: cancelled.signal }).catch(() => undefined);

  // The tracker starts as true and subscribing calls nothing, so the first entry is the refusal.
  // The cancelled request adds no fifth entry, since recordFailure returns early for a cancel.
  expect(seen).toEqual([false, true, false, true]);
});
