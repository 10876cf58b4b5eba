/**
 * Reference server benchmark (prints figures, asserts nothing):
 *   npx tsx bench/server-bench.ts        [BENCH_SECONDS=5]
 *
 * The server runs in a process of its own; the load comes from this one. Each figure is printed beside
 * its peer on the same server setup (a trivial route, or a route doing a single INSERT) and the ratio.
 *
 * 1. The peers, POST /auth/login and GET /announcements.
 * 2. GET /exams at 20 concurrent students on a database holding a school year (2,000 students,
 *    120,000 attempts with their submissions), with the headers a phone's browser sends: first each of the
 *    2,000 students opens the list once, then they all open it again in turn for the run's duration, then each
 *    once after a teacher published an exam of another class, and once after one for every class. Before each
 *    first open the server has written the lists ahead (as it does after its start and after a change); the
 *    time that took is printed beside the line. Each line's peer is a trivial run of the same shape.
 * 3. POST /exams/{id}/submit and /offline-sync at 100 concurrent students (one connection each),
 *    every submission sent twice as a retrying device would; afterwards the database is checked for
 *    lost and doubled submissions.
 * 4. EXPLAIN QUERY PLAN of every statement the student and teacher routes prepared, on that database:
 *    the ones that scan a table are listed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashPassword } from '../server/src/auth/passwords.js';
import { openSchoolDatabase } from '../server/src/openSchoolDatabase.js';
import { createServices } from '../server/src/services.js';
import { load, printLine as line, rate, startBenchServer, type LoadResult as Result } from './support/load.js';
import { buildSchoolYear } from './support/schoolYear.js';
import { reportQueryPlans, tourRoutes } from './support/routeTour.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const STUDENTS = 100;
// Enough submissions that a run sends each at most twice up to 16,000 requests/s: once every one of them is
// stored, sending them again would only measure finding them.
const EXAMS_PER_PHASE = Math.ceil((SECONDS * 16_000) / (2 * STUDENTS));
const QUESTIONS = 10;
const LETTERS = 'ABCD';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-bench-'));
const dbFile = path.join(dir, 'bench.sqlite');
const storageDir = path.join(dir, 'storage');
const db = await openSchoolDatabase(dbFile, { seedPassword: 'rahasia123', storageDir, now: () => new Date() });
const { tokens } = createServices(db, { now: () => new Date(), tokenTtlHours: 24, storageDir });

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

// ---- a school year of history ---------------------------------------------------
const year = buildSchoolYear(db, { classes: 50, studentsPerClass: 40, pastExamsPerClass: 60, questionsPerExam: 10 }, teacherId, hash, now);
const yearStudents = year.students.flat().map((id) => tokens.issue(id));
const teachClass = db.prepare('INSERT INTO class_teachers (class_id, teacher_id) VALUES (?, ?)');
for (const classId of year.classIds) teachClass.run(classId, teacherId);
const benchClassId = (db.prepare("SELECT id FROM classes WHERE name = 'BENCH'").get() as { id: number }).id;
teachClass.run(benchClassId, teacherId);
const teacherToken = tokens.issue(teacherId);

const server = await startBenchServer(dbFile);
const base = server.base;
console.log(`Reference server benchmark (${SECONDS} s per run, server in its own process, loopback, Node ${process.version})`);
console.log(`school year: ${year.classIds.length} classes, ${year.students.flat().length} students, ${year.attempts} attempts and submissions\n`);

// ---- 1. the peers, login and announcements ---------------------------------------------
// What a phone's browser sends with every request: the answers may come compressed.
const BROWSER_HEADERS = { accept: 'application/json', 'accept-encoding': 'gzip, deflate, br, zstd' };
/** The trivial route for the run's duration, or for `amount` requests. */
const trivial = (connections: number, amount?: number) =>
  load({
    url: `${base}/bench/trivial`,
    connections,
    duration: SECONDS,
    headers: BROWSER_HEADERS,
    ...(amount === undefined ? {} : { amount, sampleInt: 10 }),
  });
