/*
 * Browser tests that open the real Ionic pickers through the tile and check the names a screen
 * reader would get. Each test mounts the app, puts one tile on screen through the navigator and
 * clicks it. The picker's labels are then read from its shadow tree, which a plain document query
 * does not enter. Expected Indonesian names are checked as well as the absence of English ones,
 * since an empty label list would pass the second check alone.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { mountApp } from '../../testing/mountApp';
import { ExamDateTimeTile } from './ExamDateTimeTile';

setupIonicReact({ mode: 'md' });

/**
 * Set by each test and called after it, so one test's picker is not left in the document for the
 * next query.
 */
let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;
afterEach(() => unmount?.());

/** Every accessible name inside the open picker's shadow tree. */
function pickerLabels(): string[] {
  // Gives an empty list while no picker or shadow tree exists, so a poll can keep asking until it
  // is drawn.
  const root = document.querySelector('ion-datetime')?.shadowRoot;
  return Array.from(root?.querySelectorAll('[aria-label]') ?? []).map((element) => element.getAttribute('aria-label') ?? '');
}

const ENGLISH = /Today|month|year|Select/;

describe('ExamDateTimeTile', () => {
  it('names the date picker in Indonesian, today included, also after moving to another month and to the year view', async () => {
    const now = new Date();
    // Built from the local date parts, because `toISOString` would give the UTC day, which can
    // differ near midnight. `getMonth` starts at 0, hence the 1; 5 January 2026 becomes
    // "2026-01-05".
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    ({ unmount, navigator: appNavigator } = mountApp());
    appNavigator.resetTo(<ExamDateTimeTile kind="date" text={today} label="Tanggal mulai" initialValue={today} onPicked={() => undefined} />);
    await page.getByRole('button', { name: /^Tanggal mulai/ }).click();

    // Formatted from the same `now` as the tile's value, for example "Senin, 5 Januari".
    const weekdayAndDate = new Intl.DateTimeFormat('id-ID', { weekday: 'long', month: 'long', day: 'numeric' }).format(now);
    await expect.element(page.getByRole('button', { name: `Hari ini, ${weekdayAndDate}` })).toBeInTheDocument();
    // Polled, because labels may still be changing after the picker appears. The wait for today's
    // button above makes sure there are labels to look at.
    await expect.poll(() => pickerLabels().filter((label) => ENGLISH.test(label))).toEqual([]);

    // Moving forward and back makes the picker redraw its days, and the year view adds further
    // controls; the labels must be Indonesian after that too.
    await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await page.getByRole('button', { name: 'Buka daftar bulan dan tahun' }).click();
    await expect.element(page.getByRole('button', { name: 'Tutup daftar bulan dan tahun' })).toBeInTheDocument();
    expect(pickerLabels()).toEqual(expect.arrayContaining(['Pilih bulan', 'Pilih tahun']));
    expect(pickerLabels().filter((label) => ENGLISH.test(label))).toEqual([]);
  });

  it('names the time picker’s wheels in Indonesian', async () => {
    ({ unmount, navigator: appNavigator } = mountApp());
    appNavigator.resetTo(<ExamDateTimeTile kind="time" text="08:00" label="Jam mulai" initialValue="08:00" onPicked={() => undefined} />);
    await page.getByRole('button', { name: /^Jam mulai/ }).click();
    // Waits for the wheels' names first, so the check for English words does not run against an
    // empty list.
    await expect.poll(pickerLabels).toEqual(expect.arrayContaining(['Pilih jam', 'Pilih menit']));
    expect(pickerLabels().filter((label) => ENGLISH.test(label))).toEqual([]);
  });
});
