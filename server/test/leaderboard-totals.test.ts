/*
 * Plays quiz histories against a real test server and compares the leaderboards it answers with
 * boards summed directly from the attempts table. The server runs on a temporary database file, so
 * a second read-only connection can recompute each board in SQL while the server's own answers
 * come over HTTP. Random histories mix attempts, clock moves and account deletions. Two fixed
 * scenarios then empty the attempts to show that the boards don't depend on them, and rebuild the
 * totals by migration. Each scenario closes its connections before it removes its directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import { CalendarDays } from '../src/calendar-days';
import { keptBoardRankings, migrations } from '../src/db/migrations';
import { competitionRanks, leaderboardPeriods, periodDays } from '../src/progress/leaderboard-periods';

import { registerLearner, type Learner } from './support/learners';
import { quizKey, submission, type QuizKey } from './support/quiz-answers';
import { sample } from './support/sample-ids';
import { oneDayMs, startTestServer, type TestServer } from './support/test-server';

/** Trivlets of the three sample subjects, as [subject, trivlet]. */
const trivlets: [number, number][] = [
  [sample.ramayana, sample.heirsTrivlet],
  [sample.ramayana, sample.journeyTrivlet],
  [sample.mahabharata, 6],
  [sample.mahabharata, 8],
  [sample.bhagavata, sample.manLionTrivlet],
];
/**
 * The 330 minutes are India's offset from UTC and must equal the offset the server runs with.
 * Otherwise recomputed() would end its days at another midnight than the boards it is compared
 * with.
 */
const days = new CalendarDays(330);

/**
 * One step of a random history. The learner and trivlet numbers are positions in world.learners
 * and in the trivlets list, not database ids, so histories can be generated before a server
 * exists.
 */
type Action =
  | { kind: 'trivo'; learner: number; trivlet: number; right: number }
  | { kind: 'days'; count: number }
  | { kind: 'delete'; learner: number };

/**
 * The weights 6, 2 and 1 make about two steps in three an attempt. Leaps of up to 20 days let two
 * of them, say 20 and 15, carry an earlier attempt out of a thirty-day window.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('trivo' as const),
      learner: fc.nat(3),
      trivlet: fc.nat(trivlets.length - 1),
      right: fc.nat(5),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('days' as const), count: fc.integer({ min: 1, max: 20 }) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), learner: fc.nat(3) }) },
);

interface World {
  dir: string;
  server: TestServer;
  db: Database.Database;
  /**
   * A deleted learner leaves undefined in their slot, so the positions used by later steps still
   * point at the same people.
   */
  learners: (Learner | undefined)[];
  keys: Map<number, QuizKey>;
  viewer: Learner;
}

async function startWorld(): Promise<World> {
  const dir = mkdtempSync(join(tmpdir(), 'virodozo-boards-'));
  const server = await startTestServer({ dbPath: join(dir, 'virodozo.db') });
  const learners = await Promise.all(
    ['Asha', 'Bala', 'Chitra', 'Dev'].map((firstname) => registerLearner(server, { firstname })),
  );
  // The viewer reads the boards and never plays. Being outside the learners list, they can't be
  // picked by a delete step, so their token lasts for the whole run.
  const viewer = await registerLearner(server, { firstname: 'Viewer' });
  const keys = new Map<number, QuizKey>();
  // Keys are fetched once per trivlet and shared by all the learners, which saves a request on
  // each attempt.
  for (const [, trivletId] of trivlets) keys.set(trivletId, await quizKey(server, trivletId, viewer.token));
  // A second connection reads the attempts table the way nobody on the server does any more.
  const db = new Database(join(dir, 'virodozo.db'), { readonly: true });
  return { dir, server, db, learners, keys, viewer };
}

async function stopWorld(world: World): Promise<void> {
  // The reader and the server both hold the database file open, so both close before the directory
  // is removed.
  world.db.close();
  await world.server.close();
  rmSync(world.dir, { recursive: true, force: true });
}

