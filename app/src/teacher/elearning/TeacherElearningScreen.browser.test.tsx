/*
 * Runs the course list and the module items screen in a real browser against a scripted HTTP
 * client. Each test first calls `serve`, which mounts the app and queues the answers per route,
 * then opens a screen through `appNavigator` and acts as a teacher would. The cases centre on
 * refusals: what stays on screen, which message appears and how a later attempt succeeds.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createBrowserPlatform } from '../../platform/browserPlatform';
import { HttpError, type HttpClient, type HttpRequest } from '../../platform/HttpClient';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { mountApp } from '../../testing/mountApp';
import { TeacherElearningScreen } from './TeacherElearningScreen';
import { TeacherModuleItemsScreen } from './TeacherModuleItemsScreen';

setupIonicReact({ mode: 'md' });

/**
 * An object with a `status` is thrown as an error; one with `data` becomes the body of a 200
 * answer.
 */
type Answer = { data: unknown } | { status: number; message: string };

let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;
/**
 * Routes in the order they were requested, for counting calls.
 */
const sent: string[] = [];

/** Answers "METHOD /path" from queues: each request takes the next answer of its queue, the last one repeats. */
function serve(answers: Record<string, Answer[]>) {
  // Empties the shared array in place, so requests of an earlier test aren't counted.
  sent.splice(0);
  const client: HttpClient = {
    async request<T>(req: HttpRequest) {
      const route = `${req.method ?? 'GET'} ${req.path}`;
      sent.push(route);
      // A route without a script answers 404, so an unexpected request fails like a refused one.
      const queue = answers[route] ?? [{ status: 404, message: 'Tidak ditemukan.' }];
      // With a queue of a 503 and then `COURSES`, the first request fails and the second and later
      // ones get the courses.
      const answer = queue.length > 1 ? queue.shift()! : queue[0];
      // The text sits in the error's `data.message`, as in a server answer, so the screens can
      // show it word for word.
      if ('status' in answer) throw new HttpError('badResponse', 'ditolak', answer.status, { message: answer.message });
      return { status: 200, headers: {}, data: answer as T };
    },
  };
  // `createHttpClient` comes after the spread so that it replaces the browser platform's own.
  ({ unmount, navigator: appNavigator } = mountApp({ ...createBrowserPlatform(), createHttpClient: () => client }));
}

afterEach(() => {
  // Optional because `unmount` is still unset if the first mount fails.
  unmount?.();
});

/**
 * "Geometri" is marked unpublished, which gives the "Draft" label the test looks for.
 */
const COURSES = { data: [{ id: 1, title: 'Aljabar', class_name: '7A', modules: [] }, { id: 2, title: 'Geometri', is_published: false }] };

describe('TeacherElearningScreen', () => {
  it('says a load failed instead of showing an empty list, and keeps the list when a rename or delete is refused', async () => {
    serve({
      'GET /courses': [{ status: 503, message: 'Server sedang sibuk.' }, COURSES],
      'PUT /teacher/courses/1': [{ status: 403, message: 'Akses ditolak.' }],
      'DELETE /teacher/courses/2': [{ status: 500, message: 'Gagal di server.' }],
    });
    appNavigator.resetTo(<TeacherElearningScreen />);

    await expect.element(page.getByText('Server sedang sibuk.')).toBeVisible();
    await expect.element(page.getByText('Belum ada modul Pembelajaran')).not.toBeInTheDocument();
    // The retry takes the second queued answer, the course list.
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(page.getByText('2 Modul', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Draft')).toBeVisible();

    await page.getByRole('button', { name: 'Opsi Aljabar' }).click();
    await page.getByRole('button', { name: 'Edit Judul Pembelajaran' }).click();
    await page.getByLabelText('Judul Pembelajaran *').fill('Aljabar Baru');
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect.element(page.getByText('Gagal memperbarui Pembelajaran: Akses ditolak.')).toBeVisible();
    // The pattern wants "Kelas 7A" right after "Aljabar", so it would not match a card still
    // titled "Aljabar Baru".
    await expect.element(page.getByRole('button', { name: /^Aljabar Kelas 7A/ })).toBeVisible();

    await page.getByRole('button', { name: 'Opsi Geometri' }).click();
    await page.getByRole('button', { name: 'Hapus Pembelajaran' }).click();
    // Exact, because "Hapus" is also the start of "Hapus Pembelajaran".
    await page.getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect.element(page.getByText('Gagal menghapus Pembelajaran: Gagal di server.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Geometri/ })).toBeVisible();
  });
});

describe('TeacherModuleItemsScreen', () => {
  it('keeps the item form open with what was typed when the server refuses it, and closes it once the server takes it', async () => {
    const saved = { id: 40, title: 'Catatan', type: 'material', material_type: 'text' };
    // The first GET answers the opening load with no items, the second the reload after the save.
    // The POST is refused once, then accepted.
    serve({
      'GET /teacher/modules/4/items': [{ data: { items: [] } }, { data: { items: [saved] } }],
      'POST /teacher/modules/4/items': [{ status: 422, message: 'Judul sudah dipakai.' }, { data: saved }],
    });
    appNavigator.resetTo(<TeacherModuleItemsScreen moduleId={4} moduleTitle="Bab 1" subjectText={null} items={null} />);

    await expect.element(page.getByText('Belum ada materi dalam modul ini.')).toBeVisible();
    // The screen was given no subject, so this text is its own fallback.
    await expect.element(page.getByText('Matematika')).toBeVisible();
    await page.getByRole('button', { name: 'Tambah Materi' }).click();
    await page.getByLabelText('Judul Langkah *').fill('Catatan');
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect.element(page.getByRole('alert').getByText('Judul sudah dipakai.')).toBeVisible();
    // The typed title has to survive the refusal, since the next click sends it again without
    // refilling.
    await expect.element(page.getByLabelText('Judul Langkah *')).toHaveValue('Catatan');

    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect.element(page.getByText('Materi berhasil ditambahkan & disimpan!')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Catatan TEXT Urutan #1/ })).toBeVisible();
    // Two loads in all: one on opening and one after the accepted save. A third would mean the
    // refused save had reloaded the list too.
    expect(sent.filter((route) => route === 'GET /teacher/modules/4/items')).toHaveLength(2);
  });
});
