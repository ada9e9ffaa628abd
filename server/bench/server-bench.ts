import type { AddressInfo } from 'node:net';

import autocannon from 'autocannon';
import Fastify from 'fastify';

import { buildServer } from '../src/build-server';
import { ManualClock } from '../src/clock';
import { benchmarkCatalogueSize, generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';

/**
 * Loads a big synthetic catalogue, then measures a few routes over loopback for a few seconds each,
 * beside a bare Fastify route in the same run, so the figures can be read against what Fastify alone does.
 */
const phaseSeconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = 10;
/**
 * Both given to buildServer and sent back during sign-up, so the two sides agree on the code
 * without a message being read.
 */
const fixedOtp = '4321';

interface Phase {
  name: string;
  url: string;
  body?: string;
  token?: string;
}

/**
 * Call this only after listen: with port 0 the system chooses the port, which is known only then.
 * The result ends in a slash, so paths are appended without one.
 */
function address(server: { server: { address(): unknown } }): string {
  const { port } = server.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}/`;
}

export async function post(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

/** A new learner through the API (the server's sign-in code must be the bench's), and their token. */
export async function signedInLearner(base: string, mobile = '9812345678'): Promise<string> {
  const password = 'benchPassword01';
  const who = { username: `91_${mobile}`, devicetoken: '', mobile, countrycode: 'IN', dialcode: '+91' };
  await post(`${base}auth/signin`, { ...who, password });
  const confirmed = (await (
    await post(`${base}auth/confirmotp`, { ...who, password, otp: fixedOtp, userexists: false })
  ).json()) as { user: object };
  await post(`${base}auth/processsignup`, {
    ...confirmed.user,
    password,
    otp: fixedOtp,
    firstname: 'Bench',
    lastname: 'Learner',
    email: 'bench@example.com',
  });
  return (await post(`${base}auth/generatetoken`, { username: who.username, password })).text();
}

const boardAttempts = Number(process.env.BENCH_ATTEMPTS ?? 50_000);
const boardLearners = 250;
const boardDays = 30;
const boardTrivlets = 200;

/**
 * Records `boardAttempts` TRIVOs through the API, by `boardLearners` learners over the last `boardDays`
 * days (the clock moves a day at a time), on a spread of trivlets, with a varying number of right answers.
 */
async function recordAttempts(base: string, clock: ManualClock, dayMs: number): Promise<void> {
  const started = Date.now();
  const tokens: string[] = [];
  for (let batch = 0; batch < boardLearners; batch += 25) {
    const size = Math.min(25, boardLearners - batch);
    const made = await Promise.all(
      Array.from({ length: size }, (_, i) => signedInLearner(base, String(9700000000 + batch + i))),
    );
    tokens.push(...made);
  }
  const keys: { trivletid: number; questions: { qid: number; right: number; wrong: number }[] }[] = [];
  for (let t = 1; t <= boardTrivlets; t++) {
    const trivletid = t * 37;
    const reply = (await (
      await post(`${base}api/getquestionsbytrivlet/${trivletid}`, {}, tokens[0])
    ).json()) as {
      data: { question: { id: number }; options: { id: number; iscorrect: boolean }[] }[];
    };
    keys.push({
      trivletid,
      questions: reply.data.map((q) => ({
        qid: q.question.id,
        right: q.options.find((o) => o.iscorrect)!.id,
        wrong: q.options.find((o) => !o.iscorrect)!.id,
      })),
    });
  }
  let seed = 7;
  const random = (n: number) => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return (seed >>> 8) % n;
  };
  const perDay = Math.ceil(boardAttempts / boardDays);
  let sent = 0;
  for (let day = 0; day < boardDays && sent < boardAttempts; day++) {
    const today = Math.min(perDay, boardAttempts - sent);
    for (let i = 0; i < today; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, today - i) }, async () => {
          const key = keys[random(keys.length)]!;
          const rightCount = random(key.questions.length + 1);
          const body = {
            trivletid: key.trivletid,
            createdon: '2024-03-05 10:20:30.000',
            createdBy: 0,
            qdata: key.questions.map((q, index) => ({
              qid: q.qid,
              selectedoptionid: index < rightCount ? q.right : q.wrong,
            })),
          };
          const response = await post(`${base}api/processtrivlet`, body, tokens[random(tokens.length)]);
          if (!response.ok) throw new Error(`TRIVO refused: ${response.status} ${await response.text()}`);
          await response.arrayBuffer();
        }),
      );
    }
    sent += today;
    if (day < boardDays - 1) clock.advance(dayMs);
  }
  console.log(
    `recorded ${sent} attempts by ${boardLearners} learners over ${boardDays} days in ${Date.now() - started} ms`,
  );
}

async function run(phase: Phase) {
  const result = await autocannon({
    url: phase.url,
    method: 'POST',
    connections,
    duration: phaseSeconds,
    headers: {
      'content-type': 'application/json',
      ...(phase.token ? { authorization: `Bearer ${phase.token}` } : {}),
    },
    body: phase.body ?? '{}',
  });
  return {
    phase: phase.name,
    'req/s': Math.round(result.requests.average),
    'p99 ms': result.latency.p99,
    'MB/s': Math.round((result.throughput.average / 1e6) * 10) / 10,
    'non-2xx': result.non2xx,
    errors: result.errors,
  };
}

export async function serverBench(): Promise<void> {
  // `npm run bench -- chat`: the chat's search of the stories only
  const bare = Fastify();
  bare.post('/bare', async () => ({ status: '0' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });

  const seedStarted = Date.now();
  const catalogue = generateSyntheticCatalogue(benchmarkCatalogueSize);
  const dayMs = 86_400_000;
  const clock = new ManualClock(Date.now() - (boardDays - 1) * dayMs);
  // Every learner of the bench signs in from this machine: the limits per address are lifted.
  const lifted = 1_000_000_000;
  const app = await buildServer({
    fixedOtp,
    catalogue,
    clock,
    tokenLifetimeSeconds: 60 * 86_400,
    limits: {
      codeRequestsPerAddress: lifted,
      tokenRequestsPerAddress: lifted,
      trivosPerLearner: lifted,
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const levels = benchmarkCatalogueSize.subjects * benchmarkCatalogueSize.levelsPerSubject;
  console.log(
    `catalogue: ${levels} levels, ${levels * benchmarkCatalogueSize.episodesPerLevel} episodes, ` +
      `seeded in ${Date.now() - seedStarted} ms`,
  );

  const base = address(app);
  const token = await signedInLearner(base);
  const reply = (await (await post(`${base}api/getquestionsbytrivlet/1`, {}, token)).json()) as {
    data: any[];
  };
  const questions = reply.data;
  const answers = JSON.stringify({
    trivletid: 1,
    createdon: '2024-03-05 10:20:30.000',
    createdBy: 0,
    qdata: questions.map((q) => ({ qid: q.question.id, selectedoptionid: q.options[0].id })),
  });

  const phases: Phase[] = [
    { name: 'bare Fastify route', url: `${address(bare)}bare` },
    { name: 'episodes of a level', url: `${base}api/getepisodesbylevel/1`, token },
    { name: 'trivlets of an episode', url: `${base}api/gettrivletsbyepisode/1`, token },
    { name: 'TRIVO submission', url: `${base}api/processtrivlet`, body: answers, token },
    { name: 'leaderboard, life to date', url: `${base}api/getleadersboard/lifetodate`, token },
    { name: `whole catalogue (${levels} levels)`, url: `${base}api/gethomepagedetails`, token },
  ];
  const rows = [];
  for (const phase of phases) rows.push(await run(phase));

  await recordAttempts(base, clock, dayMs);
  const profile: Phase = { name: 'profile', url: `${base}api/getuserprofile`, token };
  const boardPhases: Phase[] = [
    { name: 'board, last month', url: `${base}api/getleadersboard/lastmonth`, token },
    { name: 'board, today', url: `${base}api/getleadersboard/today`, token },
    { name: 'board, life to date', url: `${base}api/getleadersboard/lifetodate`, token },
    { name: 'subject board, last month', url: `${base}api/getsubjectleadersboard/1/lastmonth`, token },
    {
      name: 'board, last month, searched',
      url: `${base}api/getleadersboard/lastmonth?searchStr=bench`,
      token,
    },
  ];
  rows.push({ ...(await run(profile)), phase: `profile (${boardAttempts} attempts recorded)` });
  for (const phase of boardPhases) rows.push(await run(phase));
  // Ten connections on the last month's board while another ten ask for the profile.
  const [loadedProfile] = await Promise.all([run(profile), run(boardPhases[0]!)]);
  rows.push({ ...loadedProfile, phase: 'profile while boards are loaded' });
  console.table(rows);
  const bareRate = rows[0]!['req/s'];
  const boardRow = rows.find((row) => row.phase === 'board, last month')!;
  console.log(
    `last month's board: ${Math.round((boardRow['req/s'] / bareRate) * 100)} % of the bare route's req/s, ` +
      `p99 ${boardRow['p99 ms']} ms (goal: at least 30 %, p99 under 20 ms)`,
  );

  await app.close();
  await bare.close();
}
