/**
 * A student's requests while a teacher imports a hostile file (prints figures, asserts nothing):
 *   npx tsx bench/import-stall-bench.ts        [BENCH_SECONDS=5]
 *
 * The server runs in a process of its own. Each hostile workbook of the import tests is imported once and timed;
 * then a student's GET /app-version and POST /exams/1/submit (10 connections each) are measured twice, side by
 * side: on a quiet server, and while two teachers send the slowest of those files again and again, as many as
 * the pool of reader threads reads at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSchoolDatabase } from '../server/src/openSchoolDatabase.js';
import { hostileWorkbooks } from '../server/test/imports/hostileWorkbooks.js';
import { load, printLine, startBenchServer, type LoadOptions, type LoadResult } from './support/load.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const TEACHERS = 2;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-stall-bench-'));
const dbFile = path.join(dir, 'bench.sqlite');
const db = await openSchoolDatabase(dbFile, { seedPassword: 'rahasia123', storageDir: path.join(dir, 'storage'), now: () => new Date() });
const teacherId = (db.prepare("SELECT id FROM users WHERE username = 'guru'").get() as { id: number }).id;
const examId = Number(
  db
    .prepare(
      `INSERT INTO exams (title, class_id, teacher_id, duration_seconds, start_at, end_at, created_at, updated_at)
       VALUES ('Ujian impor', 1, ?, 3600, '2020-01-01T00:00:00Z', '2100-01-01T00:00:00Z', '2020-01-01T00:00:00Z', '2020-01-01T00:00:00Z')`,
    )
    .run(teacherId).lastInsertRowid,
);
db.close();
const server = await startBenchServer(dbFile);

async function login(user: string): Promise<string> {
  const res = await fetch(`${server.base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: user, password: 'rahasia123' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const teacher = await login('guru');
const student = await login('siswa1');
const studentHeaders = { authorization: `Bearer ${student}`, 'content-type': 'application/json' };
await fetch(`${server.base}/exams/1/start`, { method: 'POST', headers: studentHeaders, body: '{}' });

/** Imports a file as the teacher's app does; gives its status and how long the answer took. */
async function importFile(bytes: Buffer): Promise<{ status: number; ms: number }> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), 'soal.xlsx');
  const start = performance.now();
  const res = await fetch(`${server.base}/teacher/exams/${examId}/import-questions`, { method: 'POST', headers: { authorization: `Bearer ${teacher}` }, body: form });
  await res.arrayBuffer();
  return { status: res.status, ms: performance.now() - start };
}

// The reader threads start at the first import; that one is not timed.
await importFile(await hostileWorkbooks()[0][1]());
console.log('Each hostile workbook, imported once:');
let slowest: { name: string; bytes: Buffer; ms: number } = { name: '', bytes: Buffer.alloc(0), ms: -1 };
for (const [name, make] of hostileWorkbooks()) {
  const bytes = await make();
  const { status, ms } = await importFile(bytes);
  console.log(`  ${name.padEnd(48)} ${status}   ${ms.toFixed(0).padStart(6)} ms`);
  if (ms > slowest.ms) slowest = { name, bytes, ms };
}

const studentRuns: [string, Omit<LoadOptions, 'url'> & { path: string }][] = [
  ['GET /app-version', { path: '/app-version', connections: 10 }],
  [
    'POST /exams/1/submit',
    { path: '/exams/1/submit', connections: 10, method: 'POST', headers: studentHeaders, body: JSON.stringify({ answers: { '1': 'A' } }) },
  ],
];

async function measure(): Promise<LoadResult[]> {
  const results: LoadResult[] = [];
  for (const [, { path: route, ...options }] of studentRuns) results.push(await load({ url: `${server.base}${route}`, duration: SECONDS, ...options }));
  return results;
}

const quiet = await measure();
let importing = true;
let imports = 0;
const teachers = Array.from({ length: TEACHERS }, async () => {
  while (importing) {
    await importFile(slowest.bytes);
    imports++;
  }
});
const busy = await measure();
importing = false;
await Promise.all(teachers);

console.log(`\nA student's requests, quiet and while ${TEACHERS} teachers import "${slowest.name}" again and again (${imports} imports):`);
studentRuns.forEach(([name], i) => {
  printLine(`${name}, quiet`, quiet[i]);
  printLine(`${name}, while importing`, busy[i], quiet[i]);
});

await server.stop();
fs.rmSync(dir, { recursive: true, force: true });
