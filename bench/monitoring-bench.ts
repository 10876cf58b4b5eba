/**
 * The proctor's live view of an exam with 1,000 students, in Chromium at 4x CPU throttling: how long one
 * refresh takes from the moment its answer arrives until the list is drawn, when a tenth of the students
 * changed since the last answer. Prints figures, asserts nothing.
 * Run: npx tsx bench/monitoring-bench.ts
 */
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildEntryBundle, median, repoRoot } from './support/benchPages';

const STUDENTS = 1_000;
const CPU_THROTTLING = 4;
const RUNS = 7;
const BENCH_ORIGIN = 'http://monitoring-bench.test';
const BENCH_PAGE = '<!doctype html><html lang="id"><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>';

/** The screen alone; its one request answers with window.benchAnswer() and records when it did. */
function buildMonitoringPage(): Promise<{ js: string; css: string }> {
  const src = join(repoRoot, 'app', 'src');
  return buildEntryBundle(`
    import { createElement } from 'react';
    import { createRoot } from 'react-dom/client';
    import { IonApp, setupIonicReact } from '@ionic/react';
    import '@ionic/react/css/core.css';
    import { createBrowserPlatform, setPlatform } from ${JSON.stringify(join(src, 'platform/browserPlatform.ts'))};
    import { TeacherExamMonitoringScreen } from ${JSON.stringify(join(src, 'teacher/exams/TeacherExamMonitoringScreen.tsx'))};
    setupIonicReact({ mode: 'md' });
    const request = async () => {
      const data = window.benchAnswer();
      window.benchAnsweredAt = performance.now();
      return { status: 200, headers: {}, data };
    };
    setPlatform({ ...createBrowserPlatform(), createHttpClient: () => ({ request }) });
    createRoot(document.getElementById('root')).render(
      createElement(IonApp, null, createElement(TeacherExamMonitoringScreen, { examId: 1, title: 'Ujian Besar' })),
    );`);
}

/** For the page: the answers of successive refreshes, each with every tenth student a step further. */
const ANSWERS_SCRIPT = `
  const names = ['Ani', 'Budi', 'Citra', 'Dewi', 'Eko', 'Fajar', 'Gita', 'Hadi', 'Indah', 'Joko'];
  const states = ['not_started', 'in_progress', 'locked', 'completed'];
  const answers = [];
  for (let round = 1; round <= ${RUNS + 1}; round++) {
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
    answers.push({ data, exam: { emergency_exit_code: '123456', pin_type: 'none' } });
  }
  // Built before the clock runs, so the figures are the screen's alone.
  window.benchAnswer = function () {
    return answers.shift();
  };`;

/** Runs in the page: a pull-to-refresh; gives the time from the answer to the next frame and that span's script time. */
async function refreshOnce(): Promise<number> {
  const refresher = document.querySelector('ion-refresher')!;
  const done = new Promise<void>((resolve) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: resolve } })));
  await done;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - (window as unknown as { benchAnsweredAt: number }).benchAnsweredAt;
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

  const toFrame: number[] = [];
  const scripting: number[] = [];
  const scriptSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  for (let run = 0; run < RUNS; run++) {
    const before = await scriptSeconds();
    toFrame.push(await page.evaluate(refreshOnce));
    scripting.push(((await scriptSeconds()) - before) * 1000);
  }
  console.log(`  one refresh with 100 changed rows, median of ${RUNS}:`);
  console.log(`    answer to next frame: ${median(toFrame).toFixed(1)} ms`);
  console.log(`    script time of the refresh: ${median(scripting).toFixed(1)} ms`);
  console.log('  (one frame at 60 Hz is 16.7 ms)');
} finally {
  await browser.close();
}
