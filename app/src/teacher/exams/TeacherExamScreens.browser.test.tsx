/*
 * Drives the teacher's exam screens in a real browser, from the tap to the request and back to the
 * text on screen. Most tests mount the whole app over a stub HTTP client that answers by route and
 * records what was asked; the upload test uses the real browser client against a local server
 * instead. Each test calls `serve` or mounts the app itself before it sets the screen, because
 * that is what fills `appNavigator`, and the app is unmounted after each one.
 */
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { createBrowserPlatform } from '../../platform/browserPlatform';
import { FakeFilePicker } from '../../platform/fakes/FakeFilePicker';
import { HttpError, type HttpClient, type HttpRequest } from '../../platform/HttpClient';
import { createBrowserHttpClient } from '../../platform/XhrHttpClient';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import { ManualRepeat } from '../../testing/ManualRepeat';
import { mountApp } from '../../testing/mountApp';
import { QuestionEditorDialog } from './QuestionEditorDialog';
import { TeacherExamMonitoringScreen } from './TeacherExamMonitoringScreen';
import { TeacherExamQuestionsScreen } from './TeacherExamQuestionsScreen';
import { TeacherExamManagementScreen } from './TeacherExamManagementScreen';

setupIonicReact({ mode: 'md' });

/**
 * A union with `unknown` is simply `unknown` to the compiler, so `serve` has to check for a
 * function at run time and cast it. Plain values serve fixed answers, functions those that depend
 * on the request or on a test's variables.
 */
type Answer = unknown | ((req: HttpRequest) => unknown);

let unmount: (() => void) | undefined;
let appNavigator: AppNavigator;
let requests: HttpRequest[] = [];

/** Answers "METHOD path" from `answers`; a missing route, or an HttpError given as answer, fails the call. */
function serve(answers: Record<string, Answer>) {
  // Starts a new record for each test, so counts made at the end do not include earlier requests.
  requests = [];
  const client: HttpClient = {
    async request<T>(req: HttpRequest) {
      requests.push(req);
      // A request without a method counts as GET, so the keys of `answers` always spell the method
      // out.
      const route = `${req.method ?? 'GET'} ${req.path}`;
      if (!(route in answers)) throw new HttpError('connectionError', 'Tidak dapat terhubung ke server');
      const answer = answers[route];
      // Functions run at every request, which lets a test change a flag between two loads and get
      // another answer from the same route.
      const data = typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(req) : answer;
      // An error given as an answer is thrown, not returned, so the app meets it as a rejected
      // request, just as with an unknown route.
      if (data instanceof HttpError) throw data;
      return { status: 200, headers: {}, data: data as T };
    },
  };
  // The parentheses make this an assignment to the variables declared above; without them the
  // brace would open a block. Only the HTTP client of the browser platform is replaced.
  ({ unmount, navigator: appNavigator } = mountApp({ ...createBrowserPlatform(), createHttpClient: () => client }));
}

afterEach(() => {
  // Optional because a test may fail before anything was mounted.
  unmount?.();
});

/**
 * Deliberately sparse: the options have only a `value`, and the key is a lower-case letter. `b`
 * stands for the second option, Bandung.
 */
const QUESTION = {
  id: 11,
  question: 'Ibu kota Jawa Barat?',
  options: [{ value: 'Semarang' }, { value: 'Bandung' }, { value: 'Surabaya' }],
  correct_answer: 'b',
};

