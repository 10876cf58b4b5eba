import Database from 'better-sqlite3';
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const repoRoot = resolve(import.meta.dirname, '..', '..');
const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
const run = promisify(execFile);

/** A fresh reference server on a free port with its own database file, serving the built client. */
export class TestServer {
  private child: ChildProcess | undefined;
  private readonly folder = mkdtempSync(join(tmpdir(), 'school-e2e-'));
  readonly dbFile = join(this.folder, 'school.sqlite');
  port = 0;

  /** `staticDir`: the built client this server serves (default: app/dist). */
  constructor(private readonly options: { staticDir?: string } = {}) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get apiUrl(): string {
    return `${this.url}/api/v1`;
  }

  /**
   * Starts the server and waits for its own "listening" line. The first start lets the system pick the
   * port (PORT=0) and reads it from that line; a probe of a port picked beforehand could be answered by
   * another test's server that took the same port in between. A restart asks for the same port again.
   */
  async start(): Promise<void> {
    const child = spawn(tsx, [join(repoRoot, 'server', 'src', 'main.ts')], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(this.port),
        SCHOOL_DB: this.dbFile,
        HOST: '127.0.0.1',
        ...(this.options.staticDir ? { STATIC_DIR: this.options.staticDir } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    this.port = await new Promise<number>((listening, failed) => {
      let output = '';
      const timer = setTimeout(() => failed(new Error(`server did not start in time:\n${output}`)), 60_000);
      const read = (chunk: Buffer) => {
        output += chunk;
        const port = /berjalan di http:\/\/localhost:(\d+)/.exec(output)?.[1];
        if (port) {
          clearTimeout(timer);
          listening(Number(port));
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', () => {
        clearTimeout(timer);
        failed(new Error(`server exited early:\n${output}`));
      });
    });
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  }

  /** Runs `npm run admin -- …` against this server's database; gives what it printed. */
  async admin(...args: string[]): Promise<string> {
    const { stdout } = await run(tsx, [join(repoRoot, 'server', 'src', 'admin.ts'), ...args], {
      cwd: repoRoot,
      env: { ...process.env, SCHOOL_DB: this.dbFile },
    });
    return stdout;
  }

  /**
   * Moves a student's attempt deadline to `secondsAgo` seconds in the past, straight in this server's
   * database: no admin command shortens a started attempt, and a test must not wait for the clock.
   */
  moveDeadlineToPast(examId: string, username: string, secondsAgo: number): void {
    const db = new Database(this.dbFile);
    try {
      db.pragma('busy_timeout = 5000');
      db.prepare(
        'UPDATE attempts SET deadline_at = ? WHERE exam_id = ? AND student_id = (SELECT id FROM users WHERE username = ?)',
      ).run(new Date(Date.now() - secondsAgo * 1000).toISOString(), Number(examId), username);
    } finally {
      db.close();
    }
  }

  /** Whether the server holds the student's attempt locked, as the app hears when it asks for the attempt's state. */
  isLocked(examId: string, username: string): boolean {
    const db = new Database(this.dbFile, { readonly: true });
    try {
      db.pragma('busy_timeout = 5000');
      const row = db
        .prepare('SELECT is_locked FROM attempts WHERE exam_id = ? AND student_id = (SELECT id FROM users WHERE username = ?)')
        .get(Number(examId), username) as { is_locked: number } | undefined;
      return row?.is_locked === 1;
    } finally {
      db.close();
    }
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}
