// The guard of npm start: stops npm start's children when npm start itself is gone without stopping them
// (killed with SIGKILL, or its terminal closed under it). It reads, on its stdin, lines "+PGID" for each
// process group npm start made and "-PGID" for each that ended; when its stdin closes (npm start has exited,
// however it exited), every group still listed gets SIGTERM, and SIGKILL if it is still there 5 seconds on.
// It runs in its own process group, so signals meant for npm start's terminal do not reach it.
import { createInterface } from 'node:readline';

const GRACE_MS = 5000;
const groups = new Set();

const signalGroup = (pgid, signal) => {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    return false; // already gone
  }
};

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => undefined);

createInterface({ input: process.stdin })
  .on('line', (line) => {
    const pgid = Number(line.slice(1));
    if (!Number.isInteger(pgid) || pgid <= 1) return;
    if (line.startsWith('+')) groups.add(pgid);
    else if (line.startsWith('-')) groups.delete(pgid);
  })
  .on('close', () => {
    const left = [...groups].filter((pgid) => signalGroup(pgid, 'SIGTERM'));
    const deadline = Date.now() + GRACE_MS;
    const check = () => {
      const alive = left.filter((pgid) => signalGroup(pgid, 0));
      if (alive.length === 0) process.exit(0);
      if (Date.now() < deadline) return void setTimeout(check, 100);
      for (const pgid of alive) signalGroup(pgid, 'SIGKILL');
      process.exit(0);
    };
    check();
  });