const trivial50 = await trivial(50);
line('peer: trivial route (50 conn)', trivial50);
// Each login is another of 40 demo students: logins of one account sent at once wait after the fifth.
let loginCount = 0;
line(
  'POST /auth/login (50 conn)',
  await load({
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
          body: JSON.stringify({ email: `siswa${(loginCount++ % 40) + 1}@sekolah.test`, password: 'rahasia123' }),
        }),
      },
    ],
  }),
  trivial50,
);
const login = await fetch(`${base}/auth/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ email: 'siswa1', password: 'rahasia123' }),
});
const token = ((await login.json()) as { data: { token: string } }).data.token;
line(
  'GET /announcements (50 conn)',
  await load({
    url: `${base}/announcements`,
    connections: 50,
    duration: SECONDS,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  }),
  trivial50,
);


// ---- 2. the exam list over a school year --------------------------------------------
const peersAtStart = new Map<number | undefined, MeasuredRun>();
for (const amount of [undefined, yearStudents.length]) {
  peersAtStart.set(amount, await measuredRun(() => trivial(20, amount)));
  line(`peer: trivial route${amount ? `, ${amount} requests` : ''} (20 conn)`, peersAtStart.get(amount)!.result);
}
/** The list for each of `tokens` in turn, `amount` requests or the run's duration. */
const listRun = (tokens: string[], amount?: number) =>
  load({
    url: `${base}/exams`,
    connections: 20,
    duration: SECONDS,
    ...(amount === undefined ? {} : { amount, sampleInt: 10 }),
    headersInTurn: tokens.map((token) => ({ ...BROWSER_HEADERS, authorization: `Bearer ${token}` })),
  });
// The code paths warmed on the bench's own class, whose students are not among those measured.
await listRun(students.map((s) => s.token), 2_000);
/**
 * A list run over the year's students, for the run's duration or one request each, beside its peer: a trivial run
 * of the same shape, the faster of the one at the start and one just before the list's run (the machine's load
 * may weigh on both of them alike, or on the one just before alone). A run of one request per student lasts a
 * fraction of a second and loses a part of its rate to its start and end, as its peer does.
 */
const listLine = async (name: string, amount?: number) => {
  const before = await measuredRun(() => trivial(20, amount));
  const peer = [before, peersAtStart.get(amount)!].reduce((a, b) => (rate(a.result) >= rate(b.result) ? a : b));
  const list = await measuredRun(() => listRun(yearStudents, amount));
  line(name, list.result, peer.result, { minPercent: 30, maxP99: 50 });
  console.log(costLine(list, peer));
};
/**
 * Waits for the server to write the lists ahead, and tells how much of its time that took. Then two seconds more:
 * the garbage collector clears up after the writing for about a second, and slows down whatever runs meanwhile,
 * the peer included. Students open the list some seconds after a teacher's publish at the earliest.
 */
const writtenAhead = async () => {
  const answer = await fetch(`${base}/bench/exam-lists-written`);
  const walk = ((await answer.json()) as { data: { students: number; written: number; ms: number } }).data;
  const each = walk.written ? ` (${((walk.ms * 1000) / walk.written).toFixed(0)} µs a list)` : '';
  console.log(`  lists written ahead: ${walk.written} of ${walk.students} students, in ${walk.ms.toFixed(0)} ms of server time${each}`);
  await new Promise((resolve) => setTimeout(resolve, 2_000));
};
// The year's lists were written ahead after the server started, each from the database: no student asked yet.
await writtenAhead();
await listLine('GET /exams, each student once, the first open since the start (20 conn)', yearStudents.length);
await listLine('GET /exams, all students again (20 conn)');
// A teacher publishes an exam through the server: its classes get a new list of exams, the other classes keep
// theirs, and the students' attempts stay as they were.
const publishExam = async (classNames: string[]) => {
  const response = await fetch(`${base}/teacher/exams`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${teacherToken}` },
    body: JSON.stringify({ title: 'Ujian Susulan', class_names: classNames, duration_minutes: 60, passing_score: 70, is_published: true }),
  });
  if (response.status !== 201) throw new Error(`publishing an exam answered ${response.status}: ${await response.text()}`);
};
await publishExam(['BENCH']);
await writtenAhead();
await listLine("GET /exams, each once after another class's exam was published", yearStudents.length);
const yearClassNames = year.classIds.map((id) => (db.prepare('SELECT name FROM classes WHERE id = ?').get(id) as { name: string }).name);
await publishExam(yearClassNames);
await writtenAhead();
await listLine('GET /exams, each once after an exam of every class was published', yearStudents.length);