/** The board worked out afresh from the attempts: what each learner's attempts added in the period. */
function recomputed(world: World, period: (typeof leaderboardPeriods)[number], subjectId?: number) {
  // The period is taken from the server's test clock, not from real time, so both sides mean the
  // same day after clock moves.
  const range = periodDays(period, days.dayNumber(world.server.clock.now()));
  // An open-ended period has null bounds, and BETWEEN with NULL would match no row, so bounds of
  // plus and minus 1e15 stand in. A null subject switches the subject condition off. HAVING leaves
  // out learners without points, and user_id settles the order of equal scores.
  const rows = world.db
    .prepare(
      `SELECT user_id AS id, SUM(awarded) AS score FROM attempts
       WHERE day BETWEEN @from AND @to AND (@subjectId IS NULL OR subject_id = @subjectId)
       GROUP BY user_id HAVING SUM(awarded) > 0 ORDER BY SUM(awarded) DESC, user_id`,
    )
    .all({
      from: range.from ?? -1e15,
      to: range.to ?? 1e15,
      subjectId: subjectId ?? null,
    }) as { id: number; score: number }[];
  // Ranks line up with the rows by position, and ties share one: scores 60, 30, 30, 10 give 1, 2,
  // 2, 4.
  const ranks = competitionRanks(rows.map((row) => row.score));
  return rows.map((row, index) => [row.id, ranks[index], row.score]);
}

async function served(world: World, period: string, subjectId?: number) {
  const path =
    subjectId === undefined
      ? `api/getleadersboard/${period}`
      : `api/getsubjectleadersboard/${subjectId}/${period}`;
  const reply = await world.server.post(path, {}, world.viewer.token);
  assert.equal(reply.status, 200, reply.text);
  return (reply.body.data as any[]).map((row) => [row.userid, row.rank, row.score]);
}

async function checkEveryBoard(world: World): Promise<void> {
  for (const period of leaderboardPeriods) {
    for (const subjectId of [undefined, sample.ramayana, sample.mahabharata, sample.bhagavata]) {
      assert.deepEqual(
        await served(world, period, subjectId),
        recomputed(world, period, subjectId),
        `${period} board of subject ${subjectId ?? 'all'}`,
      );
    }
  }
}

async function play(world: World, step: Action): Promise<void> {
  // Moving the clock writes no attempt but shifts what today, yesterday and last month cover, so
  // kept boards have to follow it.
  if (step.kind === 'days') {
    world.server.clock.advance(step.count * oneDayMs);
    return;
  }
  const learner = world.learners[step.learner];
  // Steps for a learner already deleted do nothing, which keeps any generated sequence playable.
  if (!learner) return;
  if (step.kind === 'delete') {
    await world.server.post('api/request-account-delete', {}, learner.token);
    world.learners[step.learner] = undefined;
    return;
  }
  const key = world.keys.get(trivlets[step.trivlet]![1])!;
  // A step may ask for more right answers than the quiz has questions: 5 on a quiz of four becomes
  // 4.
  const right = Math.min(step.right, key.questions.length);
  const reply = await world.server.post('api/processtrivlet', submission(key, right), learner.token);
  assert.equal(reply.status, 200, reply.text);
}

