/*
 * Checks what uploads leave behind when they are refused, when the disk is full and when the
 * server starts over old temporary files. Each test starts a real server on its own copy of the
 * seeded school through `start`, which may prepare the storage folder first and returns a `send`
 * for posting forms as the teacher. The tests then compare the files on disk, and partly the
 * stored records, with those from before. Whatever has to be undone is pushed onto `cleanups` and
 * undone in reverse after each test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { ServerLimits } from '../../src/config.js';
import { startTestServer, type TestServer } from '../../src/testServer.js';
import { copySeededSchool, PASSWORD } from '../helpers.js';

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const KB = 1024;

/** A "picture" of the given size: a PNG signature and zeros, enough for the server's judgement by content. */
function picture(bytes: number): Blob {
  // `bytes` must be at least 8, the length of the signature; less would ask for a buffer of
  // negative size, which throws.
  return new Blob([Buffer.concat([PNG_HEAD, Buffer.alloc(bytes - PNG_HEAD.length)])], { type: 'image/png' });
}

const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list, so nothing is undone twice. In reverse order the server closes
  // first, then a mounted disk is released, and the folder is deleted last.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * `prepareStorage` runs before the server starts, so the server finds the folder as the test wants
 * it. The token comes from the one-time seeding and is valid here because the database is a copy
 * of that school.
 */
async function start(options: { limits?: Partial<ServerLimits>; prepareStorage?: (dir: string) => void } = {}) {
  const { dir, dbFile } = copySeededSchool('uploads-');
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  const storageDir = path.join(dir, 'storage');
  options.prepareStorage?.(storageDir);
  const server: TestServer = await startTestServer({ dbFile, storageDir, seedPassword: PASSWORD, limits: options.limits });
  cleanups.push(() => server.close());
  const token = inject('seededSchool').tokens.guru;
  const send = async (url: string, form: FormData) => {
    // No content type is set: `fetch` writes it itself, with the boundary it chose for the form.
    const res = await fetch(`${server.url}/api/v1${url}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    return { status: res.status, body: (await res.json()) as { message: string } };
  };
  return { server, storageDir, token, send };
}

function questionForm(image?: Blob): FormData {
  const form = new FormData();
  form.set('question', 'Gambar apakah ini?');
  form.set('type', 'essay');
  if (image) form.set('image', image, 'soal.png');
  return form;
}

function itemForm(file: Blob): FormData {
  const form = new FormData();
  form.set('title', 'Poster');
  form.set('type', 'material');
  form.set('material_type', 'image');
  form.set('file', file, 'poster.png');
  return form;
}

/** Every file under the folder, by its path inside it. */
function filesIn(dir: string): string[] {
  // Sorted, so that two listings can be compared directly; empty folders do not show.
  return (fs.readdirSync(dir, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

describe('uploads of one account', () => {
  // The quota is 1,024 KB and each picture 1,500 KB, so a single upload is already over it, on
  // both routes that store files.
  it('are refused 413 beyond its storage quota and 429 beyond its uploads in flight, leaving no file', async () => {
    const { server, storageDir, token, send } = await start({ limits: { storageQuotaBytes: 1024 * KB, uploadsInFlightPerAccount: 1 } });
    const before = filesIn(storageDir);

    const overQuota = await send('/teacher/exams/1/questions', questionForm(picture(1500 * KB)));
    expect(overQuota).toMatchObject({ status: 413, body: { message: expect.stringContaining('Kuota penyimpanan') } });
    const overItem = await send('/teacher/modules/1/items', itemForm(picture(1500 * KB)));
    expect(overItem).toMatchObject({ status: 413, body: { message: expect.stringContaining('Kuota penyimpanan') } });
    expect(filesIn(storageDir)).toEqual(before);

    // One upload held open: its first part sent, the rest later.
    const boundary = 'tahan';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="question"\r\n\r\nSoal lambat\r\n`;
    const tail = `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nessay\r\n--${boundary}--\r\n`;
    // A plain socket, because the test has to decide when the second half of the body is sent.
    const held = net.connect(Number(new URL(server.url).port), '127.0.0.1');
    let answer = '';
    held.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const answered = new Promise<void>((resolve) => held.once('end', () => resolve()));
    // The length announced covers head and tail, so the server goes on waiting after the head.
    // Both are plain ASCII, so `length` equals the bytes. "Connection: close" makes the server end
    // the connection after its answer, which is what `answered` waits for.
    held.write(
      `POST /api/v1/teacher/exams/1/questions HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nConnection: close\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${head.length + tail.length}\r\n\r\n${head}`,
    );
    // A second upload of the account waits its turn: once the held one is in, it is refused.
    let second = { status: 0, body: { message: '' } };
    // Nothing tells the test when the held upload has been counted, so it asks again until it gets
    // 429, at most 200 times.
    for (let tries = 0; second.status !== 429 && tries < 200; tries += 1) second = await send('/teacher/exams/1/questions', new FormData());
    expect(second).toMatchObject({ status: 429, body: { message: expect.stringContaining('Terlalu banyak unggahan') } });

    // Sends the missing half. The held upload must still succeed, and the one after it shows that
    // its place was given back.
    held.end(tail);
    await answered;
    expect(answer).toMatch(/^HTTP\/1\.1 201/);
    expect((await send('/teacher/exams/1/questions', questionForm())).status).toBe(201);
  });
});

