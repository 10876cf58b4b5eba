import { test as base, expect, type Page } from '@playwright/test';
import { TestServer } from './TestServer';

export { expect };

export const DEMO_PASSWORD = process.env.SEED_PASSWORD ?? 'rahasia123';

const CSP_REFUSAL = 'Content-Security-Policy refused: ';

/**
 * Every test gets its own freshly seeded server, so tests may change settings freely.
 * Every page runs under the server's Content-Security-Policy; anything it refuses fails the test,
 * except the refusals a test expects (`test.use({ expectedCspRefusals: [...] })`, e.g. a test that
 * feeds the page hostile markup, where the policy refusing it is a second line of defence).
 */
export const test = base.extend<{ server: TestServer; cspRefusals: void; expectedCspRefusals: string[] }>({
  expectedCspRefusals: [[], { option: true }],
  // Playwright reads the fixture's dependencies from this pattern; the server needs none.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = new TestServer();
    try {
      await server.start();
      await use(server);
    } finally {
      await server.dispose();
    }
  },
  cspRefusals: [
    async ({ page, expectedCspRefusals }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(CSP_REFUSAL) && !expectedCspRefusals.includes(text.slice(CSP_REFUSAL.length).trim())) refused.push(text);
      });
      await page.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`${prefix}${event.effectiveDirective} ${event.blockedURI}`);
        });
      }, CSP_REFUSAL);
      await use();
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
});

/** Logs in through the form, as a person would, and waits for the home tab. */
export async function login(page: Page, server: TestServer, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(server.url);
  await page.getByLabel('Email / Username').fill(username);
  await page.getByLabel('Kata Sandi', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
}

/** Opens a bottom tab by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** Waits until the service worker has stored the app and serves this page. */
export async function waitForOfflineShell(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}
