/*
 * Checks the leaderboard's ranks and name searches against the same answers worked out the slow
 * way. A seeded random source fills an in-memory database with learners and attempts, so a failing
 * run can be repeated. `expected` sums the attempts in plain SQL while `served` asks the store,
 * and both give rows of [id, rank, score] that compare directly. Limits handed to the store push
 * it to one way of searching at a time. Later tests move the day, rename and remove a learner, and
 * write scores straight into the board table.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { CalendarDays } from '../src/calendar-days';
import { sampleCatalogue } from '../src/content/sample-catalogue';
import type { TrivletRow } from '../src/db/catalogue-store';
import { LeaderboardStore, type SearchLimits } from '../src/db/leaderboard-store';
import { openDatabase, type Db } from '../src/db/open-database';
import { ProgressStore } from '../src/db/progress-store';
import { seedDatabase } from '../src/db/seed-database';
import { sqliteEngine, type StoreEngine } from '../src/db/store-engine';
import { UserStore } from '../src/db/user-store';
import { sampleFeedbackQuestions } from '../src/feedback/feedback-questions';
import { searchText } from '../src/http/search-text';
import { competitionRanks, leaderboardPeriods, periodDays } from '../src/progress/leaderboard-periods';
import { recordTrivo } from '../src/progress/record-trivo';

const days = new CalendarDays(330);
/**
 * Months count from zero in Date.UTC, so this is 5 March 2024 at 04:30 UTC; a fixed day keeps the
 * boards the same whenever the tests run.
 */
const today = days.dayNumber(Date.UTC(2024, 2, 5, 4, 30));
const firstNames = ['Ana', 'Anand', 'Ravi', 'Ravindra', 'Sita', 'İlker', 'रवि', 'Óscar', 'Lakshmi'];
const lastNames = ['Rao', 'Iyer', 'Anantharaman', 'Das', 'Nair', 'Østergaard'];

/**
 * A linear congruential generator: the same seed gives the same run of numbers. Math.imul keeps
 * the low 32 bits of the product, which a plain multiplication could round away, and the unsigned
 * shift keeps the state from turning negative.
 */
function randomSource(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The low bits of such a generator repeat after short cycles, so eight are dropped before the
    // remainder is taken; the result runs from 0 to below - 1.
    return (state >>> 8) % below;
  };
}

interface World {
  db: Db;
  engine: StoreEngine;
  users: UserStore;
  progress: ProgressStore;
  boards: (limits: SearchLimits) => LeaderboardStore;
}

/** 300 learners with names from a few parts (so texts are found in many names or few) and 1 to 4 TRIVOs. */
async function seededWorld(): Promise<World> {
  const db = openDatabase(':memory:');
  const engine = sqliteEngine(db);
  await seedDatabase(engine, sampleCatalogue, sampleFeedbackQuestions);
  const users = new UserStore(engine);
  const progress = new ProgressStore(engine, new LeaderboardStore(engine));
  const trivlets = db.prepare('SELECT * FROM trivlets WHERE question_count > 0').all() as TrivletRow[];
  const random = randomSource(7);
  for (let i = 0; i < 300; i++) {
    const first = firstNames[random(firstNames.length)]!;
    const last = lastNames[random(lastNames.length)]!;
    // About one learner in three gets a display name such as "Ana the Reader" for Anantharaman,
    // which 'the reader' finds though neither the first nor the last name holds it.
    const user = await users.create({
      username: `91_${7000000000 + i}`,
      mobile: String(7000000000 + i),
      country_code: 'IN',
      dial_code: '+91',
      device_token: '',
      first_name: first,
      last_name: last,
      display_name: random(3) === 0 ? `${last.slice(0, 3)} the Reader` : '',
      email: '',
      profile_pic_id: 1,
      created_at: 0,
    });
    for (let n = 1 + random(4); n > 0; n--) {
      const trivlet = trivlets[random(trivlets.length)]!;
      const correctCount = random(trivlet.question_count + 1);
      // Attempts lie 0 to 44 days back, so that some can fall outside a 30-day board and have to
      // be left out of it.
      const at = days.startOfDay(today - random(45)) + random(86_400_000);
      await recordTrivo(
        { days, progress },
        user.id,
        trivlet,
        {
          points: correctCount * 10,
          correctCount,
          incorrectCount: trivlet.question_count - correctCount,
        },
        at,
      );
    }
  }
  return {
    db,
    engine,
    users,
    progress,
    boards: (limits) => new LeaderboardStore(engine, limits),
  };
}

