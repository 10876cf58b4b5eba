/*
 * Runs the real exam screen in a browser and follows a session through answering, locking, handing
 * in, reopening and running out of time. A test first builds a platform, then mounts the app, then
 * pushes the screen, because the push needs the navigator that mounting sets. Checks read the page
 * itself and, where saving matters, the student's store on that same platform. The promise of the
 * push settles only when the screen closes, so tests that care about the result keep it and await
 * it last.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonObject } from '../../api/json';
import { SchoolApi } from '../../api/SchoolApi';
import { Observable } from '../../core/Observable';
import { createBrowserPlatform } from '../../platform/browserPlatform';
import { FetchHttpClient } from '../../platform/FetchHttpClient';
import { IndexedDbSecureStore } from '../../platform/IndexedDbSecureStore';
import { MemoryQuickStore } from '../../platform/MemoryQuickStore';
import { OpfsDocumentsFolder } from '../../platform/OpfsDocumentsFolder';
import type { Platform } from '../../platform/Platform';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { createCbtServices } from '../createCbtServices';
import { BACK_REFUSED_NOTICE, CbtExamSessionScreen } from './CbtExamSessionScreen';
import { basicSessionSecurity } from './basicSessionSecurity';
import type { CbtSessionViolationHandler, CbtViolationHandlerOptions } from './CbtSessionSecurity';
import { mountApp } from '../../testing/mountApp';
import { studentExamStore } from '../studentRecords';

/**
 * One observable shared by all the tests; none of them changes it, so the device stays allowed
 * throughout.
 */
const allowedDevice = new Observable({ allowed: true, message: '' });

setupIonicReact({ mode: 'md' });

let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;
/**
 * Part of the folder and database names, so they differ even when two tests start in the same
 * millisecond.
 */
let run = 0;

/** The browser platform on its own private folder and store; the server is a closed port, so every send fails. */
async function testPlatform(): Promise<Platform> {
  run++;
  const platform: Platform = {
    ...createBrowserPlatform(),
    // baseUrl comes after the spread, so it wins over the address the caller passes in.
    createHttpClient: (options) => new FetchHttpClient({ ...options, baseUrl: 'http://127.0.0.1:9/api/v1' }),
    secureStore: new IndexedDbSecureStore({ dbName: `cbt-session-${Date.now()}-${run}` }),
    documents: new OpfsDocumentsFolder({ rootFolder: `cbt-session-${Date.now()}-${run}` }),
    // Each test its own, like its own folder: the page's localStorage is shared by every test.
    quickStore: new MemoryQuickStore(),
  };
  // Written before a screen opens: an outbox entry takes its student id from the stored user and
  // falls back to 'unknown' without one.
  await platform.secureStore.write('user_data', JSON.stringify({ id: 7, username: 'siswa1' }));
  return platform;
}

/**
 * Has to run before a session is opened, since it assigns appNavigator. The plain page it sets is
 * what remains once the exam closes.
 */
function mount(platform: Platform): void {
  ({ unmount, navigator: appNavigator } = mountApp(platform));
  appNavigator.resetTo(<div>Daftar</div>);
}

/**
 * Settles with the value the screen closes with: true after a hand-in, undefined when it closes
 * without a result. The services are built per call because they hold the navigator of the current
 * mount.
 */
function openSession(platform: Platform, session: JsonObject): Promise<unknown> {
  const services = { ...createCbtServices(platform, new SchoolApi(platform), appNavigator, allowedDevice), security: basicSessionSecurity };
  return appNavigator.push(<CbtExamSessionScreen session={session} services={services} />);
}

/**
 * One question of each shape: options as a list with empty keys, options as a map from key to
 * text, and an essay. Drafts are looked up by the exam id 5, answers by the question ids.
 */
const threeQuestions = {
  id: 5,
  title: 'Ujian Matematika',
  duration_minutes: 30,
  questions: [
    { id: 101, question: 'Berapa 2 + 2?', options: [{ key: '', text: '3' }, { key: '', text: '4' }] },
    { id: 102, question: 'Ibu kota Indonesia?', options: { A: 'Jakarta', B: 'Bandung' } },
    { id: 103, question: 'Jelaskan fotosintesis.', type: 'essay' },
  ],
};

// Some tests end with the exam still open; resetting the pages takes it off the navigator, and its
// effect cleanup disposes the session before the app is unmounted.
afterEach(() => {
  appNavigator.resetTo(<div />);
  unmount?.();
});

/**
 * The name changes with the current question, from "Nomor 1 / 3" to "Nomor 3 / 3", so the pattern
 * accepts any numbers.
 */
const fab = () => page.getByRole('button', { name: /^Nomor \d+ \/ \d+$/ });

