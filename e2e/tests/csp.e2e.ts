import { expect, test } from '../support/fixtures';

// Every journey runs under the server's Content-Security-Policy (the fixtures fail a test on any refusal);
// this one checks the policy itself.
test('the client comes with its Content-Security-Policy, and another page cannot frame it', async ({ page, server }) => {
  const response = await page.goto(server.url);
  const policy = response!.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("frame-ancestors 'none'");
  await expect(page.getByText('Masuk Akun')).toBeVisible();

  await page.goto('about:blank');
  await page.setContent(`<iframe title="sekolah" src="${server.url}/"></iframe>`);
  // Chromium shows its error page in place of a refused frame.
  expect(page.frames()[1].url()).toBe('chrome-error://chromewebdata/');
});
