// Lighthouse (mobile profile, its default) on the login screen and on the student dashboard of the built app
// against a fresh reference server: the performance and accessibility scores and the largest contentful
// paint, beside the goals; the audits that cost points are listed under each screen.
// The login is a first visit (Lighthouse clears the origin's storage). The dashboard is a return visit of a
// logged-in student: siswa1 logs in first in the same browser, and Lighthouse then loads the app's address
// with the stored session (and the installed service worker) kept.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright';
import { startTestServer } from '../server/src/testServer';
import { chromiumExecutable } from '../e2e/support/chromium';
import { repoRoot } from './support/benchPages';

const GOALS = { performance: 90, accessibility: 100 };

function report(screen: string, result: Result): void {
  const score = (id: 'performance' | 'accessibility') => Math.round((result.categories[id]?.score ?? 0) * 100);
  const lcp = result.audits['largest-contentful-paint'];
  console.log(
    `${screen}: performance ${score('performance')} (goal ≥ ${GOALS.performance}), accessibility ${score('accessibility')} ` +
      `(goal ${GOALS.accessibility}), largest contentful paint ${((lcp?.numericValue ?? 0) / 1000).toFixed(1)} s`,
  );
  for (const category of ['performance', 'accessibility'] as const) {
    for (const ref of result.categories[category]?.auditRefs ?? []) {
      const audit = result.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 0.9) {
        console.log(`  ${category}: ${audit.id} ${audit.displayValue ?? ''} (score ${audit.score.toFixed(2)})`);
      }
    }
  }
}

async function logIn(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(url);
  await page.getByLabel('Email / Username').fill('siswa1');
  await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia123');
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
  await page.getByRole('tab', { name: 'Beranda' }).waitFor();
  // The service worker has stored the build when it controls the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.close();
  await browser.close();
}

const school = await startTestServer({
  dbFile: join(mkdtempSync(join(tmpdir(), 'lighthouse-')), 'school.sqlite'),
  staticDir: join(repoRoot, 'app', 'dist'),
});
const chrome = await chromeLauncher.launch({
  chromePath: chromiumExecutable(),
  // Root cannot run Chromium's sandbox (CI runs as root).
  chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const flags: Flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] };
  const login = await lighthouse(`${school.url}/`, flags);
  if (login) report('login screen', login.lhr);
  await logIn(chrome.port, `${school.url}/`);
  const dashboard = await lighthouse(`${school.url}/`, { ...flags, disableStorageReset: true });
  if (dashboard) report('student dashboard (siswa1, return visit)', dashboard.lhr);
} finally {
  chrome.kill();
  await school.close();
}
