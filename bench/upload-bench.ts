/**
 * Upload benchmark (prints figures, asserts nothing):
 *   npx tsx bench/upload-bench.ts        [UPLOAD_MB=100]
 *
 * One video material of UPLOAD_MB sent on loopback to POST /teacher/modules/{id}/items, first by curl,
 * then by the app's XhrHttpClient in Chromium, as multipart. The reference server runs in a process of
 * its own, whose resident memory is sampled while it streams each upload to disk. Then 20 question saves at
 * once, each with 11 pictures of 5 MB (the account's limit of uploads in flight raised to take them all).
 */
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright';
import { buildPage, repoRoot, serveFolder } from './support/benchPages.js';

const MB = 1024 * 1024;
/**
 * Counted in units of 1,048,576 bytes: the default 100 gives 104,857,600.
 */
const SIZE = Number(process.env.UPLOAD_MB ?? 100) * MB;
// A WebM header, so the server's content check takes the file as a video.
const HEADER = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84, ...Buffer.from('webm')]);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-bench-'));
const videoFile = path.join(dir, 'video.webm');
// The zeros fill the file up to exactly SIZE, header included, so the rates printed at the end
// divide the true file length.
fs.writeFileSync(videoFile, Buffer.concat([HEADER, Buffer.alloc(SIZE - HEADER.length)]));

/** The server in its own process; gives its API root. */
async function startServer() {
  // Node itself runs `main.ts` through the tsx loader, so `child.pid` is the server's own process.
  // With a launcher in between, rssMb would measure the launcher.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      SCHOOL_DB: path.join(dir, 'school.sqlite'),
      UPLOADS_IN_FLIGHT_PER_ACCOUNT: '20',
      STORAGE_QUOTA_MB: '4096',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // PORT=0 lets the system choose the port, so the server's output is the only place to learn it.
  // Later chunks match again, but resolving a settled promise does nothing.
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /localhost:(\d+)/.exec(out)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    });
    // Matters only before the port is known: it turns a failed start into an error instead of an
    // endless wait. The exit after the final kill finds the promise settled.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { child, api: `${origin}/api/v1` };
}

/**
 * Linux only, since it reads `/proc`. VmRSS is given in kB, so 204800 comes back as 200; a status
 * without that line gives 0.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** The highest resident memory of the process while `work` runs. */
async function peakRssDuring<T>(pid: number, work: () => Promise<T>): Promise<{ result: T; peakMb: number }> {
  // A first reading up front gives work shorter than one 20 ms interval a figure too. Spikes
  // between two samples go unseen.
  let peakMb = rssMb(pid);
  const timer = setInterval(() => (peakMb = Math.max(peakMb, rssMb(pid))), 20);
  try {
    // The order of the properties matters: `peakMb` is read after the await, when the timer has
    // raised it. Placed first, it would return the starting value.
    return { result: await work(), peakMb };
  } finally {
    clearInterval(timer);
  }
}

/**
 * The headers come after the spread, so any passed in `init` are replaced. The HTTP status is not
 * checked here.
 */
async function json(url: string, init: RequestInit & { token?: string } = {}) {
  const answer = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
  });
  return (await answer.json()) as { data: { token?: string; id?: number } };
}