describe('CbtExamSessionScreen', () => {
  it('marks "Ragu-ragu", colours the navigator and the grid, and moves through the grid', async () => {
    const platform = await testPlatform();
    mount(platform);
    void openSession(platform, threeQuestions);

    await expect.element(page.getByText('Soal No. 1 dari 3')).toBeVisible();
    appNavigator.handleSystemBack();
    await expect.element(page.getByText(BACK_REFUSED_NOTICE)).toBeVisible();
    // The notice alone would not prove that the exam stayed open, so the question is checked again
    // after the back action.
    await expect.element(page.getByText('Soal No. 1 dari 3')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sebelumnya' })).not.toBeInTheDocument();
    // Empty keys are lettered by position.
    await expect.element(page.getByRole('radio', { name: 'A 3' })).toBeVisible();
    await page.getByRole('radio', { name: 'B 4' }).click();
    await expect.element(page.getByRole('radio', { name: 'B 4' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(fab()).toHaveAttribute('data-status', 'answered');

    await page.getByRole('button', { name: 'Ragu-ragu' }).click();
    await expect.element(page.getByRole('button', { name: 'Ragu-ragu' })).toHaveAttribute('aria-pressed', 'true');
    // The doubtful mark takes precedence: the question still has its answer B, but its status is
    // no longer 'answered'.
    await expect.element(fab()).toHaveAttribute('data-status', 'doubtful');

    await fab().click();
    await expect.element(page.getByText('Navigasi Soal CBT')).toBeVisible();
    // Exact names within the group keep a plain number from also matching the floating button's
    // "Nomor 1 / 3".
    const cell = (n: number) => page.getByRole('group', { name: 'Daftar nomor soal' }).getByRole('button', { name: String(n), exact: true });
    await expect.element(cell(1)).toHaveAttribute('data-status', 'doubtful');
    await expect.element(cell(1)).toHaveAttribute('aria-current', 'true');
    await expect.element(cell(2)).toHaveAttribute('data-status', 'open');
    // Cell 3 stands for index 2, which equals 3 - 1, so the bottom bar treats it as the last
    // question and offers the hand-in.
    await cell(3).click();

    await expect.element(page.getByText('Soal No. 3 dari 3')).toBeVisible();
    await expect.element(page.getByPlaceholder('Tulis jawaban essay Anda di sini...')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Selesai & Kumpulkan' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sebelumnya' })).toBeVisible();
    await expect.element(fab()).toHaveAccessibleName('Nomor 3 / 3');
  });

  it('closes the grid when the exam locks, and keeps it closed once unlocked', async () => {
    const platform = await testPlatform();
    mount(platform);
    let handler: CbtSessionViolationHandler | undefined;
    // The assignment is also the return value, so the screen and the test hold the same handler
    // and the test can lock the exam through it.
    const security = { ...basicSessionSecurity, createViolationHandler: (options: CbtViolationHandlerOptions) => (handler = basicSessionSecurity.createViolationHandler(options)) };
    void appNavigator.push(<CbtExamSessionScreen session={threeQuestions} services={{ ...createCbtServices(platform, new SchoolApi(platform), appNavigator, allowedDevice), security }} />);
    await expect.element(page.getByText('Soal No. 1 dari 3')).toBeVisible();

    await fab().click();
    await expect.element(page.getByRole('dialog', { name: 'Navigasi Soal CBT' })).toBeVisible();
    // A new state object is assigned, keeping the other fields, so that subscribers hear of the
    // lock. QuestionGrid's effect then sets its open flag to false.
    handler!.state.value = { ...handler!.state.value, locked: true };
    await expect.element(page.getByRole('dialog', { name: 'Navigasi Soal CBT' })).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Periksa Status Kunci' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'UJIAN TERKUNCI!' })).not.toBeInTheDocument();
    // The lock cleared the open flag instead of just covering the sheet, so unlocking has nothing
    // to bring back.
    await expect.element(page.getByRole('dialog', { name: 'Navigasi Soal CBT' })).not.toBeInTheDocument();
    await expect.element(page.getByText('Soal No. 1 dari 3')).toBeVisible();
  });

  it('guards the submission, then saves it offline when the network is gone and removes the draft', async () => {
    const platform = await testPlatform();
    mount(platform);
    // Not awaited yet: it settles only after the last dialog below is dismissed.
    const result = openSession(platform, threeQuestions);
    const store = studentExamStore(platform);

    await page.getByRole('radio', { name: 'B 4' }).click();
    await page.getByRole('button', { name: 'Ragu-ragu' }).click();
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await page.getByRole('button', { name: 'Selesai & Kumpulkan' }).click();
    // Question 1 counts as answered despite its doubtful mark, which leaves 3 - 1 = 2 open.
    // Missing answers are reported before doubtful marks.
    await expect.element(page.getByText('Jawaban Belum Lengkap')).toBeVisible();
    await expect.element(page.getByText('Masih ada 2 soal yang belum dijawab!', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Lengkapi Jawaban' }).click();
    // The dialog leads to the first unanswered question, here the second.
    await expect.element(page.getByText('Soal No. 2 dari 3')).toBeVisible();

    await page.getByRole('radio', { name: 'A Jakarta' }).click();
    await page.getByRole('button', { name: 'Selanjutnya' }).click();
    await page.getByPlaceholder('Tulis jawaban essay Anda di sini...').fill('Tumbuhan membuat makanan.');
    // Drafts are saved asynchronously, hence the poll. Seeing the draft here also gives the final
    // null check its meaning: there was a draft to remove.
    await expect.poll(async () => (await store.loadDraft(5))?.answers).toMatchObject({ 103: { essay_answer: 'Tumbuhan membuat makanan.' } });
    await page.getByRole('button', { name: 'Selesai & Kumpulkan' }).click();
    // With all three answered, the mark left on question 1 is the next thing to hold up the
    // hand-in.
    await expect.element(page.getByText('Tanda Ragu-ragu Aktif')).toBeVisible();
    await page.getByRole('button', { name: 'Periksa Ragu-ragu' }).click();
    await expect.element(page.getByText('Soal No. 1 dari 3')).toBeVisible();
    // A second tap takes the mark off again.
    await page.getByRole('button', { name: 'Ragu-ragu' }).click();

    await fab().click();
    await page.getByRole('group', { name: 'Daftar nomor soal' }).getByRole('button', { name: '3', exact: true }).click();
    await page.getByRole('button', { name: 'Selesai & Kumpulkan' }).click();
    await expect.element(page.getByText('Semua 3 soal terjawab lengkap', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Kumpulkan', exact: true }).click();

    await expect.element(page.getByText('Jawaban Disimpan Offline')).toBeVisible();
    await page.getByRole('button', { name: 'Mengerti & Keluar' }).click();
    expect(await result).toBe(true);
    const [entry] = await store.listOutbox();
    // The empty key of question 101 is handed in as its position letter B, and the essay as plain
    // text, though the draft keeps it in an object.
    expect(entry.answers).toEqual({ 101: 'B', 102: 'A', 103: 'Tumbuhan membuat makanan.' });
    expect(await store.loadDraft(5)).toBeNull();
  });

  it('brings back the answers and marks of a session that was closed before it was submitted', async () => {
    const platform = await testPlatform();
    mount(platform);
    void openSession(platform, threeQuestions);
    await page.getByRole('radio', { name: 'B 4' }).click();
    await page.getByRole('button', { name: 'Ragu-ragu' }).click();
    const store = studentExamStore(platform);
    // Leaving before the draft is written could lose the mark, so the test waits for it. Marks are
    // kept as question ids in text form, not as positions.
    await expect.poll(async () => (await store.loadDraft(5))?.doubtful).toEqual(['101']);

    // As after a reload: the screen goes away unsubmitted and the exam is opened again.
    appNavigator.resetTo(<div>Daftar</div>);
    // The same platform means the same store, so the new session finds the draft of exam 5.
    void openSession(platform, threeQuestions);

    await expect.element(page.getByRole('radio', { name: 'B 4' })).toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByRole('button', { name: 'Ragu-ragu' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('submits by itself when the time runs out, with questions unanswered', async () => {
    const platform = await testPlatform();
    mount(platform);
    // The two remaining seconds take precedence over the 30 minutes of duration_minutes.
    const result = openSession(platform, { ...threeQuestions, remaining_seconds: 2 });

    await expect.element(page.getByText('Sisa Waktu (< 5 Menit)')).toBeVisible();
    // The longer timeout leaves room for the two-second countdown and the failed send that follows
    // it.
    await expect.element(page.getByText('Waktu Habis - Jawaban Tersimpan'), { timeout: 6000 }).toBeVisible();
    await page.getByRole('button', { name: 'Mengerti & Keluar' }).click();
    expect(await result).toBe(true);
    const [entry] = await studentExamStore(platform).listOutbox();
    // Unanswered choice questions are left out of the entry, while the untouched essay is included
    // as empty text.
    expect(entry.answers).toEqual({ 103: '' });
  });

  it('closes with no result and tells the student when the package has no questions', async () => {
    const platform = await testPlatform();
    mount(platform);
    // Text in place of the question list counts as no questions. The screen closes by itself, so
    // the push can be awaited directly, and the notice is still visible afterwards.
    expect(await openSession(platform, { id: 6, questions: 'rusak' })).toBeUndefined();
    await expect.element(page.getByText('Gagal memuat soal ujian. Data soal tidak tersedia.')).toBeVisible();
  });
});