/**
 * 100 connections, one request at a time each. Request g sends the
 * submission of pair floor(g / 2): every submission goes out twice, nearly at
 * once on two connections (a device retrying, or two overlapping sync runs).
 */
async function submissionRun(phase: 'submit' | 'offline'): Promise<Result> {
  const list = [...phases[phase].pairs.values()];
  let g = 0;
  return load({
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
  let resent = 0;
  for (const [key, pair] of pairs) {
    if (pair.statuses.length === 0) {
      // Sent when the run stopped: stored, but its answer was not read.
      if (byPair.has(key)) unread++;
      if ((byPair.get(key)?.length ?? 0) > 1) doubled++;
      continue;
    }
    sent += pair.statuses.length;
    if (pair.statuses.length > 2) resent++;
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
    (unread ? ` (+${unread} stored from requests still in flight when the run stopped)` : '') +
    (resent ? `\n  ${resent} submissions were sent more than twice: the run outgrew its ${pairs.size} submissions` : '')
  );
}

interface MeasuredRun {
  result: Result;
  /** The server's CPU time (every thread) per request, in µs: a figure the machine's other load moves less. */
  serverCpu: string;
  /** How busy this process, the load, was meanwhile, in %: a load busy all the time measures itself, not the server. */
  loadBusy: string;
}

async function measuredRun(run: () => Promise<Result>): Promise<MeasuredRun> {
  const used = async () => {
    const { user, system } = ((await (await fetch(`${base}/bench/cpu`)).json()) as { data: NodeJS.CpuUsage }).data;
    return user + system;
  };
  const before = await used();
  const [loadBefore, started] = [process.cpuUsage(), performance.now()];
  const result = await run();
  const loadCpu = process.cpuUsage(loadBefore);
  const loadBusy = (((loadCpu.user + loadCpu.system) / 1000 / (performance.now() - started)) * 100).toFixed(0);
  return { result, serverCpu: (((await used()) - before) / result.requests.total).toFixed(1), loadBusy };
}

function costLine(run: MeasuredRun, peer: MeasuredRun): string {
  return `  server CPU per request ${run.serverCpu} µs (the peer's ${peer.serverCpu} µs); the load's process busy ${run.loadBusy} % (with the peer ${peer.loadBusy} %)`;
}

// ---- 3. submissions -----------------------------------------------------------------
const insert100 = await measuredRun(() => load({
  url: `${base}/bench/insert`,
  connections: STUDENTS,
  duration: SECONDS,
  method: 'POST',
  headers: { 'content-type': 'application/json', accept: 'application/json' },
  body: JSON.stringify({ answers: phases.submit.pairs.values().next().value!.answers }),
}));
console.log('');
line('peer: single-INSERT route (100 conn)', insert100.result);
for (const [phase, name] of [['submit', 'POST /exams/{id}/submit (100 stud.)'], ['offline', 'POST /exams/{id}/offline-sync (100)']] as const) {
  await fetch(`${base}/bench/loop-delay/reset`, { method: 'POST' });
  const submissions = await measuredRun(() => submissionRun(phase));
  const delay = ((await (await fetch(`${base}/bench/loop-delay`)).json()) as { data: { p50: number; p99: number; max: number } }).data;
  line(name, submissions.result, insert100.result, { minPercent: 40, maxP99: 30 });
  console.log(costLine(submissions, insert100));
  console.log(`  server event loop held up: p50 ${delay.p50.toFixed(1)} ms, p99 ${delay.p99.toFixed(1)} ms, max ${delay.max.toFixed(1)} ms`);
  console.log(verify(phase));
}

// ---- 4. query plans on the school year ------------------------------------------------
await tourRoutes(base, {
  student: yearStudents[0],
  teacher: teacherToken,
  examId: year.openExams[0],
  classId: year.classIds[0],
  className: yearClassNames[0],
  studentId: year.students[0][0],
});
console.log('');
reportQueryPlans(db, ((await (await fetch(`${base}/bench/prepared`)).json()) as { data: string[] }).data);

await server.stop();
db.close();
fs.rmSync(dir, { recursive: true, force: true });
