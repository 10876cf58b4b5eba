/**
 * How fast the student search of a class keeps up with typing, for a class of 1,000 students:
 * the filter alone in Node, then the class detail screen in Chromium at 4x CPU throttling.
 * Run: npx tsx bench/classes-bench.ts
 */
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import type { ClassStudent } from '../app/src/api/classes';
import { filterStudents } from '../app/src/teacher/classes/filterStudents';
import { buildEntryBundle } from './support/benchPages';

const STUDENTS = 1_000;
const CPU_THROTTLING = 4;
/**
 * An odd number of runs gives median() a true middle: with 5 samples it takes the third smallest.
 */
const RUNS = 5;
/** What a teacher types, one keystroke at a time, then deletes again: a name and a piece of NISN. */
const TYPED = ['rani', '0012'];

/**
 * No server answers here: page.route fulfils each request under this origin with BENCH_PAGE.
 */
const BENCH_ORIGIN = 'http://classes-bench.test';
const BENCH_PAGE = '<!doctype html><html lang="id"><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

/**
 * The list is the same on each run, so figures can be compared. The first name changes with each
 * row and the last name every 15 rows: i = 10 gives "Rania Lestari 11" with NISN 10,000,000 +
 * 79,190, padded to "0010079190". With 1,000 students the modulo never wraps, so the numbers are
 * unique, and those starting with "0012" belong to i = 253 to 378.
 */
