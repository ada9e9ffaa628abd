/**
 * `npm run bench -- engines`: the catalogue (4,000 levels), the leaderboard and TRIVO submissions on
 * SQLite, on PostgreSQL with one instance and on PostgreSQL with two instances (two processes on one
 * database), in one run, with the ratios that say whether a second instance and the other engine pay.
 * PostgreSQL comes from VIRODOZO_BENCH_DATABASE_URL, else a database made for the run in the local cluster.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { makeLocalDatabase } from '../scripts/local-postgres';

import { post, signedInLearner } from './server-bench';

/**
 * Length of one load phase. Each of the three setups runs three phases, so the default of 5 means
 * about 45 seconds of load, with start-up and seeding on top.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
/** Connections in all, shared out over the instances. */
const connections = 20;
/**
 * Learners sign in ten at a time, so keep this a multiple of ten: 35 would still sign in 40.
 */
const learners = 40;
/** The rate of the 4,000-level catalogue before its replies were cached, for the ratio. */
const catalogueRateBefore = 37;

interface Instance {
  base: string;
  child: ChildProcess;
}

/**
 * Lets the child Node process run a TypeScript file directly. The script paths passed after it are
 * relative, so the bench must start in the directory that contains bench.
 */
const tsx = ['--import', 'tsx'];

/**
 * Starts the instance process and waits until it prints its port; other output lines are ignored.
 * An exit before that line rejects the promise. After it the promise is settled, so the exit
 * caused by a later stop has no effect here.
 */
function startInstance(options: object): Promise<Instance> {
  const child = spawn(process.execPath, [...tsx, 'bench/engine-instance.ts', JSON.stringify(options)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const port = /^listening (\d+)$/.exec(line)?.[1];
      if (port) resolve({ base: `http://127.0.0.1:${port}/`, child });
    });
    child.on('exit', (code) => reject(new Error(`an instance stopped with ${code}`)));
  });
}

async function stop(instance: Instance): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot slip past between the
  // two.
  const stopped = new Promise((resolve) => instance.child.once('exit', resolve));
  instance.child.kill('SIGTERM');
  await stopped;
}

/** Submissions of a few trivlets with a varying number of right answers. */
async function submissions(base: string, token: string): Promise<string[]> {
  const bodies: string[] = [];
  for (const trivletid of [1, 37, 74, 111]) {
    const answered = await post(`${base}api/getquestionsbytrivlet/${trivletid}`, {}, token);
    if (!answered.ok)
      throw new Error(`questions of trivlet ${trivletid}: ${answered.status} ${await answered.text()}`);
    const reply = (await answered.json()) as {
      data: { question: { id: number }; options: { id: number; iscorrect: boolean }[] }[];
    };
    // Makes one body for each possible score, none right to all right: a trivlet of 5 questions
    // gives 6 bodies. With right at 2, questions 0 and 1 get their correct option and the others
    // their first wrong one. Each question therefore needs at least one option of either kind.
    for (let right = 0; right <= reply.data.length; right++) {
      bodies.push(
        JSON.stringify({
          trivletid,
          createdon: '2024-03-05 10:20:30.000',
          createdBy: 0,
          qdata: reply.data.map((q, index) => ({
            qid: q.question.id,
            selectedoptionid: q.options.find((o) => o.iscorrect === index < right)!.id,
          })),
        }),
      );
    }
  }
  return bodies;
}

/**
 * The result of one phase over all instances. Failed counts replies outside 2xx together with
 * connection errors, so a high rate means little unless this is 0.
 */
interface Figures {
  rate: number;
  p99: number;
  failed: number;
}

/** One phase over every instance at once, each load in a process of its own; the rates add up. */
async function load(
  instances: Instance[],
  path: string,
  tokens: string[],
  bodies: string[],
  headers: Record<string, string> = {},
): Promise<Figures> {
  // Mapping starts every load process before any is awaited, so the instances are under load at
  // the same time. The connections are split evenly, 20 for one instance or 10 for each of two,
  // which keeps the total equal between setups; the total must divide by the number of instances.
  const runs = instances.map(
    (instance) =>
      new Promise<{ requests: number; seconds: number; p99: number; non2xx: number; errors: number }>(
        (resolve, reject) => {
          const phase = {
            url: instance.base + path,
            seconds,
            connections: connections / instances.length,
            tokens,
            bodies,
            headers,
          };
          const child = spawn(process.execPath, [...tsx, 'bench/engine-load.ts', JSON.stringify(phase)], {
            stdio: ['ignore', 'pipe', 'inherit'],
          });
          // Output can arrive in pieces, so it is collected first and only its last line is parsed
          // as the figures.
          let out = '';
          child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.on('exit', (code) =>
            code === 0
              ? resolve(JSON.parse(out.trim().split('\n').pop()!))
              : reject(new Error(`load ${code}`)),
          );
        },
      ),
  );
  const results = await Promise.all(runs);
  // Each load is divided by its own measured duration before adding: 5,000 requests in 5 s and
  // 4,500 in 5 s make 1,900 per second. The p99 is that of the slowest load, not a percentile over
  // all requests together.
  return {
    rate: Math.round(results.reduce((sum, each) => sum + each.requests / each.seconds, 0)),
    p99: Math.max(...results.map((each) => each.p99)),
    failed: results.reduce((sum, each) => sum + each.non2xx + each.errors, 0),
  };
}

