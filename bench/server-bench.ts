/**
 * Reference server benchmark (prints figures, asserts nothing):
 *   npx tsx bench/server-bench.ts        [BENCH_SECONDS=5]
 *
 * 1. POST /auth/login and GET /announcements, requests per second at 50 connections.
 * 2. POST /exams/{id}/submit and /offline-sync at 100 concurrent students (one
 *    connection each), every submission sent twice as a retrying device would;
 *    afterwards the database is checked for lost and doubled submissions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.js';
import { hashPassword } from '../server/src/auth/passwords.js';
import { TokenService } from '../server/src/auth/TokenService.js';

interface Result {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface Req {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
}
type Context = Record<string, unknown>;
interface Options {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  requests?: {
    method?: string;
    setupRequest?: (req: Req, context: Context) => Req;
    onResponse?: (status: number, body: string, context: Context) => void;
  }[];
}
const autocannon = (await import('autocannon')).default as unknown as (opts: Options) => Promise<Result>;

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const STUDENTS = 100;
const EXAMS_PER_PHASE = 120;
const QUESTIONS = 10;
const LETTERS = 'ABCD';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-bench-'));
const app = await buildApp({ dbFile: path.join(dir, 'bench.sqlite'), seedPassword: 'rahasia123' });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/v1`;
const db = app.db;
const tokens = new TokenService(db, () => new Date(), 24);

function line(name: string, r: Result): void {
  console.log(
    `${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(
      r.latency.p99,
    ).padStart(4)} ms   total ${r.requests.total}   non-2xx ${r.non2xx}   errors ${r.errors + r.timeouts}`,
  );
}

console.log(`Reference server benchmark (${SECONDS} s per run, loopback, Node ${process.version})\n`);

// ---- 1. login and announcements at 50 connections ---------------------------------
// Each login is another of 50 students: logins of one account sent at once wait after the fifth.
let loginCount = 0;
line(
  'POST /auth/login (50 conn)',
  await autocannon({
    url: `${base}/auth/login`,
    connections: 50,
    duration: SECONDS,
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    requests: [
      {
        method: 'POST',
        setupRequest: (req) => ({
          ...req,
          body: JSON.stringify({ email: `siswa${(loginCount++ % 50) + 1}@sekolah.test`, password: 'rahasia123' }),
        }),
      },
    ],
  }),
);
const login = await fetch(`${base}/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email: 'siswa1', password: 'rahasia123' }),
});
const token = ((await login.json()) as { data: { token: string } }).data.token;
line(
  'GET /announcements (50 conn)',
  await autocannon({
    url: `${base}/announcements`,
    connections: 50,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  }),
);

// ---- 2. the bench's own class: 100 students, exams with 10 questions each -----------
const now = Date.now();
const teacherId = (db.prepare("SELECT id FROM users WHERE username = 'guru'").get() as { id: number }).id;
const hash = await hashPassword('rahasia123');
interface Pair {
  examId: number;
  studentIndex: number;
  answers: Record<string, string>;
  expectedScore: number;
  statuses: number[];
  submissionIds: Set<number>;
}
const students: { id: number; token: string }[] = [];
const phases: Record<'submit' | 'offline', { examIds: number[]; pairs: Map<string, Pair> }> = {
  submit: { examIds: [], pairs: new Map() },
  offline: { examIds: [], pairs: new Map() },
};
const keysOf = new Map<number, { id: number; key: string }[]>();

db.transaction(() => {
  const classId = Number(db.prepare("INSERT INTO classes (name, grade, academic_year) VALUES ('BENCH', 9, '2025/2026')").run().lastInsertRowid);
  const insertUser = db.prepare(
    "INSERT INTO users (name, email, username, role, password_hash, class_id, nis, nisn, created_at) VALUES (?, ?, ?, 'siswa', ?, ?, ?, ?, ?)",
  );
  for (let i = 0; i < STUDENTS; i++) {
    const id = Number(
      insertUser.run(`Siswa Uji ${i + 1}`, `bench${i}@sekolah.test`, `bench${i}`, hash, classId, `B${i}`, `99${String(i).padStart(8, '0')}`, new Date(now).toISOString())
        .lastInsertRowid,
    );
    students.push({ id, token: tokens.issue(id) });
  }
  const insertExam = db.prepare(
    `INSERT INTO exams (title, class_id, teacher_id, duration_seconds, start_at, end_at, emergency_exit_code, created_at, updated_at)
     VALUES (?, ?, ?, 3600, ?, ?, '4321', ?, ?)`,
  );
  const insertQuestion = db.prepare("INSERT INTO questions (exam_id, position, type, question, options, correct_key) VALUES (?, ?, 'mc', ?, ?, ?)");
  const insertAttempt = db.prepare('INSERT INTO attempts (exam_id, student_id, started_at, deadline_at, sync_token) VALUES (?, ?, ?, ?, ?)');
  for (const phase of ['submit', 'offline'] as const) {
    for (let e = 0; e < EXAMS_PER_PHASE; e++) {
      const iso = new Date(now).toISOString();
      const examId = Number(
        insertExam.run(`Bench ${phase} ${e}`, classId, teacherId, new Date(now - 86400000).toISOString(), new Date(now + 86400000).toISOString(), iso, iso)
          .lastInsertRowid,
      );
      phases[phase].examIds.push(examId);
      const keys: { id: number; key: string }[] = [];
      for (let q = 0; q < QUESTIONS; q++) {
        const key = LETTERS[(e + q) % 4];
        const options = [...LETTERS].map((k) => ({ key: k, text: `Pilihan ${k}`, image_url: null }));
        keys.push({ id: Number(insertQuestion.run(examId, q + 1, `Soal ${q + 1}`, JSON.stringify(options), key).lastInsertRowid), key });
      }
      keysOf.set(examId, keys);
      students.forEach((s, si) => {
        insertAttempt.run(examId, s.id, iso, new Date(now + 3600000).toISOString(), `bench-${examId}-${s.id}`);
        const answers: Record<string, string> = {};
        let correct = 0;
        keys.forEach((k, qi) => {
          const right = (si + e + qi) % 3 !== 0;
          answers[String(k.id)] = right ? k.key : LETTERS[(LETTERS.indexOf(k.key) + 1) % 4];
          if (right) correct++;
        });
        phases[phase].pairs.set(`${examId}:${si}`, {
          examId,
          studentIndex: si,
          answers,
          expectedScore: Math.round((correct / QUESTIONS) * 10000) / 100,
          statuses: [],
          submissionIds: new Set(),
        });
      });
    }
  }
})();

/**
 * 100 connections, one request at a time each. Request g sends the
 * submission of pair floor(g / 2): every submission goes out twice, nearly at
 * once on two connections (a device retrying, or two overlapping sync runs).
 */
