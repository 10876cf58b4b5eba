// Time from navigation to the login form being interactive, at 4x CPU throttling, beside a blank Ionic page
// built the same way; the ratio is the figure.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { startTestServer } from '../server/src/testServer';
import { chromiumExecutable } from '../e2e/support/chromium';
import { buildPage, median, repoRoot as root, serveFolder } from './support/benchPages';

const RUNS = 7;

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


const blankDir = await buildPage(join(root, 'bench', 'blank-ionic'));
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
