/*
 * Renders the class screen in a real browser against a stub server and reads what the user would
 * see. Each test opens class 7 through `openClass` with its own reply, then searches, clears or
 * scrolls. The root is kept at module level so that the clean-up can unmount the screen before the
 * server stops.
 */
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { releaseHeldReplies, stopStubServer, stubServerPlatform, stubServerRequests } from '../../testing/browserStubServer';
import type { BrowserStubReply } from '../../testing/stubServerCommands';
import { WithAppServices } from '../../testing/WithAppServices';
import { TeacherClassDetailScreen } from './TeacherClassDetailScreen';

// Runs before the first render and fixes one look, so the layout does not depend on the machine's
// platform.
setupIonicReact({ mode: 'md' });

const students = [
  { name: 'Ani Lestari', nisn: '0098123' },
  { name: 'Budi Santoso', nisn: '0012345' },
  { name: 'Rania Putri', nisn: '0077001' },
  { name: '', nisn: '0055' },
];

let root: Root | undefined;

/** Opens class 7 with the stub server giving `reply` for its detail. */
async function openClass(reply: BrowserStubReply) {
  // The total of 30 passed below differs from the number of students in the replies, so the header
  // shows which source it used.
  const platform = await stubServerPlatform({ 'GET /teacher/classes/7': reply });
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(
    <IonApp>
      <WithAppServices platform={platform}>
        <TeacherClassDetailScreen classId={7} name="7A" totalStudents={30} />
      </WithAppServices>
    </IonApp>,
  );
}

afterEach(async () => {
  root?.unmount();
  await stopStubServer();
});

describe('TeacherClassDetailScreen', () => {
  it('shows the students of the class and filters them as one types', async () => {
    // Holding the reply keeps the screen loading, with no students yet, so the header falls back
    // to the 30 it was given.
    await openClass({ held: true, body: { data: { id: 7, name: '7A', students } } });
    await expect.element(page.getByText('30 Siswa Terdaftar')).toBeVisible();
    await expect.element(page.getByTestId('skeleton-list')).toBeVisible();
    await expect.poll(async () => (await stubServerRequests()).map((r) => r.path)).toEqual(['/teacher/classes/7']);

    await releaseHeldReplies();
    await expect.element(page.getByText('4 Siswa Terdaftar')).toBeVisible();
    await expect.element(page.getByText('Budi Santoso')).toBeVisible();
    await expect.element(page.getByText('NISN: 0055')).toBeVisible();
    expect(document.querySelectorAll('.student-initial')[3].textContent).toBe('S');

    const search = page.getByPlaceholder('Cari nama atau NISN siswa...');
    await userEvent.fill(search, '0012');
    // The exact match picks the section's count of filtered students; the header still reads "4
    // Siswa Terdaftar", as a search does not change it.
    await expect.element(page.getByText('1 Siswa', { exact: true })).toBeVisible();
    expect(visibleNames()).toEqual(['Budi Santoso']);

    await userEvent.fill(search, 'ANI');
    await expect.element(page.getByText('2 Siswa', { exact: true })).toBeVisible();
    expect(visibleNames()).toEqual(['Ani Lestari', 'Rania Putri']);

    await userEvent.fill(search, 'tidak ada');
    await expect.element(page.getByText('Tidak ada siswa ditemukan')).toBeVisible();

    await page.getByRole('button', { name: 'Hapus pencarian' }).click();
    await expect.element(page.getByText('4 Siswa', { exact: true })).toBeVisible();
    await expect.element(search).toHaveValue('');
    await expect.element(page.getByRole('button', { name: 'Hapus pencarian' })).not.toBeInTheDocument();
  });

  it('keeps the name and total it was opened with when the request fails', async () => {
    // The failed fetch sets neither name nor students: the list is empty, while the name and total
    // come from the props.
    await openClass({ status: 503, body: '' });

    await expect.element(page.getByText('Tidak ada siswa ditemukan')).toBeVisible();
    await expect.element(page.getByText('30 Siswa Terdaftar')).toBeVisible();
    expect(document.querySelector('.class-detail-name')?.textContent).toBe('7A');
  });

  // The count tells all 60 students while the first page draws 25 tiles. Two scroll steps raise
  // the limit to 50 and then 75, which covers the last one.
  it('shows a long class a page at a time as the list is scrolled down', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({ name: `Siswa ${i + 1}`, nisn: String(1000 + i) }));
    await openClass({ body: { data: { name: '7A', students: many } } });
    await expect.element(page.getByText('60 Siswa', { exact: true })).toBeVisible();
    const shownBefore = visibleNames().length;
    expect(shownBefore).toBeLessThan(60);

    await document.querySelector('ion-content')!.scrollToBottom(0);
    await expect.poll(() => visibleNames().length).toBeGreaterThan(shownBefore);
    await expect.poll(async () => {
      // Each added page moves the bottom further down, so every poll scrolls again until the last
      // student is drawn.
      await document.querySelector('ion-content')!.scrollToBottom(0);
      return visibleNames().at(-1);
    }).toBe('Siswa 60');
  });
});

/**
 * Searches the whole document in display order, so a screen left mounted by an earlier test would
 * add its names.
 */
function visibleNames(): string[] {
  return [...document.querySelectorAll('.student-name')].map((el) => el.textContent ?? '');
}