function makeStudents(count: number): (ClassStudent & { id: number })[] {
  const first = ['Ani', 'Budi', 'Citra', 'Dewi', 'Eko', 'Fajar', 'Gita', 'Hadi', 'Indah', 'Joko', 'Rania', 'Sari', 'Tono', 'Wulan', 'Yusuf'];
  const last = ['Lestari', 'Santoso', 'Putri', 'Wijaya', 'Hidayat', 'Pratama', 'Kusuma', 'Nugroho', 'Saputra', 'Rahmawati'];
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${first[i % first.length]} ${last[Math.floor(i / first.length) % last.length]} ${i + 1}`,
    nisn: String(10_000_000 + ((i * 7_919) % 90_000_000)).padStart(10, '0'),
  }));
}

/** Every query a person passes through while typing each word and deleting it again. */
function keystrokeQueries(): string[] {
  // "rani" gives r, ra, ran, rani, ran, ra, r and the empty query, so two words of four letters
  // make 16 queries. Each word ends on the empty query, which is where typing the next one starts.
  const queries: string[] = [];
  for (const word of TYPED) {
    for (let n = 1; n <= word.length; n++) queries.push(word.slice(0, n));
    for (let n = word.length - 1; n >= 0; n--) queries.push(word.slice(0, n));
  }
  return queries;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares numbers as text. An even count would yield the upper of the two middle
  // values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function benchFilterInNode(students: ClassStudent[], queries: string[]): void {
  const repeats = 2_000;
  console.log(`filterStudents in Node, ${students.length} students (mean of ${repeats} calls):`);
  for (const query of queries) {
    // One call outside the timing, so first-call costs for this query stay out of the mean.
    filterStudents(students, query);
    const start = performance.now();
    for (let i = 0; i < repeats; i++) filterStudents(students, query);
    const ms = (performance.now() - start) / repeats;
    console.log(`  ${JSON.stringify(query).padEnd(8)} ${ms.toFixed(3)} ms`);
  }
}

/** The detail screen alone, built for production, answering its request with the given students. */
function buildDetailScreenPage(): Promise<{ js: string; css: string }> {
  const src = join(appDir, 'src');
  // JSON.stringify turns each path into a valid string literal, whatever backslashes or quotes it
  // holds. The entry reads window.benchStudents as soon as it runs, so the page must have that set
  // before the script is added.
  return buildEntryBundle(`
    import { createElement } from 'react';
    import { createRoot } from 'react-dom/client';
    import { IonApp, setupIonicReact } from '@ionic/react';
    import '@ionic/react/css/core.css';
    import { createBrowserPlatform } from ${JSON.stringify(join(src, 'platform/browserPlatform.ts'))};
    import { WithAppServices } from ${JSON.stringify(join(src, 'testing/WithAppServices.tsx'))};
    import { TeacherClassDetailScreen } from ${JSON.stringify(join(src, 'teacher/classes/TeacherClassDetailScreen.tsx'))};
    setupIonicReact({ mode: 'md' });
    const students = window.benchStudents;
    const answer = { status: 200, headers: {}, data: { data: { id: 1, name: 'Kelas Besar', students } } };
    const platform = { ...createBrowserPlatform(), createHttpClient: () => ({ request: async () => answer }) };
    createRoot(document.getElementById('root')).render(
      createElement(IonApp, null, createElement(WithAppServices, { platform }, createElement(TeacherClassDetailScreen, { classId: 1, name: 'Kelas Besar', totalStudents: students.length }))),
    );`);
}

function chromiumPath(): string {
  // The shell's output ends in a newline, which trim() removes from the path. When the lookup
  // finds nothing, execSync throws and the bench stops here.
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function benchDetailScreenInChromium(students: ClassStudent[], queries: string[]): Promise<void> {
  const bundle = await buildDetailScreenPage();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
    // A real origin, so the screen's secure store has IndexedDB to read its (absent) token from.
    await page.route(`${BENCH_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: BENCH_PAGE }));
    await page.goto(BENCH_ORIGIN);
    await page.addStyleTag({ content: bundle.css });
    // Has to come after goto, since navigation replaces the window, and before the bundle's script
    // tag, whose code reads the list at once.
    await page.evaluate((list) => Object.assign(window, { benchStudents: list }), students);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const mountStart = Date.now();
    await page.addScriptTag({ content: bundle.js, type: 'module' });
    await page.getByText(`${students.length} Siswa Terdaftar`).waitFor();
    await page.locator('.student-tile').first().waitFor();
    console.log(`\nClass detail screen in Chromium, ${students.length} students, ${CPU_THROTTLING}x CPU throttling`);
    console.log(`  first load to list shown: ${Date.now() - mountStart} ms`);

    // Samples are kept by position, not by query text, because "ran" occurs twice: once while
    // typing and once while deleting. The two start from different lists.
    const work: number[][] = queries.map(() => []);
    const toFrame: number[][] = queries.map(() => []);
    // The whole sequence is repeated, not each query five times in a row, so each sample is a
    // change from the query before it, as in real typing.
    for (let run = 0; run < RUNS; run++) {
      for (const [index, query] of queries.entries()) {
        const [ms, frameMs] = await page.evaluate(typeKeystroke, query);
        work[index].push(ms);
        toFrame[index].push(frameMs);
      }
    }
    console.log(`  per keystroke, median of ${RUNS} runs (script + style + layout | until the next frame):`);
    for (const [index, query] of queries.entries()) {
      // Counted after all timing is done, by entering the query once more, so the locator's work
      // is in none of the samples.
      const drawn = await tilesDrawnFor(page, query);
      const matching = filterStudents(students, query).length;
      const figures = `${median(work[index]).toFixed(1).padStart(6)} ms | ${median(toFrame[index]).toFixed(1).padStart(6)} ms`;
      console.log(`  ${JSON.stringify(query).padEnd(8)} ${figures}   (${matching} matching, ${drawn} tiles drawn)`);
    }
    // The slowest of the medians, not the slowest single sample: one stray run does not decide
    // this figure.
    const worst = Math.max(...work.map(median));
    console.log(`  slowest keystroke: ${worst.toFixed(1)} ms (one frame at 60 Hz is 16.7 ms)`);
  } finally {
    await browser.close();
  }
}

/** Runs in the page: sets the search text as a keystroke would and times the screen's update. */
async function typeKeystroke(query: string): Promise<[number, number]> {
  // Playwright sends this function to the page as source text, so it may use only its argument and
  // browser globals, nothing from this module.
  const input = document.querySelector<HTMLInputElement>('.student-search input')!;
  // React shadows "value" on the inputs it controls and ignores an input event whose value it has
  // already recorded. The prototype's own setter goes around that record, so the event counts as a
  // change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const start = performance.now();
  setValue.call(input, query);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  // Lets microtasks queued by the event run first, which is where React may flush its update.
  // Reading offsetHeight then forces style and layout, so their cost falls inside the measured
  // work.
  await Promise.resolve();
  void document.body.offsetHeight;
  const work = performance.now() - start;
  // The animation frame callback runs before the frame is painted; the timeout set inside it fires
  // afterwards, so the second figure also covers the wait for that frame.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return [work, performance.now() - start];
}

async function tilesDrawnFor(page: import('playwright').Page, query: string): Promise<number> {
  await page.evaluate(typeKeystroke, query);
  return page.locator('.student-tile').count();
}

const students = makeStudents(STUDENTS);
const queries = keystrokeQueries();
benchFilterInNode(students, queries);
await benchDetailScreenInChromium(students, queries);
