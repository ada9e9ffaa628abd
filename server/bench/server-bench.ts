import autocannon from 'autocannon';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/build-server';
import { chatBench } from './chat-bench';
import { benchmarkCatalogueSize, generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';

/**
 * Loads a big synthetic catalogue, then measures a few routes over loopback for a few seconds each,
 * beside a bare Fastify route in the same run, so the figures can be read against what Fastify alone does.
 */
const phaseSeconds = Number(process.env.BENCH_SECONDS ?? 3);
const connections = 10;
const fixedOtp = '4321';

interface Phase {
  name: string;
  url: string;
  body?: string;
  token?: string;
}

function address(server: { server: { address(): unknown } }): string {
  const { port } = server.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}/`;
}

async function post(url: string, body: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
}

async function signedInLearner(base: string): Promise<string> {
  const mobile = '9812345678';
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

async function main(): Promise<void> {
  // `npm run bench -- chat`: the chat's search of the stories only
  if (process.argv[2] === 'chat') return chatBench();
  const bare = Fastify();
  bare.post('/bare', async () => ({ status: '0' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });

  const seedStarted = Date.now();
  const catalogue = generateSyntheticCatalogue(benchmarkCatalogueSize);
  const app = await buildServer({ fixedOtp, catalogue });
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
  console.table(rows);

  await app.close();
  await bare.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
