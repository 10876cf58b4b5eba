/**
 * The proctor's live list on the reference server (prints figures, asserts nothing):
 *   npx tsx bench/teacher-exams-server-bench.ts        [BENCH_SECONDS=5]
 *
 * GET /teacher/exams/{id}/submissions for an exam of 1,000 students (a third of them working, a third
 * done, some locked), requests per second at 20 teachers polling at once (one connection each).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.js';

interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  throughput: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
const autocannon = (await import('autocannon')).default as unknown as (opts: Record<string, unknown>) => Promise<Result>;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const STUDENTS = 1_000;
const TEACHERS = 20;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teacher-exams-bench-'));
const app = await buildApp({ dbFile: path.join(dir, 'bench.sqlite'), seedPassword: 'rahasia123' });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/v1`;
const db = app.db;

const login = await fetch(`${base}/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', accept: 'application/json' },
  body: JSON.stringify({ email: 'guru', password: 'rahasia123' }),
});
const token = ((await login.json()) as { data: { token: string } }).data.token;
const teacherId = (db.prepare("SELECT id FROM users WHERE username = 'guru'").get() as { id: number }).id;

// One large class of the teacher, and an exam for it made through the API as the app makes it.
const classId = Number(db.prepare("INSERT INTO classes (name, grade) VALUES ('AULA', 9)").run().lastInsertRowid);
db.prepare('INSERT INTO class_teachers (class_id, teacher_id, subject) VALUES (?, ?, ?)').run(classId, teacherId, 'IPA');
const hash = (db.prepare("SELECT password_hash FROM users WHERE username = 'siswa1'").get() as { password_hash: string }).password_hash;
const insertStudent = db.prepare(
  "INSERT INTO users (name, username, role, password_hash, class_id, nisn, created_at) VALUES (?, ?, 'siswa', ?, ?, ?, ?)",
);
db.transaction(() => {
  for (let i = 0; i < STUDENTS; i++) {
    insertStudent.run(`Peserta ${i + 1}`, `aula${i + 1}`, hash, classId, String(9_000_000_000 + i), new Date().toISOString());
  }
})();
const created = await fetch(`${base}/teacher/exams`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
  body: JSON.stringify({ title: 'Ujian Aula', class_names: ['AULA'], duration_minutes: 90, passing_score: 70, pin_type: 'individual' }),
});
const examId = ((await created.json()) as { data: { id: number } }).data.id;

const students = db.prepare('SELECT id FROM users WHERE class_id = ? ORDER BY id').all(classId) as { id: number }[];
const now = Date.now();
const insertAttempt = db.prepare(
  'INSERT INTO attempts (exam_id, student_id, started_at, deadline_at, sync_token, is_locked, violation_count) VALUES (?, ?, ?, ?, ?, ?, ?)',
);
const insertSubmission = db.prepare(
  `INSERT INTO submissions (attempt_id, exam_id, student_id, source, answers, score, correct_count, mc_total, violations_count, submitted_at, received_at)
   VALUES (?, ?, ?, 'online', '{}', ?, 0, 0, 0, ?, ?)`,
);
db.transaction(() => {
  students.forEach(({ id }, i) => {
    if (i % 3 === 0) return;
    const started = new Date(now - 20 * 60_000).toISOString();
    const deadline = new Date(now + 70 * 60_000).toISOString();
    const attempt = Number(insertAttempt.run(examId, id, started, deadline, `bench-${id}`, i % 17 === 0 ? 1 : 0, i % 5).lastInsertRowid);
    if (i % 3 === 2) insertSubmission.run(attempt, examId, id, 50 + (i % 50), new Date(now).toISOString(), new Date(now).toISOString());
  });
})();

const url = `${base}/teacher/exams/${examId}/submissions`;
const one = await fetch(url, { headers: { accept: 'application/json', authorization: `Bearer ${token}` } });
const rows = ((await one.json()) as { data: unknown[] }).data.length;
const result = await autocannon({
  url,
  connections: TEACHERS,
  duration: SECONDS,
  headers: { accept: 'application/json', authorization: `Bearer ${token}` },
});
console.log(`Reference server, GET /teacher/exams/{id}/submissions, ${rows} students, ${TEACHERS} connections, ${SECONDS} s (Node ${process.version})`);
console.log(
  `  ${result.requests.average.toFixed(0)} req/s   p50 ${result.latency.p50} ms   p99 ${result.latency.p99} ms   ` +
    `${(result.throughput.average / 1024 / 1024).toFixed(1)} MB/s   total ${result.requests.total}   non-2xx ${result.non2xx}   errors ${result.errors + result.timeouts}`,
);
await app.close();
fs.rmSync(dir, { recursive: true, force: true });