/** The board worked out afresh from the attempts and every learner's names, searched as the app's text. */
function expected(world: World, period: (typeof leaderboardPeriods)[number], day: number, search?: string) {
  const range = periodDays(period, day);
  // The board holds totals above zero, with equal scores in order of user id. A period with no
  // first or last day gets bounds of a billion days either way, so BETWEEN leaves nothing out.
  const scores = world.db
    .prepare(
      `SELECT a.user_id AS id, SUM(a.awarded) AS score, u.first_name, u.last_name, u.display_name
       FROM attempts a JOIN users u ON u.id = a.user_id WHERE a.day BETWEEN @from AND @to
       GROUP BY a.user_id HAVING SUM(a.awarded) > 0 ORDER BY SUM(a.awarded) DESC, a.user_id`,
    )
    .all({ from: range.from ?? -1e9, to: range.to ?? 1e9 }) as {
    id: number;
    score: number;
    first_name: string;
    last_name: string;
    display_name: string;
  }[];
  // Ranks are given before the search filter, so a learner found by name keeps the place held on
  // the whole board.
  const ranks = competitionRanks(scores.map((row) => row.score));
  const shown = (row: (typeof scores)[number]) =>
    row.display_name.trim() !== '' ? row.display_name : `${row.first_name} ${row.last_name}`;
  // The cut to 100 comes after the filter, so a match far down the board still counts. Only the
  // names are lower-cased here: the search text has to come in lower case already.
  return scores
    .map((row, index) => ({ row, rank: ranks[index]! }))
    .filter(
      ({ row }) =>
        search === undefined ||
        [shown(row), row.first_name, row.last_name].some((text) =>
          text.toLocaleLowerCase('en').includes(search),
        ),
    )
    .slice(0, 100)
    .map(({ row, rank }) => [row.id, rank, row.score]);
}

/**
 * The limit of 100 has to stay equal to the cut in `expected`, or long boards would differ in
 * length.
 */
const served = async (
  store: LeaderboardStore,
  period: (typeof leaderboardPeriods)[number],
  day: number,
  search?: string,
) =>
  (await store.board({ period, today: day, search, limit: 100 })).map((row) => [row.id, row.rank, row.score]);

describe('board searches', () => {
  let world: World;
  before(async () => {
    world = await seededWorld();
  });
  // A million is far above the 300 learners, so each row opens one limit wide and sets the other
  // two to zero.
  const ways: [string, SearchLimits][] = [
    ['by reading a small board whole', { smallBoard: 1_000_000, fewNames: 0, walkedRows: 0 }],
    ['through the name index', { smallBoard: 0, fewNames: 1_000_000, walkedRows: 0 }],
    ['by reading a long board from the top', { smallBoard: 0, fewNames: 0, walkedRows: 1_000_000 }],
  ];
  // 'ravi r' and 'a r' run over the space between two names, 'nantharam' starts inside a word,
  // 'zz' is in no name, and the last text would upset a query that joined it into its SQL.
  const texts = [
    'a',
    'ra',
    'RAVI',
    'ravi r',
    'a r',
    'an',
    'anantharaman',
    'nantharam',
    'the reader',
    'i̇l',
    'रव',
    'ós',
    'ø',
    'zz',
    "'; drop table users; --",
  ];
  for (const [way, limits] of ways) {
    test(`find the same learners at the same ranks ${way}`, async () => {
      const store = world.boards(limits);
      for (const period of leaderboardPeriods) {
        for (const text of texts) {
          const search = searchText({ searchStr: text });
          assert.deepEqual(
            await served(store, period, today, search),
            expected(world, period, today, search),
            `${period} "${text}"`,
          );
        }
      }
    });
  }

  test('a renamed or deleted learner is found by the new name only', async () => {
    const store = world.boards({ smallBoard: 0, fewNames: 1_000_000, walkedRows: 0 });
    const [first] = await served(store, 'lifetodate', today);
    const id = first![0]!;
    // A new name leaves the score alone, so the very same row, rank included, has to come back
    // under it.
    await world.users.updateProfile(id, {
      first_name: 'Zubin',
      last_name: 'Quartz',
      display_name: '',
      email: '',
      profile_pic_id: 1,
    });
    assert.deepEqual(await served(store, 'lifetodate', today, 'zubin q'), [first]);
    assert.deepEqual(
      await served(store, 'lifetodate', today, 'zubin q'),
      expected(world, 'lifetodate', today, 'zubin q'),
    );
    // 'a' still finds the renamed learner, through Quartz, while 'ravi' and 'ana' no longer can,
    // whatever the old name was.
    for (const text of ['ravi', 'ana', 'a']) {
      assert.deepEqual(
        await served(store, 'lifetodate', today, text),
        expected(world, 'lifetodate', today, text),
        text,
      );
    }
    await world.users.remove(id);
    assert.deepEqual(await served(store, 'lifetodate', today, 'zubin'), []);
    // Pieces left behind would point the name search at a learner who is gone.
    assert.equal(
      world.db.prepare('SELECT COUNT(*) FROM learner_name_pieces WHERE user_id = ?').pluck().get(id),
      0,
    );
  });
});

