/*
 * Runs the `*.e2e.ts` tests on an emulated Pixel 7 with Indonesian locale and Jakarta time. Tests
 * within one file also run in parallel, over four workers unless E2E_WORKERS is set.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumExecutable } from './support/chromium';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  // A flaky journey must show, in CI as well.
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: { executablePath: chromiumExecutable() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