/**
 * Tries a real mount, since even root may be denied one, as in many containers. Where `getuid`
 * does not exist, as on Windows, the comparison fails and the answer is false.
 */
function canMountTmpfs(): boolean {
  if (process.getuid?.() !== 0) return false;
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'tmpfs-probe-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe]);
    return true;
  } catch {
    return false;
  } finally {
    fs.rmSync(probe, { recursive: true, force: true });
  }
}

describe.skipIf(!canMountTmpfs())('a full storage disk', () => {
  it('answers 507, stores nothing the client was told failed and leaves no temporary file', async () => {
    // Mounting over a folder hides what is in it, so the seeded files are moved aside first and
    // copied onto the small disk afterwards.
    const mount = (dir: string) => {
      const seeded = `${dir}-seed`;
      fs.renameSync(dir, seeded);
      fs.mkdirSync(dir);
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', dir]);
      // Pushed right after the mount, so a failing copy below still gets it released. It stands
      // after the folder's removal in the list and therefore runs before it.
      cleanups.push(() => {
        execFileSync('umount', ['-l', dir]);
      });
      fs.cpSync(seeded, dir, { recursive: true });
      fs.rmSync(seeded, { recursive: true });
    };
    const { storageDir, send, token, server } = await start({ prepareStorage: mount });
    // Fill the disk to the last 100 KB.
    const filler = path.join(storageDir, 'isi-disk.bin');
    const { bavail, bsize } = fs.statfsSync(storageDir);
    // With 3,072 KB free, for example, the filler takes 2,972 KB. The 100 KB left let small writes
    // through, but not a picture of 1,024 KB. `Math.max` covers a disk with less than that free.
    fs.writeFileSync(filler, Buffer.alloc(Math.max(0, bavail * bsize - 100 * KB)));
    // Taken with the filler in place, so any difference later comes from the uploads.
    const before = filesIn(storageDir);
    const questionsBefore = await (await fetch(`${server.url}/api/v1/teacher/exams/1/questions`, { headers: { authorization: `Bearer ${token}` } })).json();

    for (const [url, form] of [
      ['/teacher/exams/1/questions', questionForm(picture(1024 * KB))],
      ['/teacher/modules/1/items', itemForm(picture(1024 * KB))],
    ] as const) {
      expect(await send(url, form)).toEqual({ status: 507, body: { message: expect.stringMatching(/^Penyimpanan server penuh/) } });
    }
    expect(filesIn(storageDir)).toEqual(before);
    const questionsAfter = await (await fetch(`${server.url}/api/v1/teacher/exams/1/questions`, { headers: { authorization: `Bearer ${token}` } })).json();
    expect(questionsAfter).toEqual(questionsBefore);
    const items = await (await fetch(`${server.url}/api/v1/teacher/modules/1/items`, { headers: { authorization: `Bearer ${token}` } })).json();
    // "Poster" is the title `itemForm` gives, so finding it would mean the failed item was
    // recorded.
    expect(JSON.stringify(items)).not.toContain('Poster');

    // Once there is room again the same kind of upload succeeds, without a restart.
    fs.rmSync(filler);
    expect((await send('/teacher/exams/1/questions', questionForm(picture(1024 * KB)))).status).toBe(201);
  });
});

describe('at start', () => {
  it('removes temporary upload files older than an hour and keeps everything else', async () => {
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3600_000);
    const prepareStorage = (dir: string) => {
      // Two old temporary files with different naming patterns, one fresh one and an old finished
      // file: both age and name have to count.
      const files: [string, number][] = [
        ['materi/.upload-0a1b.tmp', 2],
        ['soal-ujian/0123456789abcdef0123456789abcdef.png.tmp', 2],
        ['materi/.upload-2c3d.tmp', 0],
        ['materi/0123456789abcdef0123456789abcdef.pdf', 2],
      ];
      for (const [name, age] of files) {
        fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
        fs.writeFileSync(path.join(dir, name), 'x');
        // Has to follow the write, which would set the modification time back to now.
        fs.utimesSync(path.join(dir, name), hoursAgo(age), hoursAgo(age));
      }
    };
    const { storageDir } = await start({ prepareStorage });
    const left = filesIn(storageDir);
    expect(left).toContain(path.join('materi', '.upload-2c3d.tmp'));
    expect(left).toContain(path.join('materi', '0123456789abcdef0123456789abcdef.pdf'));
    // Covers both old temporary files at once: the fresh one must be the only .tmp left.
    expect(left.filter((name) => name.endsWith('.tmp'))).toEqual([path.join('materi', '.upload-2c3d.tmp')]);
  });
});
