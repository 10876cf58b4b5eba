import { Worker } from 'node:worker_threads';
import { ImportRefused } from './importLimits.js';
import type { ReaderReply } from './importReaderTask.js';
import type { ConversionResult, Picture } from './QuestionDraft.js';

export interface ImportReaderPoolOptions {
  /** Threads that read files, each one file at a time; more files wait for a free one. */
  workers: number;
  /** How long one file may take; then its thread is ended and the file refused as too complex. */
  timeLimitMs: number;
  /** The heap of one thread; a file that needs more ends its thread alone and is refused as too large. */
  memoryLimitMb: number;
}

interface Job {
  file: { path: string; name: string };
  resolve(result: ConversionResult): void;
  reject(error: Error): void;
}

/** Pictures arrive from the thread as plain byte arrays; the rest of the server expects Buffers. */
function asBuffer(picture: Picture | null): Picture | null {
  return picture && { ...picture, bytes: Buffer.from(picture.bytes.buffer, picture.bytes.byteOffset, picture.bytes.byteLength) };
}

function withBuffers(result: ConversionResult): ConversionResult {
  const questions = result.questions.map((q) => ({ ...q, image: asBuffer(q.image), options: q.options.map((o) => ({ ...o, image: asBuffer(o.image) })) }));
  return { ...result, questions };
}

/**
 * Reads import files (Word, workbook, CSV, ZIP and their pictures) in a fixed number of worker threads, so a
 * large or hostile file never holds up the requests of everyone else. Threads start when first needed and
 * stay for the next file; one that runs past the time limit is ended and a new one takes its place.
 */
export class ImportReaderPool {
  private readonly ready: Worker[] = [];
  private readonly waiting: Job[] = [];
  /** Ends the file a thread is reading, for close(). */
  private readonly running = new Map<Worker, () => void>();
  private starting = 0;
  private busy = 0;
  private closed = false;

  constructor(private readonly options: ImportReaderPoolOptions) {}

  read(file: { path: string; name: string }): Promise<ConversionResult> {
    if (this.closed) return Promise.reject(new Error('ImportReaderPool is closed'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ file, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('ImportReaderPool is closed'));
    for (const end of [...this.running.values()]) end();
    await Promise.all(this.ready.splice(0).map((worker) => worker.terminate()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0 && this.ready.length > 0) this.run(this.ready.pop()!, this.waiting.shift()!);
    while (this.waiting.length > this.starting && this.ready.length + this.busy + this.starting < this.options.workers) this.start();
  }

  private start(): void {
    this.starting++;
    // The loader's cache would be written into the temporary folder by every thread; they compile on start instead.
    const worker = new Worker(new URL('./importReaderThread.js', import.meta.url), {
      env: { ...process.env, TSX_DISABLE_CACHE: '1' },
      resourceLimits: { maxOldGenerationSizeMb: this.options.memoryLimitMb },
    });
    worker.unref();
    const failedToStart = (error: Error) => {
      this.starting--;
      for (const job of this.waiting.splice(0)) job.reject(error);
    };
    worker.once('error', failedToStart);
    worker.once('message', () => {
      worker.off('error', failedToStart);
      this.starting--;
      if (this.closed) {
        void worker.terminate();
        return;
      }
      this.idle(worker);
      this.dispatch();
    });
  }

  /** A thread waiting for a file; should it fail or stop while it waits, it leaves the pool. */
  private idle(worker: Worker): void {
    const leave = () => {
      worker.removeAllListeners('error').removeAllListeners('exit');
      const index = this.ready.indexOf(worker);
      if (index >= 0) this.ready.splice(index, 1);
      void worker.terminate();
    };
    worker.once('error', leave).once('exit', leave);
    this.ready.push(worker);
  }

  private run(worker: Worker, job: Job): void {
    worker.removeAllListeners('error').removeAllListeners('exit');
    this.busy++;
    const settle = (reuse: boolean) => {
      clearTimeout(timer);
      this.running.delete(worker);
      worker.removeAllListeners('message');
      worker.removeAllListeners('error');
      this.busy--;
      if (reuse && !this.closed) this.idle(worker);
      else void worker.terminate();
      this.dispatch();
    };
    const timer = setTimeout(() => {
      settle(false);
      const seconds = Math.ceil(this.options.timeLimitMs / 1000);
      job.reject(
        new ImportRefused(
          `Berkas "${job.file.name}" terlalu rumit untuk dibaca dalam ${seconds} detik, sehingga ditolak. Bagi soalnya menjadi beberapa berkas yang lebih kecil, atau simpan ulang tanpa format dan objek yang tidak perlu, lalu impor lagi.`,
        ),
      );
    }, this.options.timeLimitMs);
    worker.once('message', (reply: ReaderReply) => {
      settle(true);
      if ('result' in reply) job.resolve(withBuffers(reply.result));
      else if ('refused' in reply) job.reject(new ImportRefused(reply.refused));
      else job.reject(new Error(`Import reader failed: ${reply.failed}`));
    });
    worker.once('error', (error: Error & { code?: string }) => {
      settle(false);
      if (error.code !== 'ERR_WORKER_OUT_OF_MEMORY') job.reject(error);
      else {
        job.reject(
          new ImportRefused(
            `Berkas "${job.file.name}" terlalu besar untuk dibaca, sehingga ditolak. Bagi soalnya menjadi beberapa berkas yang lebih kecil, lalu impor lagi.`,
          ),
        );
      }
    });
    this.running.set(worker, () => {
      settle(false);
      job.reject(new Error('ImportReaderPool is closed'));
    });
    worker.postMessage(job.file);
  }
}
