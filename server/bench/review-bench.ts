/*
 * Seeds a scratch SQLite file with learners and review cards, then starts a test server on that
 * same file and times review requests sent as some of those learners. Seeding returns the mobile
 * numbers, which sign-in turns into tokens, and the timed requests take turns over these tokens.
 * Seeding writes through the stores directly and must finish, with its database closed, before the
 * server starts. One timestamp is shared by both halves, so the answers' times and the server
 * start from the same moment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Rating } from 'ts-fsrs';

import { generateSyntheticCatalogue } from '../src/content/synthetic-catalogue';
import { openDatabase } from '../src/db/open-database';
import { ReviewCardStore } from '../src/db/review-card-store';
import { seedDatabase } from '../src/db/seed-database';
import { sqliteEngine } from '../src/db/store-engine';
import { UserStore } from '../src/db/user-store';
import { sampleFeedbackQuestions } from '../src/feedback/feedback-questions';
import { nextCard } from '../src/review/review-schedule';
import { confirmBody, signInBody } from '../test/support/learners';
import { fixedOtp, startTestServer, type TestServer } from '../test/support/test-server';

/**
 * The review's reads with 1,000,000 cards over 10,000 learners (100 each, of 1,000 questions), made
 * through the server's own store and scheduler from answers spread over the last sixty days, a fifth of
 * them wrong. Then, through the API on loopback, the summary and the due list of signed-in learners.
 * Goal: p99 of each at most 10 ms. `BENCH_LEARNERS`, `BENCH_CARDS` (per learner), `BENCH_ROUNDS`.
 */
const learners = Number(process.env.BENCH_LEARNERS ?? 10_000);
/**
 * Capped at the number of questions in the seeded catalogue, because a learner has at most one
 * card for a question.
 */
const cardsPerLearner = Number(process.env.BENCH_CARDS ?? 100);
/**
 * With 2,000 rounds the p99 is the time at index 1980 of the sorted list, so 19 requests rank
 * above it. Far fewer rounds leave the p99 resting on one or two outliers.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 2_000);
const signedInLearners = 100;
const dayMs = 86_400_000;

/** A small, fixed random source, so every run seeds the same cards. */
function randomSource(seed: number) {
  // The unsigned shift keeps the state a whole number from 0 to 2^32 − 1, whatever seed is passed.
  let state = seed >>> 0;
  return (below: number) => {
    // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication
    // could pass the range in which doubles hold whole numbers precisely.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The lowest bits of a generator of this kind repeat after short cycles, so they are dropped
    // before the remainder is taken.
    return (state >>> 8) % below;
  };
}

/**
 * Expects a non-empty list in ascending order. The cap matters at p = 100, where the computed
 * index would lie one past the end.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

/**
 * Creates the catalogue, the learners and their cards, and returns the mobile numbers in the order
 * the learners were created.
 */
