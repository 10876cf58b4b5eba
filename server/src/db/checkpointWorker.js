// The worker thread of `WalCheckpointer.ts`: copies the WAL into the database file on a connection of its
// own, so the main thread's commits never wait for those writes and their fsyncs. Plain JavaScript, since a
// worker thread of Node 20 does not get the TypeScript loader the server runs under.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

/** @type {{ file: string; intervalMs: number }} */
const { file, intervalMs } = workerData;
const db = new Database(file);
db.pragma('busy_timeout = 5000');
/** Runs of one checkpoint at most, each copying what was committed during the one before. */
const MAX_RUNS = 10;

/** Gives the frames in the WAL and how many of them are now in the database file. */
function checkpoint() {
  // PASSIVE takes no lock that the writer needs: it copies what it can while the main connection goes on
  // committing. The next commit starts the WAL again from its beginning only when the WAL holds nothing that
  // is not in the file yet, so the frames committed while it ran are copied too, while there are any.
  let row = { log: -1, checkpointed: -1 };
  for (let run = 0; run < MAX_RUNS; run++) {
    const [next] = db.pragma('wal_checkpoint(PASSIVE)');
    const caughtUp = next.log === row.log && next.checkpointed === next.log;
    row = next;
    if (caughtUp) break;
  }
  return { walFrames: row.log, checkpointed: row.checkpointed };
}

const timer = setInterval(checkpoint, intervalMs);
parentPort.on('message', (message) => {
  if (message === 'checkpoint') {
    parentPort.postMessage(checkpoint());
    return;
  }
  clearInterval(timer);
  db.close();
  parentPort.close();
});