describe('TeacherExamQuestionsScreen', () => {
  it('edits a question with value-only options: the texts open, the key follows its option, and a tap outside keeps the dialog', async () => {
    let saved: HttpRequest | undefined;
    // The list route returns the same question at each load; only the save is of interest, so its
    // request is kept for the checks at the end.
    serve({
      'GET /teacher/exams/5/questions': { data: [QUESTION], exam: { is_published: false } },
      'POST /teacher/exams/5/questions/11': (req: HttpRequest) => {
        saved = req;
        return { message: 'ok' };
      },
    });
    appNavigator.resetTo(<TeacherExamQuestionsScreen examId={5} title="UTS" />);

    await expect.element(page.getByText('1 Soal', { exact: true })).toBeVisible();
    // The list marks the key whatever its case.
    await expect.element(page.getByLabelText('Kunci jawaban')).toBeVisible();
    await page.getByRole('button', { name: 'Edit Soal #1' }).click();
    await expect.element(page.getByText('Edit Soal Ujian')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Teks pilihan B' })).toHaveValue('Bandung');
    await expect.element(page.getByRole('button', { name: 'Kunci B' })).toHaveAttribute('aria-pressed', 'true');

    // A click on the backdrop would close an ordinary modal. The steps that follow use the fields
    // of this same dialog, so they fail if it went away.
    (document.querySelector('ion-modal ion-backdrop') as HTMLElement | null)?.click();
    await page.getByRole('button', { name: 'Hapus pilihan A' }).click();
    // Removing Semarang moves Bandung from B to A. The key has to move with the text; had it
    // stayed on the letter B, Surabaya would now be the right answer.
    await expect.element(page.getByRole('button', { name: 'Kunci A' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('textbox', { name: 'Teks pilihan A' })).toHaveValue('Bandung');

    await page.getByRole('button', { name: 'Simpan Edit' }).click();
    // The click returns before the request has been handled, so the test waits for it to be
    // recorded.
    await expect.poll(() => saved).toBeDefined();
    // Flattens the form into a plain object: fields give their value, files their name.
    const parts = Object.fromEntries((saved!.multipart ?? []).map((p) => [p.name, 'value' in p ? p.value : p.filename]));
    expect(parts.correct_answer).toBe('A');
    // The remaining options are lettered anew from A without a gap, and the text that came in as
    // `value` is sent as `text`.
    expect(JSON.parse(parts.options)).toEqual([
      { key: 'A', text: 'Bandung', image_path: null },
      { key: 'B', text: 'Surabaya', image_path: null },
    ]);
  });

  it("shows the server's refusal and keeps the dialog with what was typed", async () => {
    // The error's own message is just `422`, while the sentence is in the response body. Finding
    // the sentence on screen therefore shows that the body was read.
    const refusal = new HttpError('badResponse', '422', 422, { message: 'Soal ujian yang sudah dikerjakan siswa tidak dapat diubah.' });
    serve({ 'GET /teacher/exams/5/questions': { data: [QUESTION], exam: { is_published: false } }, 'POST /teacher/exams/5/questions/11': refusal });
    appNavigator.resetTo(<TeacherExamQuestionsScreen examId={5} title="UTS" />);

    await page.getByRole('button', { name: 'Edit Soal #1' }).click();
    await page.getByRole('button', { name: 'Simpan Edit' }).click();
    await expect.element(page.getByText('Soal ujian yang sudah dikerjakan siswa tidak dapat diubah.')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Teks pilihan B' })).toHaveValue('Bandung');
  });
});

describe('a failed first load', () => {
  // One row per screen: name, screen, the route that fails first, the answer once reachable, and
  // the text of its empty list. Both answers hold no items, so the empty text is right after the
  // retry and wrong before it.
  it.each([
    ['exams', () => <TeacherExamManagementScreen />, 'GET /exams', { data: [] }, 'Belum ada paket ujian CBT'],
    ['questions', () => <TeacherExamQuestionsScreen examId={5} title="UTS" />, 'GET /teacher/exams/5/questions', { data: [], exam: {} }, 'Belum ada soal pada paket ujian ini'],
  ] as const)('of %s shows the failure with "Coba Lagi", never the empty list, and loads again', async (_name, screen, route, answer, empty) => {
    let reachable = false;
    serve({ [route]: () => (reachable ? answer : new HttpError('connectionError', 'Tidak dapat terhubung ke server')) });
    appNavigator.resetTo(screen());
    await expect.element(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    // Checked only once the retry button is visible, when the load has certainly failed; earlier
    // the text could be absent merely because the screen was still loading.
    expect(document.body.textContent).not.toContain(empty);
    reachable = true;
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(page.getByText(empty)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Coba Lagi' })).not.toBeInTheDocument();
  });
});

describe('TeacherExamMonitoringScreen', () => {
  it('keeps the last list when the server is out of reach, shows an unknown status as such, and unlocks a locked student after confirming', async () => {
    // Read at each request for the list. The unlock route does not look at it and goes on
    // answering, so the action succeeds while the reload after it fails.
    let online = true;
    const unlocks: unknown[] = [];
    serve({
      'GET /teacher/exams/3/submissions': () =>
        online
          ? {
              data: [
                { student_id: 1, student_name: 'Ani', status: 'locked', is_locked: true, violations_count: '2' },
                { student_id: 2, student_name: 'Budi', violations_count: 1 },
              ],
              exam: { emergency_exit_code: '4321' },
            }
          : new HttpError('connectionError', 'Tidak dapat terhubung ke server'),
      'POST /teacher/exams/3/unlock': (req: HttpRequest) => {
        unlocks.push(req.json);
        return { message: 'Kunci ujian siswa berhasil dibuka.' };
      },
    });
    appNavigator.resetTo(<TeacherExamMonitoringScreen examId={3} title="UTS" />);

    await expect.element(page.getByText('Kelas: - • Pelanggaran: 2 x • Terkunci')).toBeVisible();
    // Budi's row came without a status. The screen has to say that it is unknown and not pass him
    // off as working or finished.
    await expect.element(page.getByText('Kelas: - • Pelanggaran: 1 x • Status tidak diketahui')).toBeVisible();
    await expect.element(page.getByText('4321')).toBeVisible();
    // The figure stands before its caption in a card, and the exact match avoids the rows, which
    // contain the same word. Ani's count arrives as the text '2' and Budi's as the number 1; the
    // total has to be 3, not the joined '21'.
    const violationsTotal = page.getByText('Pelanggaran', { exact: true }).element().previousElementSibling;
    expect(violationsTotal?.textContent).toBe('3');

    online = false;
    await page.getByRole('button', { name: 'Buka Kunci' }).click();
    // The row's button and the confirming one have the same name, so the second is looked up
    // inside the alert.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Buka Kunci' }).click();
    await expect.poll(() => unlocks).toEqual([{ student_id: 1 }]);
    // The list read last is kept (encrypted) on the phone, so the proctor still reads it without a network.
    await expect.element(page.getByRole('status').getByText(/Tidak terhubung ke server\. Menampilkan data tersimpan/)).toBeVisible();
    // Both participants are still listed although the latest request for them failed.
    await expect.element(page.getByText('2 Peserta')).toBeVisible();
  });

  it("shows a working student's release code, gives extra minutes, decides on a late sync and reads a timeline", async () => {
    const posted: [string, unknown][] = [];
    // Makes a handler that notes the path along with the body, so one array shows which action was
    // sent, in what order and with what content.
    const post = (path: string) => (req: HttpRequest) => {
      posted.push([path, req.json]);
      return { message: 'ok' };
    };
    // Ani is still working and Budi's work came in after the limit, so each offers different
    // actions; Cici has not started. In the timeline only the last event has two different times.
    serve({
      'GET /teacher/exams/6/submissions': {
        data: [
          { student_id: 1, student_name: 'Ani', status: 'in_progress', remaining_seconds: 600, release_code: 'K7QM4XZP' },
          {
            student_id: 2,
            student_name: 'Budi',
            status: 'completed',
            source: 'offline',
            score: 70,
            received_late: true,
            submitted_at: '2027-01-05T01:00:00.000Z',
            received_at: '2027-01-05T05:15:00.000Z',
          },
          { student_id: 3, student_name: 'Cici', status: 'not_started' },
        ],
        exam: { pin: 'AB12CD' },
      },
      'POST /teacher/exams/6/add-time': post('add-time'),
      'POST /teacher/exams/6/late-sync': post('late-sync'),
      'GET /teacher/exams/6/students/1/timeline': {
        data: {
          events: [
            { kind: 'start', at: '2027-01-05T01:00:00.000Z', received_at: '2027-01-05T01:00:00.000Z' },
            { kind: 'leave', at: '2027-01-05T01:05:00.000Z', received_at: '2027-01-05T01:05:00.000Z', count: 1 },
            { kind: 'unlock', at: '2027-01-05T01:06:00.000Z', received_at: '2027-01-05T01:06:00.000Z', by: 'Bu Guru' },
            { kind: 'release', at: '2027-01-05T01:10:00.000Z', received_at: '2027-01-05T01:40:00.000Z' },
          ],
        },
      },
    });
    appNavigator.resetTo(<TeacherExamMonitoringScreen examId={6} title="UTS" />);

    const ani = page.getByRole('article', { name: 'Ani' });
    // The code arrives as eight characters without a space and is shown in two groups of four,
    // which are easier to read out.
    await expect.element(ani.getByText('K7QM 4XZP')).toBeVisible();
    await expect.element(page.getByText('AB12CD')).toBeVisible();
    const budi = page.getByRole('article', { name: 'Budi' });
    await expect.element(budi.getByText('Diterima terlambat')).toBeVisible();
    await expect.element(budi.getByText(/Waktu di perangkat: .* • Diterima server: /)).toBeVisible();
    // A student who has not started offers no action at all. `query` answers at once with null
    // instead of waiting for a button to appear.
    expect(page.getByRole('article', { name: 'Cici' }).getByRole('button').query()).toBeNull();

    await ani.getByRole('button', { name: 'Tambah Waktu' }).click();
    await page.getByRole('alertdialog').getByRole('radio', { name: '10 menit' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Tambah' }).click();
    // Compares the whole array, so it also proves that choosing the radio button alone sent
    // nothing. The minutes are the number 10, not text.
    await expect.poll(() => posted).toEqual([['add-time', { student_id: 1, minutes: 10 }]]);

    await budi.getByRole('button', { name: 'Terima / Tolak' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Tolak' }).click();
    // Looks at the last entry only, because the extra minutes sent before are still in the array.
    await expect.poll(() => posted.at(-1)).toEqual(['late-sync', { student_id: 2, decision: 'refused' }]);

    await ani.getByRole('button', { name: 'Riwayat' }).click();
    await expect.element(page.getByText('Riwayat: Ani')).toBeVisible();
    await expect.element(page.getByText('Kunci dibuka oleh Bu Guru')).toBeVisible();
    // Taken from the page in document order, so the comparison covers the order of the events as
    // well as their wording.
    const lines = [...document.querySelectorAll('.texam-timeline__text')].map((line) => line.textContent);
    expect(lines).toEqual([
      'Mulai mengerjakan',
      'Keluar dari aplikasi ujian (pelanggaran ke-1), ujian dikunci',
      'Kunci dibuka oleh Bu Guru',
      'Kiosk dilepas dengan kode pengawas',
    ]);
    // The release happened at 01:10 and was received at 01:40, which makes the 30 minutes. The
    // pattern leaves the clock time open, since it depends on the time zone of the machine.
    await expect.element(page.getByText(/Offline: diterima server .* \(30 menit kemudian\)/)).toBeVisible();
  });

  it('prints one slip per student with class, PIN and, for one already working, the release code', async () => {
    // Ani has both a PIN and a release code, Budi just a PIN, which are the two kinds of slip.
    serve({
      'GET /teacher/exams/7/submissions': {
        data: [
          { student_id: 1, student_name: 'Ani', class: '7A', status: 'in_progress', pin: 'P4K2QX', release_code: 'K7QM4XZP' },
          { student_id: 2, student_name: 'Budi', class: '7B', status: 'not_started', pin: 'ZZ9Y8W' },
        ],
        exam: {},
      },
    });
    appNavigator.resetTo(<TeacherExamMonitoringScreen examId={7} title="UTS" />);
    await expect.element(page.getByText('2 Peserta')).toBeVisible();
    await page.getByRole('button', { name: 'Cetak Kartu PIN & Kode' }).click();
    const ani = page.getByRole('article', { name: 'Kartu Ani' });
    // The text of the slip's elements is joined without separators, so title, name, class, PIN and
    // code run into each other here. The code is again split into fours.
    await expect.element(ani).toHaveTextContent('UTSAniKelas: 7APIN ujian: P4K2QXKode Buka Kiosk: K7QM 4XZP');
    await expect.element(page.getByRole('article', { name: 'Kartu Budi' })).toHaveTextContent('UTSBudiKelas: 7BPIN ujian: ZZ9Y8W');
  });

  it('draws a large exam near the view only, reaches its last student by scrolling, and a poll redraws a changed row', async () => {
    // Switches the answer between the first load and the poll. In round 1 only index 299, which is
    // Siswa 300, changes to completed with a score of 90.
    let round = 0;
    const participants = () =>
      Array.from({ length: 300 }, (_, i) => ({
        student_id: i + 1,
        student_name: `Siswa ${i + 1}`,
        status: round > 0 && i === 299 ? 'completed' : 'in_progress',
        score: round > 0 && i === 299 ? 90 : null,
      }));
    serve({ 'GET /teacher/exams/4/submissions': () => ({ data: participants(), exam: {} }) });
    // Takes the place of the ten-second interval, so the poll happens when the test asks for it
    // and at no other time.
    const poll = new ManualRepeat();
    appNavigator.resetTo(<TeacherExamMonitoringScreen examId={4} title="UAS" repeat={poll.repeat} />);

    await expect.element(page.getByText('300 Peserta')).toBeVisible();
    // Exact, because 'Siswa 1' is also the beginning of 'Siswa 10' and 'Siswa 100'.
    await expect.element(page.getByRole('article', { name: 'Siswa 1', exact: true })).toBeVisible();
    // Fewer elements than participants shows that the rows outside the view are not in the
    // document.
    expect(document.querySelectorAll('.texam-submission').length).toBeLessThan(300);

    const last = page.getByRole('article', { name: 'Siswa 300' });
    await expect
      .poll(async () => {
        // Scrolls again at each attempt, as one jump to the bottom need not be enough for a list
        // that draws its rows while scrolling.
        await document.querySelector<HTMLIonContentElement>('ion-content')!.scrollToBottom(0);
        return last.query() !== null;
      })
      .toBe(true);
    round = 1;
    await poll.tick();
    await expect.element(last.getByText('Nilai: 90')).toBeVisible();
    // Two requests are the first load and the single tick; a third would mean that something else
    // polls or reloads.
    expect(requests.filter((req) => req.path === '/teacher/exams/4/submissions')).toHaveLength(2);
  });
});

describe('QuestionEditorDialog', () => {
  it('shows how much of the question and its picture was sent, in Indonesian, while the server has not answered', async () => {
    const uploadServer = inject('uploadServerUrl');
    const filePicker = new FakeFilePicker();
    // The 3,000,000 bytes give the request a body of real size; their content does not matter.
    const picture = new Blob([new Uint8Array(3_000_000).fill(7)], { type: 'image/png' });
    filePicker.queue({ name: 'peta.png', size: picture.size, blob: picture });
    // The local server holds the answer of every path under /hold until /release is asked for.
    ({ unmount, navigator: appNavigator } = mountApp({
      ...createBrowserPlatform(),
      filePicker,
      // Upload progress comes from the browser actually sending the body, which a stub would not
      // do. The `/hold` prefix keeps the server from answering, so the dialog stays in its sending
      // state for as long as the checks need.
      createHttpClient: (options) => createBrowserHttpClient({ ...options, baseUrl: `${uploadServer}/hold` }),
    }));
    // Stays undefined until the dialog closes, so the test can tell a dialog still open from one
    // closed with false.
    let closed: boolean | undefined;
    appNavigator.resetTo(<QuestionEditorDialog examId={5} question={null} onSaved={() => undefined} onClose={(saved) => (closed = saved)} />);

    await page.getByRole('textbox', { name: /Pertanyaan Soal/ }).fill('Ibu kota Indonesia?');
    await page.getByRole('textbox', { name: 'Teks pilihan A' }).fill('Jakarta');
    await page.getByRole('textbox', { name: 'Teks pilihan B' }).fill('Bandung');
    await page.getByRole('button', { name: 'Pilih Gambar Soal' }).click();
    await expect.element(page.getByRole('img', { name: 'Pratinjau gambar soal' })).toBeVisible();
    await page.getByRole('button', { name: 'Tambah Soal' }).click();

    // All bytes have left but no answer has come, so 100% shows while the dialog is still open.
    await expect.element(page.getByText('Mengunggah soal dan gambar... 100%')).toBeVisible();
    const bar = page.getByRole('progressbar', { name: 'Kemajuan unggahan' });
    // The bar counts from 0 to 1, so 1 is the same as the 100% in the text. It must also be a bar
    // with a known value, not one that just runs.
    await expect.element(bar).toHaveAttribute('aria-valuenow', '1');
    await expect.element(bar).not.toHaveAttribute('type', 'indeterminate');

    // Lets the held answer go. Only then may the dialog close, with true for a saved question.
    await fetch(`${uploadServer}/release`);
    await expect.poll(() => closed).toBe(true);
  });
});
