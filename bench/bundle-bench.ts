// The JavaScript that comes before the login form, in gzip: the files the built page names (the entry and its
// preloads), and the files the browser actually fetches until the form shows, beside a blank Ionic page with
// one button built the same way; then every chunk loaded later.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { startTestServer } from '../server/src/testServer';
import { chromiumExecutable } from '../e2e/support/chromium';
import { buildPage, repoRoot, serveFolder } from './support/benchPages';

const GOAL_KB = 150;
const dist = resolve(repoRoot, 'app', 'dist');

const gzipKb = (folder: string, file: string) => gzipSync(readFileSync(join(folder, file))).length / 1024;
const sumKb = (folder: string, files: string[]) => files.reduce((sum, file) => sum + gzipKb(folder, file), 0);

/** The scripts a built page names in its HTML: the entry and the chunks it preloads. */
function namedScripts(folder: string): string[] {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/** The scripts Chromium fetches from the first byte until the page shows the button. */
async function scriptsUntilButton(url: string, buttonName: string): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: chromiumExecutable() });
  // No service worker: it would fetch every file of the build for the offline copy.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const fetched: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) fetched.push(path.slice(1));
  });
  await page.goto(url);
  await page.getByRole('button', { name: buttonName }).waitFor();
  const before = [...fetched];
  await browser.close();
  return before;
}

const named = namedScripts(dist);
const school = await startTestServer({ dbFile: join(mkdtempSync(join(tmpdir(), 'bundle-')), 'school.sqlite'), staticDir: dist });
const fetched = await scriptsUntilButton(`${school.url}/`, 'Masuk Aplikasi');
await school.close();
const blankDir = await buildPage(join(repoRoot, 'bench', 'blank-ionic'));
const blank = await serveFolder(blankDir);
const blankKb = sumKb(blankDir, await scriptsUntilButton(blank.url, 'Siap'));
blank.close();
const fetchedKb = sumKb(dist, fetched);
console.log(
  `JavaScript before the login form: ${fetchedKb.toFixed(1)} KB gzip in ${fetched.length} file(s) (goal ≤ ${GOAL_KB} KB); ` +
    `blank Ionic page ${blankKb.toFixed(1)} KB, ratio ${(fetchedKb / blankKb).toFixed(2)}`,
);
for (const file of fetched) console.log(`  ${file.padEnd(48)} ${gzipKb(dist, file).toFixed(1).padStart(7)} KB`);
const unnamed = fetched.filter((file) => !named.includes(file));
if (unnamed.length > 0) console.log(`  (fetched before the form although index.html does not name them: ${unnamed.join(', ')})`);
console.log('later chunks (loaded when a screen is first shown):');
for (const file of readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)) {
  if (!fetched.includes(file)) console.log(`  ${file.padEnd(48)} ${gzipKb(dist, file).toFixed(1).padStart(7)} KB`);
}
