// Load from the benchmark's own process (autocannon) against the reference server started in a process of
// its own, and the line each figure is printed on, beside its peer and its goal.
import { fork } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

export interface LoadResult {
  requests: { average: number; total: number };
  /** Seconds the run took. */
  duration: number;
  latency: { p50: number; p99: number };
  throughput: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
export interface LoadRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
}
type Context = Record<string, unknown>;
export interface LoadOptions {
  url: string;
  connections: number;
  duration?: number;
  /** The number of requests to send, in place of a duration. */
  amount?: number;
  /** Milliseconds between the samples (1,000); such a run also ends only at a sample, so a short one needs them closer. */
  sampleInt?: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  requests?: {
    method?: string;
    setupRequest?: (req: LoadRequest, context: Context) => LoadRequest;
    onResponse?: (status: number, body: string, context: Context) => void;
  }[];
  /**
   * Requests that differ in their headers alone (each student's token), sent one after another over all the
   * connections; each is written out once before the run, where a `setupRequest` has autocannon build it again
   * for every send (some 20 µs of the load's process each).
   */
  headersInTurn?: Record<string, string>[];
}

/** The parts of autocannon's connection that `load` steps in for. */
interface AutocannonClient {
  getRequestBuffer(): Buffer;
  pipelinedRequests: { addBody(data: Buffer): void };
}

const autocannon = (await import('autocannon')).default as unknown as (opts: LoadOptions & { setupClient: (client: AutocannonClient) => void }) => Promise<LoadResult>;
const requestBuilder = createRequire(import.meta.url)('autocannon/lib/httpRequestBuilder.js') as (
  defaults: Record<string, unknown>,
) => (request: LoadRequest) => Buffer;

/**
 * One run of autocannon. Autocannon keeps the body of every answer as a string, and decoding a gzipped list of
 * 6 KB costs its process about 50 µs, more than the server spends on the request: with the load's process busy
 * all the time, a run measured the load and not the server. A run that reads no answer keeps none of them.
 */
export function load({ headersInTurn, ...options }: LoadOptions): Promise<LoadResult> {
  const readsAnswers = options.requests?.some((r) => r.onResponse) ?? false;
  const inTurn = headersInTurn && requestsInTurn(options, headersInTurn);
  let sent = 0;
  return autocannon({
    ...options,
    setupClient: (client) => {
      if (!readsAnswers) client.pipelinedRequests.addBody = () => {};
      if (inTurn) client.getRequestBuffer = () => inTurn[sent++ % inTurn.length];
    },
  });
}

function requestsInTurn({ url, method }: LoadOptions, headersInTurn: Record<string, string>[]): Buffer[] {
  const { hostname, port, pathname, search } = new URL(url);
  const build = requestBuilder({ hostname, port, path: pathname + search, method: method ?? 'GET' });
  return headersInTurn.map((headers) => build({ headers }));
}

/**
 * Starts `support/benchServer.ts` on the database file; gives its API base URL and its stop. With
 * BENCH_CPU_PROF set to a folder, the server writes a CPU profile there when it stops.
 */
export async function startBenchServer(dbFile: string): Promise<{ base: string; stop: () => Promise<void> }> {
  const profile = process.env.BENCH_CPU_PROF;
  const child = fork(path.join(import.meta.dirname, 'benchServer.ts'), {
    execArgv: ['--import', 'tsx', ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])],
    env: { ...process.env, BENCH_DB: dbFile },
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
  });
  return {
    base: `http://127.0.0.1:${port}/api/v1`,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}

export interface Goal {
  /** The least share of the peer's rate, in percent. */
  minPercent?: number;
  /** The least rate, in requests per second. */
  minRate?: number;
  /** The p99 latency must stay below this, in milliseconds. */
  maxP99?: number;
}

/** Requests per second over the whole run: a run of a given amount ends within a second, where a per-second average misleads. */
export function rate(r: LoadResult): number {
  return r.requests.total / r.duration;
}

function goalText(goal: Goal, r: LoadResult, peer?: LoadResult): string {
  const parts: string[] = [];
  let met = r.non2xx === 0 && r.errors + r.timeouts === 0;
  if (goal.minPercent !== undefined && peer) {
    parts.push(`≥ ${goal.minPercent} %`);
    met &&= (rate(r) / rate(peer)) * 100 >= goal.minPercent;
  }
  if (goal.minRate !== undefined) {
    parts.push(`≥ ${goal.minRate} req/s`);
    met &&= rate(r) >= goal.minRate;
  }
  if (goal.maxP99 !== undefined) {
    parts.push(`p99 < ${goal.maxP99} ms`);
    met &&= r.latency.p99 < goal.maxP99;
  }
  return `goal ${parts.join(', ')}: ${met ? 'met' : 'NOT met'}`;
}

/** One figure on one line: its rate and latency, then the peer's rate and the ratio, then the goal. */
export function printLine(name: string, r: LoadResult, peer?: LoadResult, goal?: Goal): void {
  const ratio = peer ? `   ${((rate(r) / rate(peer)) * 100).toFixed(1).padStart(5)} % of the peer (${rate(peer).toFixed(0)} req/s)` : '';
  console.log(
    `${name.padEnd(38)} ${rate(r).toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(
      r.latency.p99,
    ).padStart(4)} ms   total ${r.requests.total}   non-2xx ${r.non2xx}   errors ${r.errors + r.timeouts}${ratio}` +
      (goal ? `   ${goalText(goal, r, peer)}` : ''),
  );
}
