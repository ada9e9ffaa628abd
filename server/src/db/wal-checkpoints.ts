import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

import type { Db } from './open-database';

const require = createRequire(import.meta.url);

/** SQLite's own size for a log that it copies back into the database as part of a commit. */
const autocheckpointPages = 1000;

// The worker's own connection copies the write-ahead log back into the database file and waits for the
// disk, so neither holds up the thread that answers requests.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage('done');
  } catch (error) {
    parentPort.postMessage(String(error && error.message));
  }
});
`;

/**
 * Checkpoints of the write-ahead log, every `everyMs`, on a connection of their own in a worker thread,
 * instead of inside whichever commit crosses SQLite's threshold (a stall of several milliseconds for the
 * request that made it, and for every request waiting behind it). Should the worker fail, the database
 * goes back to checkpointing in its commits.
 */
export class BackgroundCheckpoints {
  private readonly worker: Worker;
  private readonly timer: NodeJS.Timeout;
  private busy = false;
  private closed = false;

  constructor(
    private readonly db: Db,
    path: string,
    everyMs = 1000,
  ) {
    this.worker = new Worker(workerSource, {
      eval: true,
      workerData: { driver: require.resolve('better-sqlite3'), path },
    });
    db.pragma('wal_autocheckpoint = 0');
    this.worker.on('message', () => (this.busy = false));
    this.worker.on('error', () => this.fallBack());
    this.worker.on('exit', () => this.fallBack());
    this.worker.unref();
    this.timer = setInterval(() => {
      if (this.busy || this.closed) return;
      this.busy = true;
      this.worker.postMessage('checkpoint');
    }, everyMs);
    this.timer.unref();
  }

  /** Ends the worker; the database's own close makes the last checkpoint. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.timer);
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    // Held open until the worker has closed its connection.
    this.worker.ref();
    this.worker.postMessage('close');
    await exited;
  }

  private fallBack(): void {
    clearInterval(this.timer);
    if (this.closed || !this.db.open) return;
    this.closed = true;
    this.db.pragma(`wal_autocheckpoint = ${autocheckpointPages}`);
  }
}
