/*
 * Checks the learners that a server adds to a new database when it is asked for sample learners.
 * The first test runs once for each of two seeding times and reads the boards, then moves the
 * server's clock on by a day to see today's rows become yesterday's. The second starts twice on
 * one database file to show that the option adds nobody once there is content.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { leaderboardPeriods } from '../src/progress/leaderboard-periods';

import { registerLearner } from './support/learners';
import { sample } from './support/sample-ids';
import { oneDayMs, startTestServer } from './support/test-server';

describe('the sample learners of a fresh development server', () => {
  // Seeded at mid-morning and at twenty past midnight in India: "today" has rows either way.
  const seedTimes = [
    { name: 'mid-morning', at: Date.UTC(2025, 5, 10, 4, 30) },
    { name: 'just after midnight', at: Date.UTC(2025, 5, 9, 18, 50) },
  ];
  // India is five and a half hours ahead of UTC, so 04:30 becomes 10:00 and 18:50 becomes 00:20 on
  // the next day.
  for (const seedTime of seedTimes) {
    test(`fill every period, with ties and a learner without a country (${seedTime.name})`, async () => {
      const server = await startTestServer({ sampleLearners: true }, seedTime.at);
      try {
        // The viewer takes no quiz and so adds no row to the boards being counted.
        const viewer = await registerLearner(server);
        const board = async (path: string) => {
          const reply = await server.post(path, {}, viewer.token);
          assert.equal(reply.status, 200, reply.text);
          return reply.body.data as any[];
        };
        const lifetime = await board('api/getleadersboard/lifetodate');
        assert.ok(lifetime.length >= 30, `${lifetime.length} learners on the lifetime board`);
        // Comparing neighbours is enough, because learners with the same rank stand next to each
        // other. The first row has none before it and is skipped.
        assert.ok(
          lifetime.some((row, index) => index > 0 && row.rank === lifetime[index - 1].rank),
          'two learners share a rank',
        );
        assert.equal(lifetime.filter((row) => row.countrycode === '').length, 1);
        // The empty code counts as one of the values, so more than 5 means at least five real
        // countries.
        assert.ok(
          new Set(lifetime.map((row) => row.countrycode)).size > 5,
          'learners from several countries',
        );
        for (const period of leaderboardPeriods) {
          const rows = await board(`api/getleadersboard/${period}`);
          assert.ok(rows.length >= 5, `${rows.length} rows for ${period}`);
          // Only the scores are compared with their sorted copy, highest first, so learners with
          // equal scores can stand in either order.
          assert.deepEqual(
            rows.map((row) => row.score),
            [...rows.map((row) => row.score)].sort((a, b) => b - a),
          );
        }
        for (const subject of [sample.ramayana, sample.mahabharata, sample.bhagavata]) {
          assert.ok((await board(`api/getsubjectleadersboard/${subject}/lifetodate`)).length > 0);
        }
        // Tomorrow, today's quizzes are yesterday's.
        const today = (await board('api/getleadersboard/today')).map((row) => [row.userid, row.score]);
        server.clock.advance(oneDayMs);
        assert.deepEqual(
          (await board('api/getleadersboard/yesterday')).map((row) => [row.userid, row.score]),
          today,
        );
        assert.deepEqual(await board('api/getleadersboard/today'), []);
      } finally {
        await server.close();
      }
    });
  }

  test('are left out unless asked for, and a database that has content gets none', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'virodozo-sample-'));
    // Both starts share the signing secret, so the viewer's token from the first start still works
    // at the second.
    const options = {
      dbPath: join(dir, 'virodozo.db'),
      jwtSecret: 'a signing secret for both of the starts',
    };
    try {
      const plain = await startTestServer(options);
      const viewer = await registerLearner(plain);
      const lifetime = async (server: typeof plain) =>
        (await server.post('api/getleadersboard/lifetodate', {}, viewer.token)).body.data;
      // The viewer is registered by now, so an empty board also shows that an account without a
      // quiz gets no row.
      assert.deepEqual(await lifetime(plain), []);
      await plain.close();
      // The file already has content from the first start, so the option comes too late to add
      // anyone.
      const again = await startTestServer({ ...options, sampleLearners: true });
      try {
        assert.deepEqual(await lifetime(again), []);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
