/*
 * Moves a student's exam along in the browser and reads exams and submissions back through the
 * test server's admin commands. On the page the order is confirmStart, which ends in waitForExam,
 * then answering or jumping by the number grid, then submit. The presses made once the exam is
 * loading or open go through tap, which shares one record of last tap times per page.
 */
import type { Locator, Page } from '@playwright/test';
import type { TestServer } from './TestServer';
import { expect } from './fixtures';

/** The seeded exams of class 7A used by the journeys. */
export const PIN_EXAM = 'Penilaian Tengah Semester IPA: Klasifikasi Makhluk Hidup';
export const PLAIN_EXAM = 'Ulangan Harian Matematika: Bilangan Bulat';
export const MATH_EXAM = 'Latihan Matematika: Pecahan, Akar, dan Pangkat';

export interface Submission {
  answers: Record<string, string>;
  is_timeout: boolean;
  source: string;
}

/**
 * Takes the first exam whose title matches exactly; an unknown title throws here instead of
 * passing on an empty id. The numeric id becomes a string because submissionsOf hands it on as a
 * command argument.
 */
export async function examIdOf(server: TestServer, title: string): Promise<string> {
  const exams = JSON.parse(await server.admin('list-exams')) as { id: number; title: string }[];
  return String(exams.find((e) => e.title === title)!.id);
}

export async function submissionsOf(server: TestServer, examId: string): Promise<Submission[]> {
  return JSON.parse(await server.admin('submissions', examId)) as Submission[];
}

export function card(page: Page, title: string): Locator {
  return page.locator('ion-card').filter({ hasText: title });
}

/**
 * Narrows a search to the open overlay, so confirmStart presses the dialog's "Mulai Ujian" and not
 * a button of the same name on a card behind it.
 */
export const dialog = (page: Page) => page.locator('ion-modal, ion-alert');

/**
 * Three taps within 600 ms open the proctor's emergency dialog, so taps during the exam are spaced as a
 * student's are.
 */
const lastTap = new WeakMap<Page, number>();
export async function tap(page: Page, target: Locator): Promise<void> {
  // With the last tap at 1000 and now 1100, the wait is 1000 + 320 - 1100 = 220 ms. Three taps
  // thus span at least 640 ms, beyond the 600 ms gesture. A page without a recorded tap gives a
  // negative number and no wait.
  const wait = (lastTap.get(page) ?? 0) + 320 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await target.click();
  lastTap.set(page, Date.now());
}

/** Confirms the start dialog (with the PIN when given) and waits for the first question; pins the screen if asked. */
export async function confirmStart(page: Page, pin?: string): Promise<void> {
  await expect(page.getByText(/Ujian berlangsung selama/)).toBeVisible();
  if (pin !== undefined) await page.getByLabel('Masukkan PIN Ujian').fill(pin);
  await dialog(page).getByRole('button', { name: 'Mulai Ujian' }).click();
  await waitForExam(page);
}

export async function waitForExam(page: Page): Promise<void> {
  const question = page.getByText(/Soal No\. \d+ dari \d+/);
  const pinButton = page.getByRole('button', { name: 'Sematkan Layar Sekarang' });
  await expect(question.or(pinButton)).toBeVisible({ timeout: 20_000 });
  // isVisible answers at once without waiting, so it is only meaningful after the expectation
  // above has seen one of the two.
  if (await pinButton.isVisible()) await tap(page, pinButton);
  await expect(question).toBeVisible();
}

export async function questionCount(page: Page): Promise<number> {
  const text = await page.getByText(/Soal No\. \d+ dari \d+/).textContent();
  return Number(/dari (\d+)/.exec(text ?? '')![1]);
}

/** Chooses option A of every question from the current one to the last (an essay gets a short text). */
export async function answerAll(page: Page): Promise<number> {
  const count = await questionCount(page);
  // Counting starts at 1, so the exam must stand on its first question.
  for (let number = 1; number <= count; number++) {
    await expect(page.getByText(`Soal No. ${number} dari ${count}`)).toBeVisible();
    const essay = page.getByPlaceholder('Tulis jawaban essay Anda di sini...');
    if (await essay.isVisible()) await essay.fill('Jawaban saya.');
    else await tap(page, page.getByRole('radio').first());
    if (number < count) await tap(page, page.getByRole('button', { name: 'Selanjutnya' }));
  }
  return count;
}

export async function openGridCell(page: Page, number: number): Promise<void> {
  await tap(page, page.getByRole('button', { name: /^Nomor \d+ \/ \d+$/ }));
  await expect(page.getByText('Navigasi Soal CBT')).toBeVisible();
  // Exact, since 1 would otherwise match 10 as well.
  await tap(page, page.getByRole('grid').getByRole('button', { name: String(number), exact: true }));
  await expect(page.getByText(new RegExp(`^Soal No\\. ${number} dari`))).toBeVisible();
}

export async function submit(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'Selesai & Kumpulkan' }));
  await expect(page.getByText('Kumpulkan Ujian?')).toBeVisible();
  // Exact, because "Selesai & Kumpulkan" contains this name too. Nothing here waits for the
  // outcome.
  await tap(page, page.getByRole('button', { name: 'Kumpulkan', exact: true }));
}
