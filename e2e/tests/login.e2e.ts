/*
 * Checks the Enter key on the login form by recording the requests to the login address: none
 * after the user name, one POST after the password.
 */
import { DEMO_PASSWORD, expect, test } from '../support/fixtures';

test('Enter in the user name moves to the password, and Enter there logs in once', async ({ page, server }) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    // Keeping the methods instead of a count makes a double login readable in the failure, as
    // ['POST', 'POST'].
    if (request.url().endsWith('/auth/login')) logins.push(request.method());
  });
  await page.goto(server.url);
  await page.getByLabel('Email / Username').fill('siswa1');
  await page.getByLabel('Email / Username').press('Enter');
  const password = page.getByLabel('Kata Sandi', { exact: true });
  await expect(password).toBeFocused();
  expect(logins).toEqual([]);

  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');
  await expect(page.getByRole('tab', { name: 'Beranda' })).toBeVisible();
  expect(logins).toEqual(['POST']);
});
