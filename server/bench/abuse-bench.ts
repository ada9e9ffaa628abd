/*
 * Seeds a temporary database, runs the server on it as a child process and measures how much
 * floods of requests slow down other learners. abuseBench drives the run: it seeds before the
 * server opens the file, waits until the server answers, signs learners up over HTTP, then runs
 * the loads and turns their results into table rows. Loads that go as fast as they are answered
 * use autocannon through load; loads at a steady rate use paced, and both return a done promise
 * and a stop function. The helpers share the port, base address and fixed one-time code, so signUp
 * depends on a server started by startServer.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, openSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { databaseFileName } from '../src/database-file';
import { packageDir } from '../src/settings';

import { seedScoredLearners, type SeededLearner } from './seed-scored-learners';

/**
 * `npm run bench -- abuse`: the real server (src/main.ts, in its own process, so the load generator does
 * not share its event loop) on a database of BENCH_LEARNERS (100,000) learners with points. An unrelated
 * endpoint is measured alone (ten connections, each asking again as soon as it is answered), then beside one
 * learner who asks the leaderboard from ten connections with a search text never asked before, as fast as
 * answered, while another learner types a search at 8 texts a second; then beside ten connections reading
 * boards while 900 new learners send their first TRIVO (ten at a time), each of which moves every board.
 */
const learnerCount = Number(process.env.BENCH_LEARNERS ?? 100_000);
/**
 * Default length of a load in both load and paced, so loads started together with it also end
 * together.
 */
const phaseSeconds = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * Keep it even: it is halved for the two waves, and the half goes into their names and the rate
 * worked out for them.
 */
const newcomerCount = 900;
const port = Number(process.env.BENCH_ABUSE_PORT ?? 25790);
const connections = 10;
/**
 * Given to the server through its environment and sent back by signUp; the two must agree or no
 * learner can be confirmed.
 */
const fixedOtp = '4321';
/**
 * Ends with a slash, so paths joined to it must not begin with one.
 */
const base = `http://127.0.0.1:${port}/`;

async function post(path: string, body: unknown, token?: string): Promise<Response> {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

/**
 * Signs in, confirms the code, completes the sign-up and then asks for a token, in that order, and
 * returns the token as plain text. For mobile 9600000000 the user name is 91_9600000000, and the
 * same password has to go with every step.
 */
export async function signUp(mobile: string, firstname: string): Promise<string> {
  const password = `bench${mobile}Pass`;
  const who = { username: `91_${mobile}`, devicetoken: '', mobile, countrycode: 'IN', dialcode: '+91' };
  // The reply is read to its end and dropped so its connection can be used again; its status is
  // not looked at.
  await (await post('auth/signin', { ...who, password })).arrayBuffer();
  const confirmed = (await (
    await post('auth/confirmotp', { ...who, password, otp: fixedOtp, userexists: false })
  ).json()) as { user: object };
  // The user object from the confirmation is sent back with the missing details added; fields
  // written after the spread win over the server's.
  const signedUp = await post('auth/processsignup', {
    ...confirmed.user,
    password,
    otp: fixedOtp,
    firstname,
    lastname: 'Newcomer',
    email: 'bench@example.com',
  });
  if (!signedUp.ok) throw new Error(`sign-up refused: ${signedUp.status} ${await signedUp.text()}`);
  const token = await post('auth/generatetoken', { username: who.username, password });
  if (!token.ok) throw new Error(`token refused: ${token.status}`);
  return token.text();
}

/** Runs `work` over the items, `parallel` at a time. */
export async function inParallel<T, R>(
  items: T[],
  parallel: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  // Filled by index, so results keep the order of the items however the work finishes. abuseBench
  // relies on this to pick out the first three tokens.
  const results: R[] = new Array(items.length);
  let next = 0;
  // The first failure rejects the whole call, but the other workers keep taking items until the
  // list runs out.
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < items.length) {
        // There is no await between the check and this step, so two workers cannot take the same
        // item.
        const index = next++;
        results[index] = await work(items[index]!);
      }
    }),
  );
  return results;
}