describe('boards from the kept totals', () => {
  test('every board equals a recomputation from the attempts, over random attempt histories', async () => {
    // Each run needs its own world, since fast-check replays shorter histories after a failure and
    // leftovers would distort them. Starting a server each time is slow, hence just 12 runs.
    await fc.assert(
      fc.asyncProperty(fc.array(action, { minLength: 1, maxLength: 25 }), async (steps) => {
        const world = await startWorld();
        try {
          for (const [index, step] of steps.entries()) {
            await play(world, step);
            // Ask between changes too, so a board kept from before a change must not be answered again.
            if (index % 4 === 3) await checkEveryBoard(world);
          }
          // The check in the loop comes after steps 4, 8, 12 and so on. With 10 steps, this one
          // covers the last two.
          await checkEveryBoard(world);
        } finally {
          await stopWorld(world);
        }
      }),
      { numRuns: 12 },
    );
  });

  describe('a learner set with many attempts', () => {
    let world: World;
    before(async () => {
      world = await startWorld();
      // 35 days by 4 learners by 5 trivlets make the 700 attempts asserted below, and they reach
      // further back than a thirty-day window.
      for (let day = 0; day < 35; day++) {
        for (const [index, learner] of world.learners.entries()) {
          for (let t = 0; t < trivlets.length; t++) {
            const key = world.keys.get(trivlets[t]![1])!;
            // Spreads the results from none right to all right: day 0, learner 1, trivlet 2 on
            // four questions gives 3 % 5 = 3.
            const right = (day + index + t) % (key.questions.length + 1);
            await world.server.post('api/processtrivlet', submission(key, right), learner!.token);
          }
        }
        // The clock also moves after the last round, so the final attempts count as yesterday's
        // and today's board is empty.
        world.server.clock.advance(oneDayMs);
      }
    });
    after(() => stopWorld(world));

    test('its boards answer from the kept totals, not from the attempts', async () => {
      const expected = new Map<string, unknown>();
      for (const period of leaderboardPeriods) {
        for (const subjectId of [undefined, sample.ramayana, sample.bhagavata]) {
          // The boards are proved right against the attempts first, because the comparison after
          // the deletion shows merely that they haven't changed.
          const board = await served(world, period, subjectId);
          assert.deepEqual(board, recomputed(world, period, subjectId));
          expected.set(`${period}:${subjectId}`, board);
        }
      }
      assert.ok((world.db.prepare('SELECT COUNT(*) AS n FROM attempts').get() as { n: number }).n >= 700);
      // Emptying the attempts behind the server's back leaves every board as it was.
      const writer = new Database(join(world.dir, 'virodozo.db'));
      // This needs a connection of its own, as world.db is read-only. The delete bypasses the
      // server's code, so nothing adjusts the totals.
      writer.exec('DELETE FROM attempts');
      writer.close();
      for (const period of leaderboardPeriods) {
        for (const subjectId of [undefined, sample.ramayana, sample.bhagavata]) {
          assert.deepEqual(await served(world, period, subjectId), expected.get(`${period}:${subjectId}`));
        }
      }
    });
  });

  test('the migration builds the totals from the attempts already recorded', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'virodozo-migrate-'));
    try {
      const file = join(dir, 'virodozo.db');
      // Both servers must share the secret, or the token issued by the first would not be accepted
      // by the second.
      const jwtSecret = 'a signing secret kept across both starts';
      const first = await startTestServer({ dbPath: file, jwtSecret });
      const learner = await registerLearner(first, { firstname: 'Early' });
      const key = await quizKey(first, sample.heirsTrivlet, learner.token);
      await first.post('api/processtrivlet', submission(key, 3), learner.token);
      const rows = (reply: any) => reply.body.data.map((row: any) => [row.userid, row.rank, row.score]);
      const before = rows(await first.post('api/getleadersboard/today', {}, learner.token));
      await first.close();
      // Back to a database from before the board totals and rankings: drop them and run their migrations again.
      const db = new Database(file);
      db.exec(`DROP TABLE learner_day_scores; DROP TABLE learner_subject_scores; DROP TABLE board_scores;
        DROP TABLE board_score_counts; DROP TABLE board_window; DROP TABLE learner_name_pieces;`);
      // The list holds steps that are not SQL text as well, so the wanted one is found by its
      // content rather than by a position that later migrations could shift.
      const totals = migrations.find(
        (step): step is string =>
          typeof step === 'string' && step.includes('CREATE TABLE learner_day_scores'),
      );
      db.exec(totals!);
      keptBoardRankings(db);
      db.close();
      const second = await startTestServer({ dbPath: file, jwtSecret });
      try {
        // The single attempt was made on the test clock's starting day, where the second server
        // starts again, so these three periods hold the same row: 3 right answers, 30 points, rank
        // 1.
        for (const period of ['today', 'lastmonth', 'lifetodate']) {
          const after = rows(await second.post(`api/getleadersboard/${period}`, {}, learner.token));
          assert.deepEqual(after, before);
          assert.deepEqual(after, [[learner.id, 1, 30]]);
        }
        // A search for part of the name Early must also work on the rebuilt tables, since
        // learner_name_pieces was dropped with the others.
        const found = await second.post('api/getleadersboard/lifetodate?searchStr=earl', {}, learner.token);
        assert.deepEqual(rows(found), before);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
