// The reference server in a process of its own, so the load the benchmark makes does not share its CPU.
// Beside the school's routes it answers two peers of the same setup (a trivial route and a route that
// does a single INSERT), lists every SQL text the server prepared, tells the CPU time it has used and
// waits for the students' exam lists to be written ahead.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { buildApp } from '../../server/src/app.js';

const prepared = new Set<string>();
const prepare = Database.prototype.prepare;
Database.prototype.prepare = function (this: Database.Database, sql: string) {
  prepared.add(sql);
  return prepare.call(this, sql);
} as typeof prepare;

const app = await buildApp({ dbFile: process.env.BENCH_DB!, seedPassword: 'rahasia123' });
app.db.exec('CREATE TABLE IF NOT EXISTS bench_peer (id INTEGER PRIMARY KEY, body TEXT NOT NULL, created_at TEXT NOT NULL)');
const insertPeer = app.db.prepare('INSERT INTO bench_peer (body, created_at) VALUES (?, ?)');
prepared.clear();
app.get('/api/v1/bench/trivial', async () => ({ data: { ok: true } }));
app.post('/api/v1/bench/insert', async (request) => ({
  data: { id: Number(insertPeer.run(JSON.stringify(request.body), new Date().toISOString()).lastInsertRowid) },
}));
app.get('/api/v1/bench/cpu', async () => ({ data: process.cpuUsage() }));
// How long the event loop was held up, in ms, since the last reset: a request waits that long for its turn.
const loopDelay = monitorEventLoopDelay({ resolution: 1 });
loopDelay.enable();
app.post('/api/v1/bench/loop-delay/reset', async () => {
  loopDelay.reset();
  return { data: true };
});
app.get('/api/v1/bench/loop-delay', async () => ({
  data: { p50: loopDelay.percentile(50) / 1e6, p99: loopDelay.percentile(99) / 1e6, max: loopDelay.max / 1e6 },
}));
// Once the students' exam lists are written for the exams as they are now.
app.get('/api/v1/bench/exam-lists-written', async () => ({ data: await app.examListWarmer.written() }));
app.get('/api/v1/bench/prepared', async () => ({ data: [...prepared] }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
