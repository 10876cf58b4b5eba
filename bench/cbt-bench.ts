// The exam side's figures: the offline store (1,000 outbox entries, the draft of a 200-question session) on Node
// files and on Chromium's private file system, and the exam screen with 200 questions in Chromium at 4x CPU
// throttling (from opening to the first question; real touch taps on "Selanjutnya" and the question grid, from a trace). Prints figures only.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright';
import { chromiumExecutable } from '../e2e/support/chromium';
import { buildPage, serveFolder } from './support/benchPages';
import { describeTaps, percentile, startTapTrace, stopTapTrace, type TapFigure } from './support/tapTrace';
import type { DocumentsFolder } from '../app/src/platform/DocumentsFolder';
import { NodeDocumentsFolder } from '../app/src/platform/NodeDocumentsFolder';
import { OfflineExamStore } from '../app/src/cbt/OfflineExamStore';
import type { OutboxEntry } from '../app/src/cbt/offlineRecords';
import { StudentVault } from '../app/src/cbt/StudentVault';
import { CbtAnswerState } from '../app/src/cbt/session/CbtAnswerState';
import { CbtQuestionParser } from '../app/src/cbt/session/CbtQuestionParser';
import { CbtSessionDraft } from '../app/src/cbt/session/CbtSessionDraft';

const root = resolve(import.meta.dirname, '..');
const QUESTIONS = 200;
const OUTBOX_ENTRIES = 1000;
const DRAFT_SAVES = 50;
const FRAME_MS = 16;

interface StoreFigures {
  outboxWritesPerSecond: number;
  outboxListMs: number;
  outboxListedPerSecond: number;
  draftSaveMs: number;
}

/** A package's questions as the server writes them: four options each, math in every fifth. */
function rawQuestions(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    type: i % 25 === 24 ? 'essay' : 'multiple_choice',
    question: i % 5 === 0 ? `Hasil dari $\\frac{${i}}{2} + \\sqrt{${i * i}}$ adalah ...` : `Soal nomor ${i + 1}: manakah pernyataan yang benar tentang topik ${i}?`,
    options: ['A', 'B', 'C', 'D'].map((key, k) => ({ key, text: k === 0 && i % 5 === 0 ? `$x^{${k + 2}}$` : `Pilihan ${key} untuk soal ${i + 1}` })),
  }));
}

function outboxEntry(i: number): OutboxEntry {
  const time = new Date(Date.UTC(2025, 0, 6, 1, 0, 0) + i * 1000).toISOString();
  const answers = Object.fromEntries(Array.from({ length: 40 }, (_, q) => [String(1000 + q), 'ABCD'[q % 4]]));
  return {
    version: 2,
    client_uuid: `offline-${i % 20}-7-${1736125200000000 + i}`,
    exam_id: i % 20,
    student_id: 7,
    student_nis: 'siswa1',
    exam_title: 'Ujian CBT',
    sync_token: 'token',
    package_version: 'v1',
    answers,
    started_at: time,
    submitted_at: time,
    violations_count: 0,
    is_locked: false,
    is_timeout: false,
    deadline_at: null,
    updated_at: time,
  };
}

/** The app's store pieces; the page hands over its own bundled copies of the same modules. */
interface StoreKit {
  OfflineExamStore: typeof OfflineExamStore;
  StudentVault: typeof StudentVault;
  CbtQuestionParser: typeof CbtQuestionParser;
  CbtAnswerState: typeof CbtAnswerState;
  CbtSessionDraft: typeof CbtSessionDraft;
}

interface StoreSample {
  entries: OutboxEntry[];
  questions: unknown[];
  draftSaves: number;
}

