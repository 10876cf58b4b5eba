import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test } from './fixtures';

const phones: BrowserContext[] = [];

/** A second phone (its own browser context), closed after the test so the server can stop. */
export async function newPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...test.info().project.use, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  phones.push(context);
  return context.newPage();
}

/** Closes the phones a test opened; every file that opens phones calls it once. */
export function closePhonesAfterEachTest(): void {
  test.afterEach(async () => {
    await Promise.all(phones.splice(0).map((context) => context.close()));
  });
}