describe('the 30-day board as the days go by', () => {
  test('moves with the day, forwards and back, and keeps a rank for every place', async () => {
    const world = await seededWorld();
    const store = world.boards({ smallBoard: 0, fewNames: 1_000_000, walkedRows: 0 });
    // One store serves all these days, so the 30-day board has to gain and lose attempts in both
    // directions. By today + 60 the newest attempt is too old to count, and the last step back to
    // today has to fill the board again.
    for (const day of [today, today + 1, today + 7, today + 3, today + 29, today - 10, today + 60, today]) {
      assert.deepEqual(
        await served(store, 'lastmonth', day),
        expected(world, 'lastmonth', day),
        `day ${day - today}`,
      );
      for (const period of ['today', 'yesterday', 'lifetodate'] as const) {
        assert.deepEqual(
          await served(store, period, day),
          expected(world, period, day),
          `${period} ${day - today}`,
        );
      }
    }
    // The counts behind the ranks agree with a count of the higher scores on every board.
    const boards = world.db.prepare('SELECT DISTINCT period, subject_id FROM board_scores').all() as {
      period: number;
      subject_id: number;
    }[];
    const higher = world.db.prepare(
      'SELECT COUNT(*) FROM board_scores WHERE period = ? AND subject_id = ? AND score > ?',
    );
    for (const { period, subject_id } of boards) {
      const scores = world.db
        .prepare('SELECT DISTINCT score FROM board_scores WHERE period = ? AND subject_id = ?')
        .pluck()
        .all(period, subject_id) as number[];
      // The added scores lie on both sides of 64 and 4,096, and need not be held by a learner.
      // With scores 50, 40 and 40, a 40 ranks 2, a 0 ranks 4 and 1e6 ranks 1.
      for (const score of [...scores, 0, 1, 63, 64, 4095, 4096, 1e6]) {
        assert.equal(
          await store.rankOf(score, period, subject_id),
          (higher.pluck().get(period, subject_id, score) as number) + 1,
          `board ${period}/${subject_id}, score ${score}`,
        );
      }
    }
  });

  test('ranks hold over scores of every size, as scores rise, fall and leave', async () => {
    const world = await seededWorld();
    const store = world.boards({ smallBoard: 0, fewNames: 0, walkedRows: 0 });
    const random = randomSource(11);
    const ids = world.db.prepare('SELECT id FROM users').pluck().all() as number[];
    const board = 99_999;
    // These rows go straight into the table, past the stores, so rankOf has to be right for writes
    // it had no part in.
    const insert = world.db.prepare(
      'INSERT INTO board_scores (period, subject_id, user_id, score) VALUES (?, 0, ?, ?)',
    );
    // Scores from 1 to past 2^18, many of them equal, across many 64- and 4,096-score blocks.
    for (const id of ids) insert.run(board, id, 1 + (random(2) === 0 ? random(300) : random(300_000)));
    const change = world.db.prepare('UPDATE board_scores SET score = ? WHERE period = ? AND user_id = ?');
    const higher = world.db
      .prepare('SELECT COUNT(*) FROM board_scores WHERE period = ? AND subject_id = 0 AND score > ?')
      .pluck();
    const check = async () => {
      const scores = world.db
        .prepare('SELECT score FROM board_scores WHERE period = ?')
        .pluck()
        .all(board) as number[];
      for (const score of [...scores, ...scores.map((s) => s - 1), 0, 63, 64, 4095, 4096, 262_144, 1e7]) {
        assert.equal(
          await store.rankOf(score, board, 0),
          (higher.get(board, score) as number) + 1,
          `score ${score}`,
        );
      }
    };
    await check();
    for (const id of ids.slice(0, 100)) change.run(random(2) === 0 ? random(500_000) : 0, board, id);
    world.db
      .prepare('DELETE FROM board_scores WHERE period = ? AND user_id IN (?, ?, ?)')
      .run(board, ...ids.slice(100, 103));
    await check();
    // A score brought down to 0 has to take its row off the board rather than stay as a last
    // place.
    assert.equal(
      world.db
        .prepare('SELECT COUNT(*) FROM board_scores WHERE period = ? AND score <= 0')
        .pluck()
        .get(board),
      0,
    );
  });

  test('a global rank counts the learners with a higher total', async () => {
    const world = await seededWorld();
    const totals = world.db.prepare('SELECT total_score FROM users').pluck().all() as number[];
    for (const total of totals.slice(0, 40)) {
      // Only strictly higher totals count, so equals share a rank: among 90, 70 and 70, both 70s
      // rank 2.
      const higher = totals.filter((other) => other > total).length;
      assert.equal(await world.progress.globalRank(total), higher + 1);
    }
  });
});