const { child, api } = await startServer();
try {
  const token = (await json(`${api}/auth/login`, { method: 'POST', body: JSON.stringify({ email: 'guru', password: 'rahasia123' }) })).data.token!;
  // Each answer's id builds the next address: the first id goes into the courses path, the second
  // into `itemsUrl`, which both uploads use.
  const course = await json(`${api}/teacher/modules`, { method: 'POST', token, body: JSON.stringify({ title: 'Bench', slug: 'bench', class_name: '7A' }) });
  const module = await json(`${api}/teacher/courses/${course.data.id}/modules`, { method: 'POST', token, body: JSON.stringify({ title: 'Bab' }) });
  const itemsUrl = `${api}/teacher/modules/${module.data.id}/items`;
  // Read after the login and setup requests, so their memory counts towards the baseline and not
  // towards the uploads.
  const baselineMb = rssMb(child.pid!);

  const curl = await peakRssDuring(child.pid!, async () => {
    // The body goes to `/dev/null`, leaving only the `-w` text on stdout: "0.412 201" splits into
    // seconds and status. Without `-f`, an HTTP error still resolves and shows in the printed
    // status.
    const { stdout } = await promisify(execFile)('curl', [
      '-s', '-o', '/dev/null', '-w', '%{time_total} %{http_code}',
      '-H', `Authorization: Bearer ${token}`, '-H', 'Accept: application/json',
      '-F', 'title=Video curl', '-F', 'type=material', '-F', 'material_type=video', '-F', 'content=x',
      '-F', `file=@${videoFile};type=video/webm`, itemsUrl,
    ]);
    const [seconds, status] = stdout.trim().split(' ');
    return { seconds: Number(seconds), status };
  });

  const page = await serveFolder(await buildPage(path.join(repoRoot, 'bench', 'upload-page')));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const tab = await browser.newPage();
  await tab.goto(page.url);
  // The page's script sets `runUpload` on the window; calling it earlier would fail.
  await tab.waitForFunction(() => 'runUpload' in window);
  // The arguments are serialised into the page, so only the size and the header, as plain numbers,
  // cross over, not the video's bytes.
  const run = { itemsUrl, token, size: SIZE, header: [...HEADER] };
  const app = await peakRssDuring(child.pid!, () =>
    tab.evaluate((args) => (window as unknown as { runUpload: (a: typeof args) => Promise<{ seconds: number; status: number; events: number }> }).runUpload(args), run),
  );
  await browser.close();
  page.close();

  // Comes to 5,241,864 bytes, just under 5 MB. All the forms share this one Blob.
  const picture = new Blob([Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(5 * MB - 1024)])]);
  const questionForm = () => {
    const form = new FormData();
    form.set('question', 'Gambar manakah yang benar?');
    form.set('type', 'pg');
    form.set('correct_answer', 'A');
    form.set('options', JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ text: `Pilihan ${i + 1}` }))));
    form.set('image', picture, 'soal.png');
    // Codes 97 to 106 give `option_image_a` to `option_image_j`, one per option; with `image` that
    // makes the 11 pictures.
    for (let i = 0; i < 10; i++) form.set(`option_image_${String.fromCharCode(97 + i)}`, picture, `pilihan-${i}.png`);
    return form;
  };
  const pictures = await peakRssDuring(child.pid!, async () => {
    const started = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: 20 }, async () => {
        // No Content-Type is set, because fetch must write the multipart boundary itself; that
        // rules out the json helper here.
        const answer = await fetch(`${api}/teacher/exams/1/questions`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: questionForm() });
        return answer.status;
      }),
    );
    // A refused save lowers the count instead of ending the run.
    return { seconds: (performance.now() - started) / 1000, saved: statuses.filter((status) => status === 201).length };
  });

  const rate = (seconds: number) => SIZE / MB / seconds;
  console.log(`upload of ${SIZE / MB} MB (video material, multipart, loopback)`);
  console.log(`  curl:            ${curl.result.seconds.toFixed(2)} s  ${rate(curl.result.seconds).toFixed(0)} MB/s  (HTTP ${curl.result.status})`);
  console.log(
    `  app (Chromium):  ${app.result.seconds.toFixed(2)} s  ${rate(app.result.seconds).toFixed(0)} MB/s  (HTTP ${app.result.status}, ${app.result.events} progress events)`,
  );
  console.log(`  app time / curl time: ${(app.result.seconds / curl.result.seconds).toFixed(2)}× (aim: at most 2×)`);
  console.log(`  server RSS: ${baselineMb.toFixed(0)} MB before, peak ${curl.peakMb.toFixed(0)} MB during curl, ${app.peakMb.toFixed(0)} MB during the app's upload`);
  console.log('20 question saves at once, each with 11 pictures of 5 MB:');
  console.log(`  ${pictures.result.saved} of 20 saved in ${pictures.result.seconds.toFixed(2)} s; server RSS peak ${pictures.peakMb.toFixed(0)} MB`);
} finally {
  // Reached also when a step above throws; a child left running would keep this script from
  // ending.
  child.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