/**
 * The script path is relative, hence the working directory. Settings after the spread override the
 * caller's environment; the two per-address limits are raised because the 903 sign-ups come from
 * one address. When stdout is a pipe it must be drained, as a full pipe could hold the server up.
 */
export function startServer(dataDir: string): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: packageDir,
    // BENCH_SERVER_LOG=FILE keeps the server's log (each request with its time) for a closer look.
    stdio: [
      'ignore',
      process.env.BENCH_SERVER_LOG ? openSync(process.env.BENCH_SERVER_LOG, 'w') : 'pipe',
      'inherit',
    ],
    env: {
      ...process.env,
      PORT: String(port),
      VIRODOZO_DATA_DIR: dataDir,
      VIRODOZO_FIXED_OTP: fixedOtp,
      VIRODOZO_LOG_OTP: '0',
      VIRODOZO_CODE_REQUESTS_PER_ADDRESS: '100000',
      VIRODOZO_TOKEN_REQUESTS_PER_ADDRESS: '100000',
    },
  });
  // The server logs each request, as it does in use; the lines are read and dropped.
  child.stdout?.resume();
  return child;
}

/**
 * Tries up to 600 times with 100 ms between failures, so about a minute. A reply with an error
 * status also counts as started, because fetch rejects on connection failures and not on statuses.
 */
export async function answering(): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      await (await fetch(`${base}guest/getfeedbackquestions`, { method: 'POST' })).arrayBuffer();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('the server did not start');
}

type Load = autocannon.Options & { name: string };

