// The offline app shell's figures: what the service worker stores, what its page code adds before the login
// form, and the start to the login form at 4x CPU throttling without network beside the starts with it.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { chromium, type BrowserContext } from 'playwright';
import { chromiumExecutable } from '../e2e/support/chromium';
import { startTestServer } from '../server/src/testServer';
import { median, repoRoot as root } from './support/benchPages';

const RUNS = 7;
/**
 * The built app has to be there before the run: the service worker and the files it lists are read
 * from it, and the test server serves it.
 */
const dist = join(root, 'app', 'dist');

function precacheFigures(): { files: number; gzipKb: number } {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // Takes the addresses from the worker's text, where entries must read exactly "url":"..." to be
  // found. The set counts an address listed twice once.
  const urls = [...new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]))];
  // Each file is compressed on its own, as it would travel, and an address without a file in the
  // build output ends the run with an error.
  const bytes = urls.reduce((sum, url) => sum + gzipSync(readFileSync(join(dist, url))).length, 0);
  return { files: urls.length, gzipKb: bytes / 1024 };
}

/** The page side of the shell (registration, update offer), minified on its own; the rest of the app is left out. */
async function shellPageCodeGzipKb(): Promise<number> {
  const own = ['platform/BrowserAppShell.ts', 'platform/sw/messages.ts', 'shell/update/AppUpdateService.ts', 'shell/update/AppUpdateNotice.tsx'];
  const src = join(root, 'app', 'src');
  const result = await build({
    stdin: { contents: own.map((file) => `export * from ${JSON.stringify(join(src, file))};`).join('\n'), resolveDir: src, loader: 'ts' },
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    jsx: 'automatic',
    loader: { '.css': 'css' },
    outdir: 'out',
    plugins: [
      {
        name: 'only-the-shell',
        setup(plugin) {
          // Decides for each import whether it is bundled and so counted. Whatever is marked
          // external stays a bare import statement in the output and adds no code of its own.
          plugin.onResolve({ filter: /.*/ }, (args) => {
            // Left to esbuild, which refuses an entry point marked external.
            if (args.kind === 'entry-point') return undefined;
            // Relative imports are resolved against the importing file's folder, to be comparable
            // with the absolute paths of the shell's files.
            const path = args.path.startsWith('.') ? join(args.resolveDir, args.path) : args.path;
            // Imports usually leave out the extension, so it is cut from the listed files too:
            // './messages' imported from platform/sw matches platform/sw/messages.ts. The
            // stylesheet is not in the list and is recognised by its ending.
            const isOwn = own.some((file) => path.startsWith(join(src, file).replace(/\.tsx?$/, ''))) || path.endsWith('update.css');
            return isOwn ? undefined : { path: args.path, external: true };
          });
        },
      },
    ],
  });
  return result.outputFiles.reduce((sum, file) => sum + gzipSync(file.contents).length, 0) / 1024;
}

/** With `installShell`, the page then stays until the service worker serves it (after the time is taken). */
async function timeToLoginForm(context: BrowserContext, url: string, installShell = false): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so the whole load runs throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Masuk Aplikasi' }).waitFor({ state: 'visible' });
  // The page's own clock starts with its navigation, so opening the tab and setting up the
  // throttling are not counted.
  const ms = await page.evaluate(() => performance.now());
  if (installShell) await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
  await page.close();
  return ms;
}

const precache = precacheFigures();
console.log(`precache: ${precache.files} files, ${precache.gzipKb.toFixed(1)} KB gzip`);
console.log(`service worker page code before the login form: ${(await shellPageCodeGzipKb()).toFixed(2)} KB gzip (budget 5 KB)`);

/**
 * A new temporary folder gives each run of the bench a fresh database.
 */
const school = await startTestServer({ dbFile: join(mkdtempSync(join(tmpdir(), 'offline-shell-')), 'school.sqlite'), staticDir: dist });
const browser = await chromium.launch({ executablePath: chromiumExecutable() });
const firstVisit: number[] = [];
const online: number[] = [];
const offline: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // A new context has no cache and no service worker, which makes the first visit a true one. The
  // three starts share it and their order matters: the first installs the worker that the other
  // two rely on.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  firstVisit.push(await timeToLoginForm(context, `${school.url}/`, true));
  online.push(await timeToLoginForm(context, `${school.url}/`));
  // From here the context reaches no server, so the login form can only come from what the earlier
  // visits stored.
  await context.setOffline(true);
  offline.push(await timeToLoginForm(context, `${school.url}/`));
  await context.close();
}
await browser.close();
await school.close();
console.log(`login form at 4x CPU throttling (median of ${RUNS}):`);
console.log(`  first visit, online, nothing stored:   ${median(firstVisit).toFixed(0)} ms`);
console.log(`  online start, served by the worker:    ${median(online).toFixed(0)} ms`);
console.log(`  cold start without network:            ${median(offline).toFixed(0)} ms`);
// Below 1 the offline start is the faster one: 900 ms against 1,000 ms prints 0.90.
console.log(`ratio offline / online start: ${(median(offline) / median(online)).toFixed(2)}`);