async function submissionRun(phase: 'submit' | 'offline'): Promise<Result> {
  const list = [...phases[phase].pairs.values()];
  let g = 0;
  return autocannon({
    url: base,
    connections: STUDENTS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        setupRequest: (req, ctx) => {
          const pair = list[Math.floor(g++ / 2) % list.length];
          const { examId, studentIndex: si } = pair;
          ctx.pair = pair;
          const body =
            phase === 'submit'
              ? { answers: pair.answers, violations_count: 0 }
              : {
                  sync_token: `bench-${examId}-${students[si].id}`,
                  client_uuid: `offline-${examId}-${students[si].id}-1700000000000000`,
                  answers: pair.answers,
                  started_at: new Date(now).toISOString(),
                  submitted_at: new Date(now + 60000).toISOString(),
                  violations_count: 0,
                  is_locked: false,
                  package_version: '1',
                };
          return {
            ...req,
            method: 'POST',
            path: `/api/v1/exams/${examId}/${phase === 'submit' ? 'submit' : 'offline-sync'}`,
            headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${students[si].token}` },
            body: JSON.stringify(body),
          };
        },
        onResponse: (status, body, ctx) => {
          const pair = ctx.pair as Pair;
          pair.statuses.push(status);
          if (status === 200) {
            const data = (JSON.parse(body) as { data: { submission_id: number } }).data;
            pair.submissionIds.add(data.submission_id);
          }
        },
      },
    ],
  });
}

function verify(phase: 'submit' | 'offline'): string {
  const { examIds, pairs } = phases[phase];
  const rows = db
    .prepare(`SELECT attempt_id, student_id, exam_id, answers, score, id FROM submissions WHERE exam_id IN (${examIds.map(() => '?').join(',')})`)
    .all(...examIds) as { attempt_id: number; student_id: number; exam_id: number; answers: string; score: number; id: number }[];
  const byPair = new Map<string, typeof rows>();
  const indexOf = new Map(students.map((s, i) => [s.id, i]));
  for (const r of rows) {
    const key = `${r.exam_id}:${indexOf.get(r.student_id)}`;
    byPair.set(key, [...(byPair.get(key) ?? []), r]);
  }
  let sent = 0;
  let accepted = 0;
  let lost = 0;
  let doubled = 0;
  let wrong = 0;
  let refused = 0;
  let unread = 0;
  for (const [key, pair] of pairs) {
    if (pair.statuses.length === 0) {
      // Sent when the run stopped: stored, but its answer was not read.
      if (byPair.has(key)) unread++;
      if ((byPair.get(key)?.length ?? 0) > 1) doubled++;
      continue;
    }
    sent += pair.statuses.length;
    refused += pair.statuses.filter((s) => s !== 200).length;
    const stored = byPair.get(key) ?? [];
    if (pair.statuses.includes(200)) accepted++;
    if (pair.statuses.includes(200) && stored.length === 0) lost++;
    if (stored.length > 1 || pair.submissionIds.size > 1) doubled++;
    for (const s of stored) {
      if (s.score !== pair.expectedScore || JSON.stringify(JSON.parse(s.answers)) !== JSON.stringify(pair.answers)) wrong++;
    }
  }
  const strays = rows.filter((r) => !pairs.has(`${r.exam_id}:${indexOf.get(r.student_id)}`)).length;
  return (
    `  requests ${sent}, distinct submissions accepted ${accepted}, rows in database ${rows.length}: ` +
    `lost ${lost}, doubled ${doubled + strays}, wrong answers/score ${wrong}, refused ${refused}` +
    (unread ? ` (+${unread} stored from requests still in flight when the run stopped)` : '')
  );
}

console.log('');
line('POST /exams/{id}/submit (100 stud.)', await submissionRun('submit'));
console.log(verify('submit'));
line('POST /exams/{id}/offline-sync (100)', await submissionRun('offline'));
console.log(verify('offline'));

await app.close();
fs.rmSync(dir, { recursive: true, force: true });