/** Self-contained (it also runs in the page, sent there as text): it uses only its arguments and JS globals. */
async function storeFigures(kit: StoreKit, documents: DocumentsFolder, sample: StoreSample): Promise<StoreFigures> {
  const clock = { now: () => Date.now() };
  // Sealed under a student's key, as on a phone after a login.
  const key = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32))));
  const secrets = new Map([['student_data_key', key]]);
  const secureStore = {
    read: async (name: string) => secrets.get(name) ?? null,
    write: async (name: string, value: string) => void secrets.set(name, value),
    delete: async (name: string) => void secrets.delete(name),
    deleteAll: async () => secrets.clear(),
  };
  const store = new kit.OfflineExamStore(documents, clock, async () => 7, new kit.StudentVault(secureStore));
  let start = performance.now();
  for (const entry of sample.entries) await store.enqueueOutbox(entry);
  const writeMs = performance.now() - start;
  start = performance.now();
  const listed = await store.listOutbox();
  const listMs = performance.now() - start;

  const questions = kit.CbtQuestionParser.parseQuestions(sample.questions);
  const answers = new kit.CbtAnswerState();
  questions.forEach((q, i) => {
    if (q.type === 'essay') q.essay_answer = 'Jawaban esai yang cukup panjang untuk soal ini. '.repeat(4);
    else answers.selectOption(i, i % 4, questions);
    if (i % 10 === 0) answers.toggleDoubtful(i);
  });
  const quick = new Map<string, string>();
  const quickStore = { get: (key: string) => quick.get(key) ?? null, set: (key: string, value: string) => void quick.set(key, value), remove: (key: string) => void quick.delete(key) };
  const draft = new kit.CbtSessionDraft({ store, quickStore, clock, examId: 1, questions, answerState: answers, log: () => undefined });
  await draft.restore();
  start = performance.now();
  for (let i = 0; i < sample.draftSaves; i++) {
    draft.changed();
    await draft.flush();
  }
  const draftMs = (performance.now() - start) / sample.draftSaves;
  return {
    outboxWritesPerSecond: (sample.entries.length / writeMs) * 1000,
    outboxListMs: listMs,
    outboxListedPerSecond: (listed.length / listMs) * 1000,
    draftSaveMs: draftMs,
  };
}

const SAMPLE: StoreSample = {
  entries: Array.from({ length: OUTBOX_ENTRIES }, (_, i) => outboxEntry(i)),
  questions: rawQuestions(QUESTIONS),
  draftSaves: DRAFT_SAVES,
};

function printStore(label: string, f: StoreFigures): void {
  console.log(`store on ${label}:`);
  console.log(`  write ${OUTBOX_ENTRIES} outbox entries: ${f.outboxWritesPerSecond.toFixed(0)} entries/s`);
  console.log(`  list ${OUTBOX_ENTRIES} outbox entries: ${f.outboxListMs.toFixed(1)} ms (${f.outboxListedPerSecond.toFixed(0)} entries/s)`);
  console.log(`  save the draft of a ${QUESTIONS}-question session: ${f.draftSaveMs.toFixed(2)} ms per save (${(1000 / f.draftSaveMs).toFixed(0)} saves/s)`);
}

function parseFigures(): void {
  const raw = rawQuestions(QUESTIONS);
  for (let i = 0; i < 20; i++) CbtQuestionParser.parseQuestions(raw);
  const runs = 200;
  const start = performance.now();
  for (let i = 0; i < runs; i++) CbtQuestionParser.parseQuestions(raw);
  console.log(`parse ${QUESTIONS} questions (Node): ${((performance.now() - start) / runs).toFixed(3)} ms`);
}

