/*
 * Browser tests of the login screen itself, for keyboard use and readable text. The first follows
 * Enter through the form while recording the login requests. The second loads the screen at three
 * sizes and hands two text elements to contrastBehind, which reads the text colour, hides the
 * text, photographs what lies behind it and compares the two inside the browser.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from '../support/fixtures';

test('Enter in the user name moves to the password, and Enter there logs in once', async ({ page, server }) => {
  const logins: string[] = [];
  // Listening starts before the page loads, so that no early login request is missed.
  page.on('request', (request) => {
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
  // A single entry shows that Enter did not submit the form twice.
  expect(logins).toEqual(['POST']);
});

/**
 * The lowest contrast between an element's text colour and the pixels drawn behind it, read from a screenshot
 * with the text hidden (axe cannot judge text over a picture such as the login's wave), and the least AA asks
 * of text of its size: 3:1 for large text (24 px, or 18.66 px bold), else 4.5:1.
 */
async function contrastBehind(page: Page, selector: string): Promise<{ lowest: number; required: number }> {
  const element = page.locator(selector);
  const { colour, required } = await element.evaluate((node) => {
    const style = getComputedStyle(node);
    const size = parseFloat(style.fontSize);
    // Text of 20 px needs 3 at weight 700 but 4.5 at weight 400.
    return { colour: style.color, required: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5 };
  });
  // The colour must be read before this, or the comparison would use the transparent one. Hidden
  // this way, the text keeps its box, so the clip below stays right.
  await element.evaluate((node) => (node as HTMLElement).style.setProperty('color', 'transparent'));
  const behind = await page.screenshot({ clip: (await element.boundingBox())! });
  await element.evaluate((node) => (node as HTMLElement).style.removeProperty('color'));
  const lowest = await page.evaluate(
    async ({ png, colour }) => {
      // The picture arrives as base64 because arguments to evaluate must be serialisable; it is
      // turned back into bytes and decoded here.
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // Undoes the sRGB curve so that luminance is summed from linear light: 0 stays 0 and 255
      // becomes 1.
      const channel = (value: number) => (value / 255 <= 0.04045 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const [r, g, b] = colour.match(/\d+(\.\d+)?/g)!.map(Number);
      const text = luminance(r, g, b);
      let lowest = Infinity;
      // Each pixel takes four bytes, red, green, blue and alpha; alpha is not used.
      for (let i = 0; i < pixels.length; i += 4) {
        const back = luminance(pixels[i], pixels[i + 1], pixels[i + 2]);
        // The lighter side goes on top, so light and dark text are treated alike: white on black
        // gives 1.05 / 0.05 = 21, equal colours give 1. The worst single pixel decides.
        lowest = Math.min(lowest, (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
      }
      return lowest;
    },
    { png: behind.toString('base64'), colour },
  );
  return { lowest, required };
}

test('the school name and the tagline keep AA contrast over every part of the login background', async ({ page, server }) => {
  // Different widths and heights put different parts of the background behind the text.
  for (const size of [{ width: 412, height: 915 }, { width: 320, height: 640 }, { width: 320, height: 915 }]) {
    await page.setViewportSize(size);
    await page.goto(server.url);
    await expect(page.locator('.login-tagline')).toBeVisible();
    for (const selector of ['.login-school', '.login-tagline']) {
      const { lowest, required } = await contrastBehind(page, selector);
      expect(lowest, `${selector} at ${size.width} × ${size.height}`).toBeGreaterThanOrEqual(required);
    }
  }
});
