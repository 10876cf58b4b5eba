// The cost of one check of an attempt's release code against its seal, as the student's device makes it
// (pure-JS scrypt, in Node and in Chromium at 4x CPU throttling, a mid-range phone), and what it would
// take to try every code against a seal taken from a device with all the cores of this machine using
// Node's native scrypt. Prints figures only.
import crypto from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { chromium } from 'playwright';
import { matchesEmergencyCode, readSealedEmergencyCode } from '../app/src/cbt/security/EmergencyCode';
import { chromiumExecutable } from '../e2e/support/chromium';
import { CODE_ALPHABET, RELEASE_CODE_LENGTH, RELEASE_SEAL_PARAMS, sealReleaseCode } from '../server/src/shared/releaseCode';
import { buildEntryBundle, median } from './support/benchPages';

const RUNS = Number(process.env.RUNS ?? 5);
const BRUTE_SECONDS = Number(process.env.BRUTE_SECONDS ?? 3);
const { n, r, p } = RELEASE_SEAL_PARAMS;

const seal = await sealReleaseCode('K7QM4XZP');
const record = { emergency_exit_code_sealed: seal };

async function deviceCheckMillis(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await matchesEmergencyCode(readSealedEmergencyCode(record)!, i % 2 ? 'K7QM4XZP' : 'AAAAAAAA');
    times.push(performance.now() - start);
  }
  return median(times);
}

async function chromiumCheckMillis(): Promise<number> {
  const { js } = await buildEntryBundle(`
    import { matchesEmergencyCode, readSealedEmergencyCode } from '/src/cbt/security/EmergencyCode';
    window.benchCheck = async (record, typed) => {
      const start = performance.now();
      await matchesEmergencyCode(readSealedEmergencyCode(record), typed);
      return performance.now() - start;
    };`);
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(js);
    else res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><script type="module" src="/bench.js"></script>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => 'benchCheck' in window);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await page.evaluate(
          ([rec, typed]) => (window as unknown as { benchCheck: (r: unknown, t: string) => Promise<number> }).benchCheck(rec, typed),
          [record, i % 2 ? 'K7QM4XZP' : 'AAAAAAAA'] as const,
        ),
      );
    }
    return median(times);
  } finally {
    await browser.close();
    server.close();
  }
}

/** Checks per second of native scrypt with the seal's parameters, one worker per core, for BRUTE_SECONDS. */
async function bruteForceRate(): Promise<{ workers: number; perSecond: number }> {
  const workers = os.availableParallelism();
  const source = `
    const crypto = require('node:crypto');
    const { workerData, parentPort } = require('node:worker_threads');
    const { n, r, p, salt, seconds } = workerData;
    const until = Date.now() + seconds * 1000;
    let count = 0;
    while (Date.now() < until) {
      crypto.scryptSync('AAAA' + count, Buffer.from(salt, 'base64'), 32, { N: n, r, p, maxmem: 256 * n * r });
      count++;
    }
    parentPort.postMessage(count);`;
  const counts = await Promise.all(
    Array.from({ length: workers }, () => new Promise<number>((done, fail) => {
      const worker = new Worker(source, { eval: true, workerData: { n, r, p, salt: seal.salt, seconds: BRUTE_SECONDS } });
      worker.once('message', done);
      worker.once('error', fail);
    })),
  );
  return { workers, perSecond: counts.reduce((a, b) => a + b, 0) / BRUTE_SECONDS };
}

const nativeStart = performance.now();
crypto.scryptSync('K7QM4XZP', Buffer.from(seal.salt, 'base64'), 32, { N: n, r, p, maxmem: 256 * n * r });
const nativeMillis = performance.now() - nativeStart;
const nodeMillis = await deviceCheckMillis();
const chromiumMillis = await chromiumCheckMillis();
const { workers, perSecond } = await bruteForceRate();
const codes = CODE_ALPHABET.length ** RELEASE_CODE_LENGTH;
const years = codes / perSecond / (365.25 * 24 * 3600);

console.log(`seal: scrypt n=${n} r=${r} p=${p}, ${(128 * n * r) / 2 ** 20} MiB; code: ${RELEASE_CODE_LENGTH} of ${CODE_ALPHABET.length} characters (${Math.log2(codes)} bits)`);
console.log(`one check, device code (pure JS) in Node:          ${nodeMillis.toFixed(0)} ms (median of ${RUNS})`);
console.log(`one check, device code in Chromium at 4x throttle: ${chromiumMillis.toFixed(0)} ms (median of ${RUNS})`);
console.log(`one check, native scrypt in Node:                  ${nativeMillis.toFixed(0)} ms`);
console.log(`every code, native scrypt on ${workers} cores: ${perSecond.toFixed(0)} checks/s -> ${years.toExponential(2)} years (${(years / 2).toExponential(2)} on average)`);