/** The page the browser figures run in: the store on the private file system and the exam screen. */
// Bare imports would be looked up from the temporary folder, so packages are imported by path; no JSX,
// which would bring a bare import of the JSX runtime.
const modules = `${root}/node_modules`;
const PAGE_ENTRY = `
import '${modules}/@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '${modules}/@ionic/react';
import { createElement as h, useState } from '${modules}/react';
import { createRoot } from '${modules}/react-dom/client';
import { createBrowserPlatform } from '${root}/app/src/platform/browserPlatform';
import { FetchHttpClient } from '${root}/app/src/platform/FetchHttpClient';
import { OpfsDocumentsFolder } from '${root}/app/src/platform/OpfsDocumentsFolder';
import { NavigatorView } from '${root}/app/src/shell/navigator/NavigatorView';
import { CbtExamSessionScreen } from '${root}/app/src/cbt/session/CbtExamSessionScreen';
import { basicSessionSecurity } from '${root}/app/src/cbt/session/basicSessionSecurity';
import { createAppServices } from '${root}/app/src/createAppServices';
import { createCbtServices } from '${root}/app/src/cbt/createCbtServices';
import { Observable } from '${root}/app/src/core/Observable';
import { AppServicesProvider } from '${root}/app/src/ui/AppServicesContext';
import { OfflineExamStore } from '${root}/app/src/cbt/OfflineExamStore';
import { StudentVault } from '${root}/app/src/cbt/StudentVault';
import { CbtAnswerState } from '${root}/app/src/cbt/session/CbtAnswerState';
import { CbtQuestionParser } from '${root}/app/src/cbt/session/CbtQuestionParser';
import { CbtSessionDraft } from '${root}/app/src/cbt/session/CbtSessionDraft';

// Functions sent here as text may carry the name helper of the Node side's compiler.
window.__name = (fn) => fn;

setupIonicReact({ mode: 'md' });
const platform = {
  ...createBrowserPlatform(),
  // No server: the session's one state sync fails at once, as it may on a school network.
  createHttpClient: (options) => new FetchHttpClient({ ...options, baseUrl: 'http://127.0.0.1:9/api/v1' }),
  documents: new OpfsDocumentsFolder({ rootFolder: 'cbt-bench-' + Date.now() }),
};
const app = createAppServices(platform);
const appNavigator = app.navigator;
createRoot(document.getElementById('root')).render(h(AppServicesProvider, { value: app }, h(IonApp, null, h(NavigatorView, { navigator: appNavigator }))));
// The exam list's place: before the exam opens the bench taps an exam in it, then "Mulai" in the start dialog
// that this opens, elsewhere on the screen, as a student does.
function ExamList() {
  const [asking, setAsking] = useState(false);
  const dialog = h(
    'div',
    { role: 'dialog', style: { position: 'fixed', left: '32px', right: '32px', top: '360px', padding: '24px', background: '#fff' } },
    h('p', null, 'Mulai ujian sekarang?'),
    h('button', { type: 'button', style: { minHeight: '48px', width: '100%' }, onClick: () => setAsking(false) }, 'Mulai'),
  );
  return h('div', null, h('button', { type: 'button', style: { minHeight: '48px' }, onClick: () => setAsking(true) }, 'Daftar'), asking ? dialog : null);
}
appNavigator.resetTo(h(ExamList));

const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
async function until(check) {
  while (!check()) await new Promise((r) => setTimeout(r, 1));
}
const shown = (number) => document.querySelector('.cbt-question__number')?.textContent?.startsWith('Soal No. ' + number + ' dari ') ?? false;

window.bench = {
  platform,
  kit: { OfflineExamStore, StudentVault, CbtAnswerState, CbtQuestionParser, CbtSessionDraft },
  async openSession(session) {
    const start = performance.now();
    const allowed = new Observable({ allowed: true, message: '' });
    const services = { ...createCbtServices(platform, app.api, appNavigator, allowed), security: basicSessionSecurity };
    void appNavigator.push(h(CbtExamSessionScreen, { session, services }));
    await until(() => shown(1));
    const firstQuestionMs = performance.now() - start;
    await nextFrame();
    return { firstQuestionMs, paintedMs: performance.now() - start };
  },
};
`;

