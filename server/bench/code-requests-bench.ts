import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { buildServer } from '../src/build-server';

/**
 * How fast code requests ("auth/signin", a new number each) are answered on an empty table of pending codes
 * and again once `BENCH_PENDING_CODES` (25,000) unused codes wait in it, on a database file as in use.
 * The request limits are lifted: the bench measures the work of a request, not its refusal.
 */
const phaseSeconds = Number(process.env.BENCH_SECONDS ?? 5);
const pendingCodes = Number(process.env.BENCH_PENDING_CODES ?? 25_000);
const connections = 10;
const lifted = 100_000_000;

let nextNumber = 7_000_000_000;
function codeRequest(): string {
  nextNumber += 1;
  const mobile = String(nextNumber);
  return JSON.stringify({
    username: `91_${mobile}`,
    devicetoken: '',
    mobile,
    countrycode: 'IN',
    password: 'benchPassword01',
    dialcode: '+91',
  });
}

async function measure(url: string, name: string, seconds = phaseSeconds) {
  const result = await autocannon({
    url: `${url}auth/signin`,
    method: 'POST',
    connections,
    duration: seconds,
    headers: { 'content-type': 'application/json' },
    requests: [{ setupRequest: (request) => ({ ...request, body: codeRequest() }) }],
  });
  return {
    phase: name,
    'req/s': Math.round(result.requests.average),
    'p99 ms': result.latency.p99,
    'non-2xx': result.non2xx,
    errors: result.errors,
  };
}

export async function codeRequestsBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-codes-bench-'));
  try {
    const app = await buildServer({
      dbPath: join(dataDir, 'virodozo.db'),
      dataDir,
      limits: {
        codeRequestsPerAddress: lifted,
        codeRequestsPerNumber: lifted,
      },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/`;
    try {
      // a one-second warm-up, then the nearly empty table
      await measure(url, 'warm-up', 1);
      const rows: Record<string, unknown>[] = [await measure(url, 'few pending codes')];
      const filled = await autocannon({
        url: `${url}auth/signin`,
        method: 'POST',
        connections,
        amount: pendingCodes,
        headers: { 'content-type': 'application/json' },
        requests: [{ setupRequest: (request) => ({ ...request, body: codeRequest() }) }],
      });
      rows.push({ phase: `filled ${pendingCodes} more codes`, 'req/s': Math.round(filled.requests.average) });
      rows.push(await measure(url, `after ${pendingCodes} more unused codes`));
      console.table(rows);
      const first = rows[0]!['req/s'] as number;
      const last = rows[2]!['req/s'] as number;
      console.log(
        `code requests keep ${Math.round((last / first) * 100)} % of their rate as unused codes pile up`,
      );
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