async function seedCards(dbPath: string, now: number): Promise<string[]> {
  const db = openDatabase(dbPath);
  try {
    // Gives 20 × 10 × 1 × 5 = 1,000 questions, the pool from which each learner's cards are drawn.
    const catalogue = generateSyntheticCatalogue({
      subjects: 1,
      levelsPerSubject: 20,
      episodesPerLevel: 10,
      trivletsPerEpisode: 1,
      questionsPerTrivlet: 5,
      optionsPerQuestion: 4,
    });
    await seedDatabase(sqliteEngine(db), catalogue, sampleFeedbackQuestions);
    const questionIds = (db.prepare('SELECT id FROM questions ORDER BY id').all() as { id: number }[]).map(
      (row) => row.id,
    );
    const engine = sqliteEngine(db);
    const users = new UserStore(engine);
    const mobiles: string[] = [];
    const ids: number[] = [];
    // One transaction around all the inserts spares SQLite a commit for each learner.
    await engine.transaction(async () => {
      for (let index = 0; index < learners; index++) {
        // Numbers beginning with 557 are never real Indian mobiles.
        const mobile = `557${String(index).padStart(7, '0')}`;
        mobiles.push(mobile);
        const user = await users.create({
          username: `91_${mobile}`,
          mobile,
          country_code: 'IN',
          dial_code: '+91',
          device_token: '',
          first_name: 'Bench',
          last_name: 'Learner',
          display_name: '',
          email: '',
          profile_pic_id: 1,
          created_at: now - 90 * dayMs,
        });
        ids.push(user.id);
      }
    });
    const reviews = new ReviewCardStore(engine);
    const random = randomSource(20240305);
    const started = performance.now();
    for (const id of ids) {
      const picked = new Set<number>();
      // The set drops repeated draws, so the loop runs until enough different questions are found.
      // Without the smaller of the two limits it would never end when more cards are asked for
      // than there are questions.
      while (picked.size < Math.min(cardsPerLearner, questionIds.length)) {
        picked.add(questionIds[random(questionIds.length)]!);
      }
      // One draw in five, the 0, counts as a wrong answer. The questions are distinct, so each
      // answer belongs to a card of its own and the order of the answers does not matter.
      const answers = [...picked].map((questionId) => ({
        questionId,
        at: now - random(60 * dayMs),
        right: random(5) !== 0,
      }));
      await reviews.recordAnswers(id, answers, (current, answer) =>
        nextCard(current, answer.questionId, answer.right ? Rating.Good : Rating.Again, answer.at),
      );
    }
    // Counted from the table instead of multiplied out, so the printed figure is what was really
    // stored.
    const made = (db.prepare('SELECT COUNT(*) AS n FROM review_cards').get() as { n: number }).n;
    console.log(
      `seeded ${made.toLocaleString('en')} cards over ${learners.toLocaleString('en')} learners in ` +
        `${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    await engine.close();
    return mobiles;
  } finally {
    db.close();
  }
}

/**
 * Takes an already seeded learner through the server's own sign-in: request a code, confirm it
 * while setting a password, then exchange name and password for a token. The username must match
 * the seeded one for the token to reach that learner's cards. The token is the plain text of the
 * last reply.
 */
async function signIn(server: TestServer, mobile: string): Promise<string> {
  const password = `pw${mobile}abc`;
  await server.post('auth/signin', signInBody(mobile));
  const confirmed = await server.post('auth/confirmotp', confirmBody(mobile, fixedOtp, password, true));
  if (confirmed.body.status !== '0') throw new Error(`sign-in of ${mobile} failed: ${confirmed.text}`);
  const token = await server.post('auth/generatetoken', { username: `91_${mobile}`, password });
  if (token.status !== 200) throw new Error(`token of ${mobile} failed: ${token.text}`);
  return token.text;
}

export async function reviewBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vz-review-bench-'));
  const dbPath = join(dir, 'virodozo.db');
  const now = Date.now();
  try {
    const mobiles = await seedCards(dbPath, now);
    const server = await startTestServer({ dbPath }, now);
    try {
      const tokens: string[] = [];
      // Spreads the sign-ins over the whole list: 10,000 learners give a step of 100, so positions
      // 0, 100, 200 and so on. With fewer than 100 learners the step stays 1 and all of them sign
      // in.
      const step = Math.max(1, Math.floor(mobiles.length / signedInLearners));
      for (let i = 0; i < mobiles.length && tokens.length < signedInLearners; i += step) {
        tokens.push(await signIn(server, mobiles[i]!));
      }
      const measures: [string, string, unknown][] = [
        ['summary (api/getreviewsummary)', 'api/getreviewsummary', {}],
        ['due list of 10 (api/getreviewquestions)', 'api/getreviewquestions', {}],
        ['due list of 50 (api/getreviewquestions)', 'api/getreviewquestions', { limit: 50 }],
      ];
      for (const [name, path, body] of measures) {
        // Up to twenty untimed requests come first, so that one-off costs of the first calls stay
        // out of the figures.
        for (const token of tokens.slice(0, 20)) await server.post(path, body, token);
        const times: number[] = [];
        let items = 0;
        for (let i = 0; i < rounds; i++) {
          const token = tokens[i % tokens.length]!;
          const started = performance.now();
          const reply = await server.post(path, body, token);
          // The clock stops before the status check and the counting, so neither adds to the
          // measured time.
          times.push(performance.now() - started);
          if (reply.status !== 200) throw new Error(`${path} got ${reply.status}: ${reply.text}`);
          // The due list replies with an array, the summary with an object holding a count; both
          // feed the average that shows how much work the requests had.
          items += Array.isArray(reply.body.data) ? reply.body.data.length : reply.body.data.duecount;
        }
        times.sort((a, b) => a - b);
        const p99 = percentile(times, 99);
        console.log(
          `${name.padEnd(42)} p50 ${percentile(times, 50).toFixed(2)} ms  p99 ${p99.toFixed(2)} ms` +
            `  (${rounds} requests, ${(items / rounds).toFixed(1)} due on average; goal p99 <= 10 ms: ` +
            `${p99 <= 10 ? 'met' : 'MISSED'})`,
        );
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
