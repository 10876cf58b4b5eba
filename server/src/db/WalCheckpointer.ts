import { Worker } from 'node:worker_threads';
import type { Db } from './connection.js';

/** What one checkpoint found: the frames in the WAL and how many of them are now in the database file. */
export interface CheckpointReport {
  walFrames: number;
  checkpointed: number;
}

/** How often the worker copies the WAL into the database file. */
const INTERVAL_MS = 100;
/** SQLite's default: the commit that fills the WAL past this many pages checkpoints it. */
const SQLITE_AUTOCHECKPOINT_PAGES = 1_000;
/**
 * The main connection's own automatic checkpoint stays as a bound: should the worker ever fall this many
 * pages behind, the next commit checkpoints on the main thread, as SQLite does by default.
 */
const MAIN_THREAD_CHECKPOINT_PAGES = 4_000;

/**
 * Keeps the checkpoints of a WAL database off the main thread. SQLite's automatic checkpoint runs inside the
 * commit that fills the WAL past 1,000 pages: it copies them into the database file and syncs it, and every
 * request waits meanwhile. Here a worker thread does that on a connection of its own, every 100 ms.
 */
export class WalCheckpointer {
  private readonly worker: Worker;
  private readonly stopped: Promise<void>;

  constructor(db: Db, options: { intervalMs?: number } = {}) {
    this.worker = new Worker(new URL('./checkpointWorker.js', import.meta.url), {
      workerData: { file: db.name, intervalMs: options.intervalMs ?? INTERVAL_MS },
    });
    // A process that ends without closing the server is not held open by its checkpoints: the WAL is safe as it is.
    this.worker.unref();
    this.stopped = new Promise((resolve) => this.worker.once('exit', () => resolve()));
    db.pragma(`wal_autocheckpoint = ${MAIN_THREAD_CHECKPOINT_PAGES}`);
    // A worker that failed leaves the checkpoints to the main connection again.
    this.worker.on('error', () => {
      if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_AUTOCHECKPOINT_PAGES}`);
    });
  }

  /** Runs a checkpoint now, besides the scheduled ones. */
  checkpoint(): Promise<CheckpointReport> {
    return new Promise((resolve) => {
      this.worker.once('message', resolve);
      this.worker.postMessage('checkpoint');
    });
  }

  /** Stops the worker and closes its connection; the main connection's own checkpoints are left as they were. */
  async stop(): Promise<void> {
    // Held open until the worker is gone: a process with nothing else left would end first, and what awaits the stop never ran.
    this.worker.ref();
    this.worker.postMessage('stop');
    await this.stopped;
  }
}
