/**
 * The student's e-learning in the built app against the reference server, at 4x CPU throttling:
 * scripting per scroll step of a list of 50 courses with 10 modules each, which files load before
 * and after the "Pembelajaran" tab is opened, and the time until the seeded PDF shows its first page.
 * Run: npx tsx bench/elearning-bench.ts (after npm run build)
 */
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright';
import { startTestServer } from '../server/src/testServer';
import { median, repoRoot } from './support/benchPages';

const CPU_THROTTLING = 4;
const COURSES = 50;
const MODULES = 10;
const SCROLL_STEPS = 20;
/**
 * Twenty steps of 400 px move the list by at most 8,000 px.
 */
const SCROLL_STEP_PX = 400;
const PDF_RUNS = 5;

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/**
 * Module ids continue across courses, so none repeats: the second course has 11 to 20 and the last
 * one ends at 500. Item ids start again at 1 in each module. Modules alternate between two
 * completed items and one, and the quiz carries no is_completed at all.
 */
function manyCourses() {
  return Array.from({ length: COURSES }, (_, c) => ({
    id: c + 1,
    title: `Mata Pelajaran ${c + 1}: Materi Semester Ganjil`,
    description: 'Ringkasan materi, latihan, dan kuis mandiri untuk kelas ini. '.repeat(3),
    class_name: '7A',
    modules: Array.from({ length: MODULES }, (_, m) => ({
      id: c * MODULES + m + 1,
      title: `Modul ${m + 1}`,
      items: [{ id: 1, is_completed: true }, { id: 2, is_completed: m % 2 === 0 }, { id: 3, type: 'quiz' }],
    })),
  }));
}

/**
 * Expects the login form at the given address. It returns once the "Beranda" tab exists, so
 * callers can go straight to the tabs.
 */
async function login(page: Page, url: string, username: string): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Email / Username').fill(username);
  // Label matching accepts partial text by default; exact keeps other controls whose label merely
  // contains these words from matching too.
  await page.getByLabel('Kata Sandi', { exact: true }).fill('rahasia123');
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).click();
  await page.getByRole('tab', { name: 'Beranda' }).waitFor();
}

/**
 * ScriptDuration is a running total in seconds, so a single reading means little and callers
 * subtract two of them. The Performance domain must be enabled on the session first.
 */
async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

async function benchCourseListScroll(page: Page, cdp: CDPSession): Promise<void> {
  const courses = manyCourses();
  // The made-up answer has to be in place before the tab is clicked, or the list could be filled
  // from the server.
  await page.route('**/api/v1/courses', (route) => route.fulfill({ json: { data: courses } }));
  await page.getByRole('tab', { name: 'Pembelajaran' }).click();
  // The colon in the title keeps this name from also matching courses 10 to 19.
  await page.getByRole('button', { name: courses[0].title }).waitFor();
  const steps: number[] = [];
  for (let step = 0; step < SCROLL_STEPS; step++) {
    const before = await scriptMs(cdp);
    await page.evaluate(async (by) => {
      const content = document.querySelector('.elearning') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      // Ionic's content element scrolls an inner element, which it hands out asynchronously;
      // scrolling the host itself would not move the list.
      (await content.getScrollElement()).scrollBy(0, by);
      // Scroll events are delivered as part of a frame, so waiting for a second frame lets the
      // work they cause fall inside this step's reading.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, SCROLL_STEP_PX);
    steps.push((await scriptMs(cdp)) - before);
  }
  console.log(`course list, ${COURSES} courses of ${MODULES} modules, ${SCROLL_STEPS} scroll steps of ${SCROLL_STEP_PX} px:`);
  console.log(`  scripting per step: median ${median(steps).toFixed(1)} ms, worst ${Math.max(...steps).toFixed(1)} ms (a frame at 60 Hz: 16.7 ms)`);
  // The PDF part needs the seeded courses, so requests for the list must reach the reference
  // server again.
  await page.unroute('**/api/v1/courses');
}

/**
 * Each run starts and ends on the open module, which the caller must have reached already. Nothing
 * is reloaded between runs, so only the first one includes loading pdf.js, and it is printed
 * separately.
 */
async function benchPdfFirstPage(page: Page): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < PDF_RUNS; run++) {
    await page.getByRole('button', { name: 'Ringkasan Bentuk Aljabar (PDF)' }).click();
    const start = Date.now();
    await page.locator('canvas[data-page="1"]').waitFor();
    times.push(Date.now() - start);
    // More than one "Kembali" button can be in the document at this point; the last one in
    // document order is taken.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    // The next run clicks a button on the module screen, so that screen has to be back first.
    await page.getByText('Progres Belajar Modul').waitFor();
  }
  console.log(`seeded PDF, tap to first page drawn: first ${times[0]} ms (loads pdf.js), median ${median(times)} ms of ${PDF_RUNS} (budget 1000 ms)`);
}

/**
 * A new temporary directory gives each run its own database, so progress saved by an earlier run
 * cannot change what is shown.
 */
const school = await startTestServer({
  dbFile: join(mkdtempSync(join(tmpdir(), 'elearning-bench-')), 'school.sqlite'),
  staticDir: join(repoRoot, 'app', 'dist'),
});
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  const scripts: string[] = [];
  // Listening starts before the login, so scripts of the first page load are recorded too. The &&
  // works as an if: only script requests are pushed.
  page.on('request', (request) => request.resourceType() === 'script' && scripts.push(new URL(request.url()).pathname));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  console.log(`${CPU_THROTTLING}x CPU throttling, 412x915`);

  await login(page, school.url, 'siswa1');
  // Remembers how many scripts were requested up to here; the slice further down lists those that
  // came later.
  const beforeTab = scripts.length;
  const elearningChunk = (list: string[]) => list.filter((path) => /CoursesListScreen|MediaViewer|pdf/.test(path));
  // Has to be printed before the scroll bench, because that is what opens the tab.
  console.log(`e-learning files loaded before the tab is opened: ${elearningChunk(scripts).length ? elearningChunk(scripts).join(', ') : 'none'}`);
  await benchCourseListScroll(page, cdp);
  console.log(`files loaded when the tab opened: ${scripts.slice(beforeTab).join(', ')}`);

  // Leaves the tab and opens it again now that the made-up answer is gone. The course clicked next
  // is not among the generated ones, so the server's list must be showing by then.
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByRole('tab', { name: 'Pembelajaran' }).click();
  await page.getByRole('button', { name: 'Matematika Kelas 7: Bilangan dan Aljabar' }).click();
  await page.getByRole('button', { name: 'Modul 2: Bentuk Aljabar' }).click();
  await page.getByText('Progres Belajar Modul').waitFor();
  await benchPdfFirstPage(page);
} finally {
  // The browser goes first, so no page is still talking to the server when it shuts down.
  await browser.close();
  await school.close();
}