/**
 * One configuration to compare, with one options object for each instance to start.
 */
interface Setup {
  name: string;
  options: object[];
}

/**
 * Runs one setup from start to stop: start the instances, sign in learners, collect the submission
 * bodies, then run the three loads in turn. The reported seeding time also covers process start
 * and the start of every further instance.
 */
async function measure(setup: Setup) {
  const started = Date.now();
  // the first instance seeds the database; the others find it seeded
  const instances = [await startInstance(setup.options[0]!)];
  for (const options of setup.options.slice(1)) instances.push(await startInstance(options));
  const seededMs = Date.now() - started;
  console.log(`${setup.name}: ${instances.length} instance(s) up in ${seededMs} ms`);
  try {
    const tokens: string[] = [];
    // Sign-ins alternate over the instances, but every load sends all the tokens. A token issued
    // by one instance must therefore be accepted by the other, which works because the instances
    // are built with the same signing secret.
    for (let n = 0; n < learners; n += 10) {
      tokens.push(
        ...(await Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            signedInLearner(instances[(n + i) % instances.length]!.base, String(9600000000 + n + i)),
          ),
        )),
      );
    }
    // Bodies read from the first instance are sent to all of them, so the instances of one setup
    // must hold the same question and option ids.
    const bodies = await submissions(instances[0]!.base, tokens[0]!);
    const catalogue = await load(instances, 'api/gethomepagedetails', tokens, ['{}'], {
      'accept-encoding': 'br, gzip',
    });
    const submission = await load(instances, 'api/processtrivlet', tokens, bodies);
    // Runs after the submissions, so the board is read once learners have sent in answers.
    const board = await load(instances, 'api/getleadersboard/lifetodate', tokens, ['{}']);
    return { setup: setup.name, seededMs, catalogue, board, submission };
  } finally {
    // Waits for each process to end, so nothing of this setup still takes processor time when the
    // next one starts.
    for (const instance of instances) await stop(instance);
  }
}

export async function enginesBench(): Promise<void> {
  const external = process.env.VIRODOZO_BENCH_DATABASE_URL;
  // A local database is made only when no address is given, and only that one is dropped at the
  // end; a database supplied from outside is left in place.
  const local = external ? undefined : makeLocalDatabase('vz_bench', 'The engines benchmark');
  const url = external ?? local!.url;
  const folder = mkdtempSync(join(tmpdir(), 'vz-engines-'));
  try {
    // The pool size applies to each instance, so the setup with two may hold up to 20 database
    // connections.
    const poolSize = 10;
    const setups: Setup[] = [
      { name: 'SQLite', options: [{ dbPath: join(folder, 'bench.db') }] },
      { name: 'PostgreSQL ×1', options: [{ postgres: { url, schema: 'bench_one', poolSize } }] },
      {
        name: 'PostgreSQL ×2',
        options: [
          { postgres: { url, schema: 'bench_two', poolSize } },
          { postgres: { url, schema: 'bench_two', poolSize } },
        ],
      },
    ];
    console.log(`${seconds} s per phase, ${connections} connections in all, ${learners} learners`);
    const rows = [];
    // One setup at a time, since running them side by side would make them compete for the same
    // machine.
    for (const setup of setups) rows.push(await measure(setup));
    console.table(
      rows.map((row) => ({
        setup: row.setup,
        'seeded in ms': row.seededMs,
        'catalogue req/s': row.catalogue.rate,
        'catalogue p99 ms': row.catalogue.p99,
        'board req/s': row.board.rate,
        'board p99 ms': row.board.p99,
        'TRIVO req/s': row.submission.rate,
        'TRIVO p99 ms': row.submission.p99,
        failed: row.catalogue.failed + row.board.failed + row.submission.failed,
      })),
    );
    // Unpacks by position, so this line must follow the order of the setups list above.
    const [sqlite, one, two] = rows as [(typeof rows)[0], (typeof rows)[0], (typeof rows)[0]];
    const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;
    // Each ratio is rounded to two decimals, so 1,500 against 900 shows as 1.67. The last row
    // takes the slower of SQLite and single-instance PostgreSQL; its goal of 10 means at least 370
    // requests per second from both.
    console.table([
      {
        ratio: 'PostgreSQL ×2 / ×1 (goal ≥ 1.6 on reads)',
        catalogue: ratio(two.catalogue.rate, one.catalogue.rate),
        board: ratio(two.board.rate, one.board.rate),
        TRIVO: ratio(two.submission.rate, one.submission.rate),
      },
      {
        ratio: 'PostgreSQL ×1 / SQLite (goal ≥ 0.5)',
        catalogue: ratio(one.catalogue.rate, sqlite.catalogue.rate),
        board: ratio(one.board.rate, sqlite.board.rate),
        TRIVO: ratio(one.submission.rate, sqlite.submission.rate),
      },
      {
        ratio: `catalogue / ${catalogueRateBefore} req/s before its cache (goal ≥ 10)`,
        catalogue: ratio(Math.min(sqlite.catalogue.rate, one.catalogue.rate), catalogueRateBefore),
        board: '',
        TRIVO: '',
      },
    ]);
  } finally {
    // By now measure has stopped its instances, so none of them still uses the database or the
    // folder.
    local?.drop();
    rmSync(folder, { recursive: true, force: true });
  }
}
