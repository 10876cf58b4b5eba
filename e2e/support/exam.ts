import type { Locator, Page } from '@playwright/test';
import { expect, openTab } from './fixtures';
import { apiAs } from './api';
import type { TestServer } from './TestServer';

export const PIN_EXAM = 'Penilaian Tengah Semester IPA: Klasifikasi Makhluk Hidup';
export const PLAIN_EXAM = 'Ulangan Harian Matematika: Bilangan Bulat';
export const MATH_EXAM = 'Latihan Matematika: Pecahan, Akar, dan Pangkat';

export interface Submission {
  answers: Record<string, string>;
  is_timeout: boolean;
  is_late?: boolean;
  source: string;
}

export async function examIdOf(server: TestServer, title: string): Promise<string> {
  const exams = JSON.parse(await server.admin('list-exams')) as { id: number; title: string }[];
  return String(exams.find((e) => e.title === title)!.id);
}

/** The code that releases a working student's kiosk, as the exam's teacher reads it on the student's row. */
export async function releaseCodeOf(server: TestServer, title: string, studentName: string): Promise<string> {
  const { body } = await apiAs(server, 'guru', 'GET', `/teacher/exams/${await examIdOf(server, title)}/submissions`);
  return (body.data as { student_name: string; release_code: string }[]).find((row) => row.student_name === studentName)!.release_code;
}

export async function submissionsOf(server: TestServer, examId: string): Promise<Submission[]> {
  return JSON.parse(await server.admin('submissions', examId)) as Submission[];
}

export function card(page: Page, title: string): Locator {
  return page.locator('ion-card').filter({ hasText: title });
}

export const dialog = (page: Page) => page.locator('ion-modal, ion-alert');

/**
 * Three taps within 600 ms open the proctor's emergency dialog, so taps during the exam are spaced as a
 * student's are.
 */
const lastTap = new WeakMap<Page, number>();
export async function tap(page: Page, target: Locator): Promise<void> {
  const wait = (lastTap.get(page) ?? 0) + 320 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await target.click();
  lastTap.set(page, Date.now());
}

/** The exam's card button ("Mulai Ujian", "Lanjutkan Ujian"), from the exam tab. */
export async function pressOnCard(page: Page, title: string, button: 'Mulai Ujian' | 'Lanjutkan Ujian' = 'Mulai Ujian'): Promise<void> {
  await openTab(page, 'Ujian CBT');
  await card(page, title).getByRole('button', { name: button }).click();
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
  for (let number = 1; number <= count; number++) {
    await expect(page.getByText(`Soal No. ${number} dari ${count}`)).toBeVisible();
    const essay = page.getByPlaceholder('Tulis jawaban essay Anda di sini...');
    const option = page.getByRole('radio').first();
    // The question's own answer control, whichever kind it is, before looking at which it is.
    await expect(essay.or(option)).toBeVisible();
    if (await essay.isVisible()) await essay.fill('Jawaban saya.');
    else await tap(page, option);
    if (number < count) await tap(page, page.getByRole('button', { name: 'Selanjutnya' }));
  }
  return count;
}

export async function openGridCell(page: Page, number: number): Promise<void> {
  await tap(page, page.getByRole('button', { name: /^Nomor \d+ \/ \d+$/ }));
  await expect(page.getByText('Navigasi Soal CBT')).toBeVisible();
  await tap(page, page.getByRole('group', { name: 'Daftar nomor soal' }).getByRole('button', { name: String(number), exact: true }));
  await expect(page.getByText(new RegExp(`^Soal No\\. ${number} dari`))).toBeVisible();
}

export async function submit(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: 'Selesai & Kumpulkan' }));
  await expect(page.getByText('Kumpulkan Ujian?')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Kumpulkan', exact: true }));
}

/** The answers reached the server: its notice, then the result dialog on the list, which the student closes. */
export async function expectSubmitted(page: Page, notice = 'Jawaban Ujian CBT Berhasil Dikirim!'): Promise<void> {
  await expect(page.getByText(notice)).toBeVisible({ timeout: 20_000 });
  const result = page.locator('ion-alert').filter({ hasText: /Nilai Anda|Jawaban Anda telah diterima/ });
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: 'Tutup' }).click();
  await expect(result).toHaveCount(0);
}

/** The page goes to the background and comes back, as a switch to another app would do. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The app counts the proctor's three taps when they fall within this long of the first, by the page's event times. */
const TRIPLE_TAP_WINDOW_MS = 600;

/**
 * Three fast taps on the question's number line: the proctor's gesture. On a busy machine the driver's taps can
 * reach the page further apart than a finger's; a series the page saw as too slow is tapped again, once the
 * window of its last tap has passed so that the new series starts afresh.
 */
export async function proctorTripleTap(page: Page): Promise<void> {
  const box = (await page.getByText(/Soal No\. \d+ dari/).boundingBox())!;
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.evaluate(() => {
      const times: number[] = [];
      (window as { tripleTapTimes?: number[] }).tripleTapTimes = times;
      const note = (event: PointerEvent) => {
        times.push(event.timeStamp);
        if (times.length === 3) removeEventListener('pointerdown', note, true);
      };
      addEventListener('pointerdown', note, true);
    });
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + 10, box.y + box.height / 2);
    const times = await page.evaluate(() => (window as { tripleTapTimes?: number[] }).tripleTapTimes!);
    if (times.length === 3 && times[2] - times[0] <= TRIPLE_TAP_WINDOW_MS) return;
    await page.waitForTimeout(TRIPLE_TAP_WINDOW_MS + 100);
  }
  throw new Error('five series of three taps all reached the page too far apart');
}
