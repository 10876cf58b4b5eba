// Time from navigation to the login form being interactive, at 4x CPU throttling, beside a blank Ionic page
// built the same way; the ratio is the figure.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { startTestServer } from '../server/src/testServer';
import { chromiumExecutable } from '../e2e/support/chromium';

const root = resolve(import.meta.dirname, '..');
const RUNS = 7;

async function buildBlankPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'blank-ionic-'));
  await build({
    configFile: join(root, 'app', 'vite.config.ts'),
    root: join(root, 'bench', 'blank-ionic'),
    base: '/',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function serveFolder(folder: string): Promise<{ url: string; close: () => void }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const path = req.url === '/' ? '/index.html' : (req.url ?? '/');
    try {
      const body = readFileSync(join(folder, path));
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

async function timeToInteractive(browser: Browser, url: string, buttonText: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: buttonText }).waitFor({ state: 'visible' });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const blankDir = await buildBlankPage();
const blank = await serveFolder(blankDir);
const school = await startTestServer({ dbFile: join(mkdtempSync(join(tmpdir(), 'startup-')), 'school.sqlite'), staticDir: join(root, 'app', 'dist') });
const browser = await chromium.launch({ executablePath: chromiumExecutable() });
const appTimes: number[] = [];
const blankTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await timeToInteractive(browser, `${school.url}/`, 'Masuk Aplikasi'));
  blankTimes.push(await timeToInteractive(browser, blank.url, 'Siap'));
}
await browser.close();
await school.close();
blank.close();
const app = median(appTimes);
const base = median(blankTimes);
console.log(`login form interactive (4x CPU throttling, median of ${RUNS}): ${app.toFixed(0)} ms`);
console.log(`blank Ionic page, same build (median of ${RUNS}):            ${base.toFixed(0)} ms`);
console.log(`ratio app / blank: ${(app / base).toFixed(2)}`);
