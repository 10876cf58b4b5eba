import type { Page } from '@playwright/test';
import { expect, openTab } from './fixtures';

export const MATH_COURSE = 'Matematika Kelas 7: Bilangan dan Aljabar';
export const ALGEBRA_MODULE = 'Modul 2: Bentuk Aljabar';

/** From the courses tab through the course sheet to a module's items. */
export async function openModule(page: Page, course: string, module: string): Promise<void> {
  await openTab(page, 'Pembelajaran');
  await expect(page.getByText('Materi Pembelajaran')).toBeVisible();
  await page.getByRole('button', { name: course }).click();
  await expect(page.getByText('Daftar Modul Pembelajaran')).toBeVisible();
  await page.getByRole('button', { name: module }).click();
  await expect(page.getByText('Progres Belajar Modul')).toBeVisible();
}

/** An item card is named by all it shows, its title first. */
export async function openItem(page: Page, title: string): Promise<void> {
  const startsWithTitle = new RegExp(`^${escapeRegExp(title)}(\\s|$)`);
  await page.getByRole('button', { name: startsWithTitle }).first().click();
}

/** The back button of the screen on top. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).last().click();
}

/** A card's button, named by its title followed by the rest of the card's text. */
export function cardNamed(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}`) });
}

/** Picks an entry of an Ionic drop-down by its label. */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  // An Ionic select's own button is covered by its outline; a person taps the field.
  await page.locator('ion-select', { has: page.getByRole('button', { name: `${label}, ` }) }).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: entry, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
