// Time from navigation to the first frame that shows the login form's button, at 4x CPU throttling, beside
// a blank Ionic page built the same way; the ratio is the figure. Each load is a fresh browser context (a
// first start: no cache, no service worker, no stored data), the two pages alternate, and the moment is
// taken inside the page and handed out through a binding: nothing of the benchmark polls the page while it
// starts (Playwright's role queries would take the page's main thread, the more the bigger its DOM).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { startTestServer } from '../server/src/testServer';
import { chromiumExecutable } from '../e2e/support/chromium';
import { buildPage, median, repoRoot as root, serveFolder } from './support/benchPages';

const RUNS = Number(process.env.RUNS ?? 9);
const GOAL_RATIO = 1.25;

/**
 * Runs in the page from its first script on: notes the time of the first rendering step in which the element
 * has a box in the viewport. An IntersectionObserver sees that without forcing a layout of its own.
 */
const firstFrameShowing = (selector: string) => `
  (function () {
    var watched = null;
    var sight = new IntersectionObserver(function (entries) {
      entries.forEach(function (entry) {
        if (entry.isIntersecting && entry.boundingClientRect.height > 0) {
          sight.disconnect();
          window.__benchShown(entry.time);
        }
      });
    });
    new MutationObserver(function () {
      var element = document.querySelector(${JSON.stringify(selector)});
      if (element && element !== watched) {
        watched = element;
        sight.observe(element);
      }
    }).observe(document, { childList: true, subtree: true });
  })();`;

async function timeToShown(browser: Browser, url: string, selector: string, buttonText: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  let shown: (ms: number) => void = () => undefined;
  const shownAt = new Promise<number>((resolve) => (shown = resolve));
  await page.exposeFunction('__benchShown', (ms: number) => shown(ms));
  await page.addInitScript({ content: firstFrameShowing(selector) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await shownAt;
  // Only now, once the time is taken: the element shown is the button meant.
  await page.getByRole('button', { name: buttonText }).waitFor({ state: 'visible' });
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
  appTimes.push(await timeToShown(browser, `${school.url}/`, '.login-button', 'Masuk Aplikasi'));
  blankTimes.push(await timeToShown(browser, blank.url, 'ion-button', 'Siap'));
}
await browser.close();
await school.close();
blank.close();
const app = median(appTimes);
const base = median(blankTimes);
console.log(
  `login form ready ${app.toFixed(0)} ms, blank Ionic page ${base.toFixed(0)} ms, ratio ${(app / base).toFixed(2)} ` +
    `(goal ≤ ${GOAL_RATIO}; 4x CPU throttling, median of ${RUNS}, alternating)`,
);
console.log(`  every load, app:   ${appTimes.map((t) => t.toFixed(0)).join(' ')} ms`);
console.log(`  every load, blank: ${blankTimes.map((t) => t.toFixed(0)).join(' ')} ms`);
