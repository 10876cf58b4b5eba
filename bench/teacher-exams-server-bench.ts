/**
 * The proctor's live list on the reference server (prints figures, asserts nothing):
 *   npx tsx bench/teacher-exams-server-bench.ts        [BENCH_SECONDS=5]
 *
 * GET /teacher/exams/{id}/submissions for an exam of 1,000 students (a third of them working, a third
 * done, some locked), requests per second at 20 teachers polling at once (one connection each), beside a
 * trivial route of the same server. The server runs in a process of its own; the load comes from this one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSchoolDatabase } from '../server/src/openSchoolDatabase.js';
import { load, printLine, startBenchServer } from './support/load.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const STUDENTS = 1_000;
const TEACHERS = 20;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'teacher-exams-bench-'));
const dbFile = path.join(dir, 'bench.sqlite');
const db = await openSchoolDatabase(dbFile, { seedPassword: 'rahasia123', storageDir: path.join(dir, 'storage'), now: () => new Date() });
const teacherId = (db.prepare("SELECT id FROM users WHERE username = 'guru'").get() as { id: number }).id;

// One large class of the teacher.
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

const server = await startBenchServer(dbFile);
const { base } = server;
const login = await fetch(`${base}/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json', accept: 'application/json' },
  body: JSON.stringify({ email: 'guru', password: 'rahasia123' }),
});
const token = ((await login.json()) as { data: { token: string } }).data.token;

// The exam is made through the API as the app makes it; the sittings are written straight into the database.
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
// As a phone's browser asks: it takes the answer compressed.
const headers = { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br, zstd', authorization: `Bearer ${token}` };
const one = await fetch(url, { headers });
const rows = ((await one.json()) as { data: unknown[] }).data.length;
console.log(`Reference server, GET /teacher/exams/{id}/submissions, ${rows} students, ${TEACHERS} connections, ${SECONDS} s, server in its own process (Node ${process.version})`);
const trivial = await load({ url: `${base}/bench/trivial`, connections: TEACHERS, duration: SECONDS, headers: { accept: 'application/json' } });
printLine(`peer: trivial route (${TEACHERS} conn)`, trivial);
const result = await load({ url, connections: TEACHERS, duration: SECONDS, headers });
printLine(`GET …/submissions (${TEACHERS} teachers)`, result, trivial, { minRate: 500 });
console.log(`  ${(result.throughput.average / 1024 / 1024).toFixed(1)} MB/s`);
await server.stop();
db.close();
fs.rmSync(dir, { recursive: true, force: true });