/** A load of `connections` connections; `stop()` ends it early, `done` gives its figures. */
export function load(options: Load) {
  // Set while the promise is being constructed, which happens at once, so stop() works as soon as
  // load returns.
  let instance: autocannon.Instance | undefined;
  const done = new Promise<autocannon.Result>((resolve, reject) => {
    // The caller's options come last and replace the defaults, as with the 2-second warm-up and
    // the 600-second background loads.
    instance = autocannon(
      { connections, duration: phaseSeconds, method: 'POST', body: '{}', ...options },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
  return { done, stop: () => instance?.stop() };
}

interface Paced {
  /** Answers per second over the time it ran. */
  rate: number;
  /**
   * In milliseconds, over requests answered with 200, including answers that came after the end.
   */
  p99: number;
  /**
   * Requests answered with another status, together with those that broke off in an error.
   */
  failed: number;
}

/**
 * Requests at a steady rate, sent on time whether or not the earlier ones were answered (as many learners'
 * requests arrive), until `stop()` or `seconds` have passed.
 */
export function paced(url: () => string, token: string, rate: number, seconds = phaseSeconds) {
  // Up to 512 sockets, so slow answers do not delay later sends. Past that, requests queue in the
  // agent, and the queueing shows in their latency because timing starts before the request is
  // made.
  const agent = new Agent({ keepAlive: true, maxSockets: 512 });
  const latencies: number[] = [];
  let failed = 0;
  let sent = 0;
  let pending = 0;
  let answeredInTime = 0;
  const started = performance.now();
  // Not constant: stop() moves it to the present, and the timer notices at its next tick.
  let stopAt = started + seconds * 1000;
  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const send = () => {
    sent++;
    pending++;
    const at = performance.now();
    const request = httpRequest(url(), {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': 2, authorization: `Bearer ${token}` },
    });
    const done = (ok: boolean) => {
      const now = performance.now();
      // An answer after the end counts for its wait, not for the rate.
      if (ok) latencies.push(now - at);
      else failed++;
      if (ok && now <= stopAt) answeredInTime++;
      // The last answer after the end finishes the run here; if nothing is pending when the end
      // comes, the timer does it instead. Both places are needed, or a run could hang.
      if (--pending === 0 && performance.now() >= stopAt) finish();
    };
    request.on('response', (response) => {
      response.resume();
      response.on('end', () => done(response.statusCode === 200));
    });
    request.on('error', () => done(false));
    request.end('{}');
  };
  const timer = setInterval(() => {
    const now = performance.now();
    if (now >= stopAt) {
      clearInterval(timer);
      if (pending === 0) finish();
      return;
    }
    // Compares what should have been sent by now with what was. At 8 a second, 300 ms gives 2.4
    // and so 2 requests. If a tick comes late, the loop sends the missing ones together and the
    // average rate holds.
    const due = Math.floor(((now - started) / 1000) * rate);
    while (sent < due) send();
  }, 2);
  const done = finished.then((): Paced => {
    agent.destroy();
    // Capped at the end time, so waiting for late answers does not lower the rate. In 5 seconds at
    // 8 a second, 39 requests go out, as the fortieth falls due at the end itself; if they are
    // answered in time, 7.8 rounds to 8.
    const elapsed = (Math.min(performance.now(), stopAt) - started) / 1000;
    return {
      rate: Math.round(answeredInTime / elapsed),
      p99: Math.round(percentile(latencies, 0.99)),
      failed,
    };
  });
  return { done, stop: () => (stopAt = performance.now()) };
}

/**
 * Uses the same columns as figures so both kinds of row fit one table. Errors stay 0 because
 * failed already includes broken requests.
 */
export function pacedFigures(name: string, result: Paced) {
  return { load: name, 'req/s': result.rate, 'p99 ms': result.p99, 'non-2xx': result.failed, errors: 0 };
}

export function figures(name: string, result: autocannon.Result) {
  return {
    load: name,
    'req/s': Math.round(result.requests.average),
    'p99 ms': result.latency.p99,
    'non-2xx': result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/**
 * Sorts a copy, leaving the caller's order alone. For 450 values and 0.99 the index is 445, the
 * 446th smallest; a share of 1 is held to the last value, and an empty list gives 0.
 */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** A new text per request: mostly a piece of a real name, as a learner types it, sometimes one of nobody. */
function searchTexts(names: SeededLearner[]) {
  let counter = 0;
  // A fixed start makes the same sequence of picks in each run over the same names.
  let seed = 99;
  const random = (below: number) => {
    // Math.imul keeps the low 32 bits and the shift makes the result unsigned, so the remainder
    // below is never negative. The lowest 8 bits are dropped because they repeat quickly in this
    // kind of generator.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return (seed >>> 8) % below;
  };
  return () => {
    counter++;
    const learner = names[random(names.length)]!;
    const name = `${learner.firstName} ${learner.lastName}`;
    const start = random(name.length);
    // One to eight characters from anywhere in the name. If that is just the space between the
    // names, trimming leaves nothing and the first two letters are used.
    const piece = name.slice(start, start + 1 + random(8)).trim() || name.slice(0, 2);
    // With the piece "ash", the sixth text is "ash6", which fits nobody's name, and the fourth is
    // "ashd". The space at position 0 is a placeholder: a multiple of 9 is also a multiple of 3
    // and takes the first branch.
    return counter % 3 === 0
      ? `${piece}${counter}`
      : `${piece.slice(0, 7)}${' abcdefgh'[counter % 9]}`.trim();
  };
}

export async function abuseBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'virodozo-abuse-'));
  let server: ChildProcess | undefined;
  try {
    let started = Date.now();
    const names = await seedScoredLearners(join(dataDir, databaseFileName), learnerCount);
    console.log(`seeded ${learnerCount} learners with points in ${Date.now() - started} ms`);
    started = Date.now();
    server = startServer(dataDir);
    await answering();
    console.log(`server started in ${Date.now() - started} ms`);

    started = Date.now();
    // The first three tokens belong to Flooder, Other and Typist, the remaining 900 to newcomers.
    // A new special learner needs a place in the destructuring, in the name list and in the count
    // of 3.
    const [abuser, other, typist, ...newcomers] = await inParallel(
      Array.from({ length: newcomerCount + 3 }, (_, i) => i),
      8,
      (i) => signUp(String(9_600_000_000 + i), ['Flooder', 'Other', 'Typist'][i] ?? 'Newcomer'),
    );
    console.log(`signed up ${newcomerCount + 3} learners in ${Date.now() - started} ms`);
    // The options come with their iscorrect flag, which firstTrivo uses to choose right and wrong
    // answers.
    const questions = (await (await post('api/getquestionsbytrivlet/1', {}, other)).json()) as {
      data: { question: { id: number }; options: { id: number; iscorrect: boolean }[] }[];
    };

    // Asked as a learner who sends no searches, so this load shows what the flood costs somebody
    // else.
    const unrelated: Load = {
      name: 'unrelated: trivlets of an episode',
      url: `${base}api/gettrivletsbyepisode/1`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${other}` },
    };
    const rows = [];
    await load({ ...unrelated, duration: 2 }).done; // warms the server up; not counted
    // The baseline for the percentages in the table and in the closing summary.
    const alone = await load(unrelated).done;
    rows.push(figures(`${unrelated.name}, alone`, alone));
    const nextText = searchTexts(names);
    const periods = ['lastmonth', 'lifetodate', 'today', 'yesterday'];
    // Counted across the flood and the typing learner together, as is the text generator, so
    // neither starts again from the first text.
    let searches = 0;
    // The leading slash is for autocannon, which takes a path; the typing learner's address cuts
    // it off because base already ends with one.
    const searchPath = () =>
      `/api/getleadersboard/${periods[searches++ % periods.length]}?searchStr=${encodeURIComponent(nextText())}`;
    const flood: Load = {
      name: 'one learner searching from 10 connections, a new text per request',
      url: base,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${abuser}` },
      requests: [{ setupRequest: (request) => ({ ...request, path: searchPath() }) }],
    };
    // Another learner types a name: a new text every 125 ms.
    const typing = () => paced(() => base + searchPath().slice(1), typist!, 8);
    const typedAlone = await typing().done;
    rows.push(pacedFigures('a learner typing a search, 8 texts a second, alone', typedAlone));
    // Started together and equally long, so the three loads overlap for the whole measurement.
    const [besideFlood, flooded, typed] = await Promise.all([
      load(unrelated).done,
      load(flood).done,
      typing().done,
    ]);
    rows.push(figures(`${unrelated.name}, beside the searches`, besideFlood));
    rows.push(figures(flood.name, flooded));
    rows.push(pacedFigures('a learner typing a search, beside them', typed));

    // Boards, global and per subject, read from ten connections while newcomers send their first TRIVO:
    // 450 of them ten at a time (as fast as they are answered), then 450 at 100 a second.
    const firstTrivo = async (token: string) => {
      // How many questions to get right, from 1 up to their number, chosen afresh for each
      // learner.
      const right = 1 + Math.floor(Math.random() * questions.data.length);
      // Questions before position `right` get a correct option and the rest a wrong one: with
      // right = 2, the first two are correct. Each question therefore needs at least one option of
      // the kind asked for, or the lookup throws.
      const body = {
        trivletid: 1,
        createdon: '2024-03-05 10:20:30.000',
        createdBy: 0,
        qdata: questions.data.map((q, index) => ({
          qid: q.question.id,
          selectedoptionid: q.options.find((o) => o.iscorrect === index < right)!.id,
        })),
      };
      const sent = performance.now();
      const reply = await post('api/processtrivlet', body, token);
      if (!reply.ok) throw new Error(`TRIVO refused: ${reply.status}`);
      await reply.arrayBuffer();
      return performance.now() - sent;
    };
    const tenAtATime = (tokens: string[]) => inParallel(tokens, 10, firstTrivo);
    // Start times are fixed beforehand: at 100 a second, the learner at index 250 starts after
    // 2,500 ms, whether or not earlier ones were answered.
    const perSecond = (tokens: string[], rate: number) =>
      Promise.all(
        tokens.map(
          (token, index) =>
            new Promise<number>((resolve, reject) =>
              setTimeout(() => firstTrivo(token).then(resolve, reject), (index * 1000) / rate),
            ),
        ),
      );
    const half = newcomers.length / 2;
    // Kept as functions so a wave starts once its background loads are running. The halves do not
    // overlap, because a learner can send a first TRIVO just once.
    const waves: [string, () => Promise<number[]>][] = [
      [`${half} first TRIVOs, 10 at a time`, () => tenAtATime(newcomers.slice(0, half))],
      [`${half} first TRIVOs at 100 a second`, () => perSecond(newcomers.slice(half), 100)],
    ];
    const boardP99s: number[] = [];
    for (const [wave, send] of waves) {
      let reads = 0;
      // The 600 seconds are an upper limit; the load is stopped as soon as the wave has been
      // answered.
      const boards: Load = {
        name: `boards while ${wave} come in`,
        url: base,
        duration: 600,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${abuser}` },
        requests: [
          {
            // The period is picked before the counter moves on, so both choices use the same
            // number: 0 reads the global board for lastmonth, 1 the subject board for lifetodate,
            // 2 the global one for today, 3 the subject one for yesterday.
            setupRequest: (request) => {
              const period = periods[reads % periods.length];
              const path =
                reads++ % 2 === 0
                  ? `/api/getleadersboard/${period}`
                  : `/api/getsubjectleadersboard/1/${period}`;
              return { ...request, path };
            },
          },
        ],
      };
      const boardLoad = load(boards);
      const unrelatedLoad = load({ ...unrelated, duration: 600 });
      // Gives both background loads a second to get going before the newcomers are timed.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      started = Date.now();
      const trivoTimes = await send();
      const trivoMs = Date.now() - started;
      boardLoad.stop();
      unrelatedLoad.stop();
      const [boardResult, unrelatedResult] = await Promise.all([boardLoad.done, unrelatedLoad.done]);
      rows.push(figures(`${unrelated.name}, beside them`, unrelatedResult));
      rows.push(figures(boards.name, boardResult));
      // Built by hand from the wave's total time: 450 answers in 9,000 ms make 50 a second. The
      // zeros hold because a refused TRIVO throws and the row is never reached.
      rows.push({
        load: wave,
        'req/s': Math.round((half / trivoMs) * 1000),
        'p99 ms': Math.round(percentile(trivoTimes, 0.99)),
        'non-2xx': 0,
        errors: 0,
      });
      // Kept in the order of the waves, which the closing message relies on when it reads
      // positions 0 and 1.
      boardP99s.push(boardResult.latency.p99);
    }
    console.table(
      rows.map((row) => ({
        ...row,
        '% of unrelated alone': Math.round((row['req/s'] / alone.requests.average) * 100),
      })),
    );

    const share = (result: autocannon.Result) =>
      Math.round((result.requests.average / alone.requests.average) * 100);
    console.log(
      `unrelated endpoint: ${share(besideFlood)} % of its rate alone beside one learner's flood of searches ` +
        `(goal: at least 80 %)`,
    );
    console.log(
      `search p99 of a learner typing beside the flood ${typed.p99} ms (goal: at most 50 ms); board p99 ` +
        `${boardP99s[0]} ms while TRIVOs come in 10 at a time, ${boardP99s[1]} ms at 100 a second ` +
        `(goal: at most 20 ms)`,
    );
  } finally {
    server?.kill('SIGTERM');
    // Waits for the process to end before its data folder is deleted. If it already ended with an
    // exit code, the event will not come again, so waiting would hang.
    if (server && server.exitCode === null) await new Promise((resolve) => server!.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
