/**
 * The proctor's live view of an exam with 1,000 students, in Chromium at 4x CPU throttling: one poll of the
 * screen (its own timer tick, service and request) is started, and once its request is waiting the answer is
 * handed over; measured is the script time from that moment until the next frame, and the time to that frame,
 * when a tenth of the students changed since the last answer. Once with the first rows drawn (the top of the
 * list), once scrolled to the end of the list. Prints figures, asserts nothing.
 * Run: npx tsx bench/monitoring-bench.ts
 */
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { buildEntryBundle, repoRoot } from './support/benchPages';
import { percentile } from './support/tapTrace';

const STUDENTS = 1_000;
const CPU_THROTTLING = 4;
const RUNS = 20;
const GOAL_MS = 16;
const BENCH_ORIGIN = 'http://monitoring-bench.test';
const BENCH_PAGE = '<!doctype html><html lang="id"><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>';

/**
 * The screen alone, its poll driven by window.benchPoll(); its request waits until window.benchDeliver()
 * hands it the next prepared answer.
 */
function buildMonitoringPage(): Promise<{ js: string; css: string }> {
  const src = join(repoRoot, 'app', 'src');
  return buildEntryBundle(`
    import { createElement } from 'react';
    import { createRoot } from 'react-dom/client';
    import { IonApp, setupIonicReact } from '@ionic/react';
    import '@ionic/react/css/core.css';
    import { createBrowserPlatform } from ${JSON.stringify(join(src, 'platform/browserPlatform.ts'))};
    import { WithAppServices } from ${JSON.stringify(join(src, 'testing/WithAppServices.tsx'))};
    import { ManualRepeat } from ${JSON.stringify(join(src, 'testing/ManualRepeat.ts'))};
    import { TeacherExamMonitoringScreen } from ${JSON.stringify(join(src, 'teacher/exams/TeacherExamMonitoringScreen.tsx'))};
    setupIonicReact({ mode: 'md' });
    let deliver = null;
    let requested = null;
    const request = () => {
      if (!deliver) return Promise.resolve({ status: 200, headers: {}, data: window.benchAnswers.shift() });
      requested?.();
      return new Promise((resolve) => { deliver = () => resolve({ status: 200, headers: {}, data: window.benchAnswers.shift() }); });
    };
    const poll = new ManualRepeat();
    let ticking = null;
    window.benchPoll = () => new Promise((resolve) => {
      requested = resolve;
      deliver = () => {};
      ticking = poll.tick();
    });
    window.benchDeliver = () => {
      deliver();
      deliver = null;
      return ticking;
    };
    const platform = { ...createBrowserPlatform(), createHttpClient: () => ({ request }) };
    createRoot(document.getElementById('root')).render(
      createElement(IonApp, null, createElement(WithAppServices, { platform }, createElement(TeacherExamMonitoringScreen, { examId: 1, title: 'Ujian Besar', repeat: poll.repeat }))),
    );`);
}

/** For the page: the answers of successive polls, each with every tenth student a step further. */
const ANSWERS_SCRIPT = `
  const names = ['Ani', 'Budi', 'Citra', 'Dewi', 'Eko', 'Fajar', 'Gita', 'Hadi', 'Indah', 'Joko'];
  const states = ['not_started', 'in_progress', 'locked', 'completed'];
  window.benchAnswers = [];
  for (let round = 1; round <= ${2 * RUNS + 1}; round++) {
    const data = [];
    for (let i = 0; i < ${STUDENTS}; i++) {
      const step = (i + (i % 10 === round % 10 ? round : 0)) % states.length;
      data.push({
        student_id: i + 1,
        student_name: names[i % names.length] + ' ' + (i + 1),
        nisn: String(10000000 + i).padStart(10, '0'),
        class: 'Kelas ' + (1 + (i % 30)),
        status: states[step],
        is_locked: states[step] === 'locked',
        violations_count: step,
        score: states[step] === 'completed' ? 80 : null,
        remaining_seconds: states[step] === 'in_progress' ? 1800 : null,
      });
    }
    // Each answer as the HTTP client gives it: freshly parsed, sharing no object with the one before.
    window.benchAnswers.push(JSON.parse(JSON.stringify({ data, exam: { emergency_exit_code: '123456', pin_type: 'none' } })));
  }`;

/** Runs in the page: hands the waiting request its answer; gives the time until the next frame. */
async function deliverAndWaitFrame(): Promise<number> {
  const bench = window as unknown as { benchDeliver: () => Promise<void> };
  const arrived = performance.now();
  await bench.benchDeliver();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - arrived;
}

async function measurePolls(page: Page, scriptSeconds: () => Promise<number>): Promise<{ toFrame: number[]; scripting: number[] }> {
  const toFrame: number[] = [];
  const scripting: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(() => (window as unknown as { benchPoll: () => Promise<void> }).benchPoll());
    const before = await scriptSeconds();
    toFrame.push(await page.evaluate(deliverAndWaitFrame));
    scripting.push(((await scriptSeconds()) - before) * 1000);
  }
  return { toFrame, scripting };
}

function report(label: string, figures: { toFrame: number[]; scripting: number[] }): void {
  const of = (values: number[]) => `median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms`;
  console.log(`  ${label}, ${RUNS} polls with 100 changed rows each:`);
  console.log(`    script time from the answer to the next frame: ${of(figures.scripting)} (goal: at most ${GOAL_MS} ms)`);
  console.log(`    answer to next frame: ${of(figures.toFrame)}`);
}

const bundle = await buildMonitoringPage();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim() });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await page.route(`${BENCH_ORIGIN}/**`, (route) => route.fulfill({ contentType: 'text/html', body: BENCH_PAGE }));
  await page.goto(BENCH_ORIGIN);
  await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: ANSWERS_SCRIPT });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const mountStart = Date.now();
  await page.addScriptTag({ content: bundle.js, type: 'module' });
  await page.getByText(`${STUDENTS} Peserta`).waitFor();
  await page.locator('.texam-submission').first().waitFor();
  console.log(`Exam monitoring in Chromium, ${STUDENTS} students, ${CPU_THROTTLING}x CPU throttling`);
  console.log(`  first load to list shown: ${Date.now() - mountStart} ms`);
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;

  report(`top of the list (${await page.locator('.texam-submission').count()} rows drawn)`, await measurePolls(page, scriptSeconds));

  // Until the last student's card is drawn: the list's blocks take their measured heights as they are drawn.
  const last = page.getByRole('article', { name: `Joko ${STUDENTS}` });
  while (!(await last.isVisible())) {
    await page.evaluate(() => document.querySelector('ion-content')!.scrollToBottom(0));
    await page.waitForTimeout(100);
  }
  report(`scrolled to the end (${await page.locator('.texam-submission').count()} rows drawn)`, await measurePolls(page, scriptSeconds));
  console.log('  (one frame at 60 Hz is 16.7 ms)');
} finally {
  await browser.close();
}