async function buildBenchPage(): Promise<string> {
  const src = mkdtempSync(join(tmpdir(), 'cbt-bench-src-'));
  writeFileSync(join(src, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.ts"></script></body></html>');
  writeFileSync(join(src, 'main.ts'), PAGE_ENTRY);
  return buildPage(src);
}


const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function tap(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A student reaches the exam through taps (the exam list, the start dialog), so the page's first taps, which
 * compile the browser's and the libraries' touch handling, are never an exam's; each page gets two untraced
 * taps. On the exam's page they are those two taps: the first opens a dialog (React's first update), the
 * second lands elsewhere, so the finger has moved from one element to another (mouseout and mouseover) before
 * the exam opens, as it has for a student, whose first tap on the exam then starts from the dialog's spot.
 */
async function warmUpTaps(page: Page, targets: [Locator, Locator]): Promise<void> {
  for (const target of targets) {
    await tap(page, target);
    await pause(300);
  }
}

async function showing(page: Page, number: number): Promise<void> {
  await page.getByText(`Soal No. ${number} dari ${QUESTIONS}`).waitFor();
}

/**
 * "Selanjutnya" from question 1, then the grid opened and a cell picked, each a real touch tap recorded in
 * one trace. Between taps the page is left alone (no polling runs in it) until the tap's work is done.
 */
async function tracedTaps(browser: Browser, page: Page, peers: Peers): Promise<void> {
  const next = page.getByRole('button', { name: 'Selanjutnya' });
  const fab = page.getByRole('button', { name: /^Nomor \d+ \/ \d+$/ });
  const cell = (n: number) => page.locator(`.cbt-grid__cell:nth-child(${n})`);
  const picks = [150, 7, 199, 64, 120, 3, 180, 90, 45, 170, 12, 133, 77, 101, 28, 160, 55, 111, 5, 190];
  await startTapTrace(browser, page);
  for (let n = 2; n <= 21; n++) {
    await tap(page, next);
    await pause(700);
    await showing(page, n);
  }
  for (const n of picks) {
    await tap(page, fab);
    await pause(900);
    await page.getByText('Navigasi Soal CBT').waitFor();
    await cell(n).evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await pause(300);
    await tap(page, cell(n));
    await pause(900);
    await showing(page, n);
  }
  const taps = await stopTapTrace(browser);
  const nextTaps = taps.slice(0, 20);
  const gridTaps = taps.slice(20);
  const opening = gridTaps.filter((_, i) => i % 2 === 0);
  const picking = gridTaps.filter((_, i) => i % 2 === 1);
  console.log(`  real touch taps from a trace (one frame: 16 ms):`);
  console.log(describeTaps('"Selanjutnya"', nextTaps));
  console.log(describeTaps('opening the question grid', opening));
  console.log(describeTaps('picking a question in the grid', picking));
  console.log(describeTaps('peer: a button on a blank Ionic page, no handler', peers.ionic));
  console.log(describeTaps('the browser alone: a button on a page with no script', peers.plain));
  console.log('  goals, scripting from the touch to the next frame within one frame (16 ms), beside the peer (the blank Ionic page):');
  console.log(scriptingGoal('opening the question grid', opening, 50, peers));
  console.log(scriptingGoal('picking a question in the grid', picking, 50, peers));
  console.log(scriptingGoal('"Selanjutnya"', nextTaps, 95, peers));
}

interface Peers {
  /** A button on a blank Ionic page, built as the app is: what a tap costs the browser, React and Ionic. */
  ionic: TapFigure[];
  /** A button on a page without script: what a tap costs the browser alone. */
  plain: TapFigure[];
}

/** The same real taps on a blank page's only button. */
async function blankPageTaps(browser: Browser, folder: string): Promise<TapFigure[]> {
  const site = await serveFolder(folder);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    const button = page.getByRole('button', { name: 'Siap' });
    await button.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await warmUpTaps(page, [button, button]);
    await startTapTrace(browser, page);
    for (let i = 0; i < 20; i++) {
      await tap(page, button);
      await pause(700);
    }
    return await stopTapTrace(browser);
  } finally {
    await context.close();
    site.close();
  }
}

/** One tap kind's scripting beside its goal: the median (50) or the p95 (95) under one frame. */
function scriptingGoal(label: string, taps: TapFigure[], goalPercentile: 50 | 95, peers: Peers): string {
  const judgedOf = (figures: TapFigure[]) => percentile(figures.map((t) => t.scriptingMs), goalPercentile);
  const judged = judgedOf(taps);
  const peerJudged = judgedOf(peers.ionic);
  const which = goalPercentile === 50 ? 'median' : 'p95';
  return (
    `    ${label}: ${which} ${judged.toFixed(1)} ms (peer ${peerJudged.toFixed(1)} ms, ratio ${(judged / peerJudged).toFixed(2)}; ` +
    `the browser alone ${judgedOf(peers.plain).toFixed(1)} ms); ` +
    `goal ${which} < ${FRAME_MS} ms: ${judged < FRAME_MS ? 'met' : 'not met'}`
  );
}

async function browserFigures(): Promise<void> {
  const folder = await buildBenchPage();
  const site = await serveFolder(folder);
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => 'bench' in window);

    const opfs = await page.evaluate(
      async ([source, sample]) => {
        const run = new Function(`return ${source}`)() as (kit: unknown, documents: unknown, s: unknown) => Promise<StoreFigures>;
        const bench = (window as unknown as { bench: { kit: unknown; platform: { documents: unknown } } }).bench;
        return run(bench.kit, bench.platform.documents, sample);
      },
      [storeFigures.toString(), SAMPLE] as const,
    );
    printStore("Chromium's private file system", opfs);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await warmUpTaps(page, [page.getByRole('button', { name: 'Daftar' }), page.getByRole('button', { name: 'Mulai' })]);
    const session = { id: 1, title: 'Ujian Benchmark', duration_minutes: 120, questions: rawQuestions(QUESTIONS) };
    const opened = await page.evaluate((s) => (window as unknown as { bench: { openSession(x: unknown): Promise<{ firstQuestionMs: number; paintedMs: number }> } }).bench.openSession(s), session);
    console.log(`exam screen, ${QUESTIONS} questions, 4x CPU throttling:`);
    console.log(`  from opening to the first question: ${opened.firstQuestionMs.toFixed(1)} ms (painted: ${opened.paintedMs.toFixed(1)} ms)`);

    const peers = {
      ionic: await blankPageTaps(browser, await buildPage(join(root, 'bench', 'blank-ionic'))),
      plain: await blankPageTaps(browser, join(root, 'bench', 'blank-html')),
    };
    await tracedTaps(browser, page, peers);
  } finally {
    await browser.close();
    site.close();
  }
}

parseFigures();
const kit: StoreKit = { OfflineExamStore, StudentVault, CbtQuestionParser, CbtAnswerState, CbtSessionDraft };
printStore('Node files', await storeFigures(kit, new NodeDocumentsFolder(mkdtempSync(join(tmpdir(), 'cbt-bench-store-'))), SAMPLE));
await browserFigures();
