import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { sql, type Kysely } from 'kysely';

import { CalendarDays } from '../src/calendar-days';
import { AttemptKeyStore } from '../src/db/attempt-key-store';
import type { TrivletRow } from '../src/db/catalogue-store';
import { LeaderboardStore } from '../src/db/leaderboard-store';
import { ProgressStore } from '../src/db/progress-store';
import type { StoreEngine } from '../src/db/store-engine';
import type { Tables } from '../src/db/tables';
import { recordTrivo } from '../src/progress/record-trivo';
import { scoreOncePerKey } from '../src/progress/score-once-per-key';

import { enginesUnderTest, openTestEngine, type OpenedEngine } from './support/engines';

const days = new CalendarDays(330);
const start = Date.UTC(2024, 2, 5, 4, 30);
const today = days.dayNumber(start);
const learners = 20;
/** Four trivlets of four questions and 40 points: 1 and 2 in subject 1, 3 and 4 in subject 2. */
const trivlet = (id: number) =>
  ({ id, subject_id: id <= 2 ? 1 : 2, question_count: 4, max_points: 40 }) as TrivletRow;
const perfect = { points: 40, correctCount: 4, incorrectCount: 0 };

async function seedFixture(db: Kysely<Tables>): Promise<void> {
  for (const subject of [1, 2]) {
    await sql`INSERT INTO subjects (id, name, description, guest_enabled, position)
      VALUES (${subject}, 'S', '', 1, ${subject})`.execute(db);
    await sql`INSERT INTO levels (id, subject_id, name, description, position)
      VALUES (${subject}, ${subject}, 'L', '', 1)`.execute(db);
    await sql`INSERT INTO episodes (id, level_id, subject_id, name, description, narration, position)
      VALUES (${subject}, ${subject}, ${subject}, 'E', '', '', 1)`.execute(db);
  }
  for (const id of [1, 2, 3, 4]) {
    const { subject_id } = trivlet(id);
    await sql`INSERT INTO trivlets (id, episode_id, level_id, subject_id, name, description, detail, position)
      VALUES (${id}, ${subject_id}, ${subject_id}, ${subject_id}, 'T', '', '', ${id})`.execute(db);
  }
  for (let id = 1; id <= learners; id++) {
    await sql`INSERT INTO users (id, username, mobile, country_code, dial_code, device_token, password_hash,
        first_name, last_name, display_name, email, profile_pic_id, created_at)
      VALUES (${id}, ${`91_90000000${String(id).padStart(2, '0')}`}, '9', 'IN', '+91', '', '', 'A', 'B', '', '',
        1, 0)`.execute(db);
  }
}

/** One server's stores over its own pool. */
function serverOver(engine: StoreEngine) {
  const leaderboard = new LeaderboardStore(engine);
  return {
    days,
    clock: { now: () => start },
    leaderboard,
    progress: new ProgressStore(engine, leaderboard),
    attemptKeys: new AttemptKeyStore(engine),
  };
}

async function count(db: Kysely<Tables>, query: ReturnType<typeof sql>): Promise<number> {
  const { rows } = await sql<{ n: number | string }>`SELECT COUNT(*) AS n FROM (${query}) counted`.execute(
    db,
  );
  return Number(rows[0]!.n);
}

type BoardRow = [period: number, subject: number, user: number, score: number];
const sorted = (rows: BoardRow[]) => rows.sort((a, b) => a.join().localeCompare(b.join()));

async function boardRows(db: Kysely<Tables>, period?: number): Promise<BoardRow[]> {
  const only = period === undefined ? sql`` : sql`WHERE period = ${period}`;
  const { rows } = await sql<Record<string, number>>`SELECT period, subject_id, user_id, score
    FROM board_scores ${only}`.execute(db);
  return sorted(
    rows.map((row) => [row.period!, row.subject_id!, row.user_id!, row.score!].map(Number) as BoardRow),
  );
}

/** The 30-day board as the day totals make it for the 30 days up to `last`. */
async function windowFromDayTotals(db: Kysely<Tables>, last: number): Promise<BoardRow[]> {
  const from = last - 29;
  const { rows } = await sql<Record<string, number>>`
    SELECT subject_id, user_id, SUM(score) AS score FROM learner_day_scores
    WHERE day BETWEEN ${from} AND ${last} GROUP BY subject_id, user_id
    UNION ALL
    SELECT 0, user_id, SUM(score) FROM learner_day_scores
    WHERE day BETWEEN ${from} AND ${last} GROUP BY user_id`.execute(db);
  return sorted(
    rows
      .filter((row) => Number(row.score) > 0)
      .map((row) => [-1, row.subject_id!, row.user_id!, row.score!].map(Number) as BoardRow),
  );
}

/** Every board worked out afresh from the attempts (the 30-day board over the days up to `last`). */
async function boardsFromAttempts(db: Kysely<Tables>, last: number): Promise<BoardRow[]> {
  const { rows } = await sql<Record<string, number>>`
    SELECT day, subject_id, user_id, awarded FROM attempts WHERE awarded > 0`.execute(db);
  const boards = new Map<string, number>();
  const add = (period: number, subject: number, user: number, awarded: number) => {
    const key = [period, subject, user].join(',');
    boards.set(key, (boards.get(key) ?? 0) + awarded);
  };
  for (const row of rows) {
    const [day, subject, user, awarded] = [row.day, row.subject_id, row.user_id, row.awarded].map(Number) as [
      number,
      number,
      number,
      number,
    ];
    for (const board of [0, subject]) {
      add(-2, board, user, awarded);
      add(day, board, user, awarded);
      if (day > last - 30 && day <= last) add(-1, board, user, awarded);
    }
  }
  return sorted([...boards].map(([key, score]) => [...key.split(',').map(Number), score] as BoardRow));
}

for (const kind of enginesUnderTest) {
  describe(`scores and boards over two servers on ${kind}`, () => {
    // Each test's pools close when it ends: PostgreSQL's connections are few and shared.
    const opened: OpenedEngine[] = [];
    afterEach(async () => {
      for (const each of opened.splice(0)) await each.close();
    });
    /** Two servers on one fresh database (on SQLite, one process's single connection). */
    const twoServers = async () => {
      const database = await openTestEngine(kind);
      opened.push(database);
      await seedFixture(database.engine.db);
      const db = database.engine.db;
      return { db, servers: [serverOver(database.engine), serverOver(await database.another())] as const };
    };

    test('one Idempotency-Key sent 50 times at once to both servers scores once; every reply is the first', async () => {
      const { db, servers } = await twoServers();
      const outcomes = await Promise.all(
        Array.from({ length: 50 }, async (_, index) => {
          const server = servers[index % 2]!;
          return scoreOncePerKey(server, 1, 'same-key', 'same-body', async () => {
            const { attemptId, score } = await recordTrivo(server, 1, trivlet(1), perfect, start);
            return {
              attemptId,
              reply: JSON.stringify({ id: attemptId, awarded: score.awarded, bonus: score.bonus }),
              result: { attemptId, awarded: score.awarded, bonus: score.bonus },
            };
          });
        }),
      );
      const scored = outcomes.flatMap((outcome) => (outcome.kind === 'scored' ? [outcome.result] : []));
      assert.equal(scored.length, 1);
      const first = { id: scored[0]!.attemptId, awarded: 60, bonus: 20 };
      assert.deepEqual(scored[0], { attemptId: first.id, awarded: 60, bonus: 20 });
      for (const outcome of outcomes) {
        if (outcome.kind === 'replayed') assert.deepEqual(JSON.parse(outcome.kept.reply), first);
      }
      assert.equal(await count(db, sql`SELECT id FROM attempts`), 1);
      assert.equal(await count(db, sql`SELECT user_id FROM attempt_keys`), 1);
      const { rows } = await sql<{ total_score: number }>`SELECT total_score FROM users WHERE id = 1`.execute(
        db,
      );
      assert.equal(Number(rows[0]!.total_score), 60);
      assert.deepEqual(await boardRows(db), await boardsFromAttempts(db, today));
    });

    test('many learners scoring at once on both servers keep exact totals, each one-off bonus taken once', async () => {
      const { db, servers } = await twoServers();
      // Each learner sends the same trivlet twice at once (no key: two attempts) and one of another subject,
      // on days around the window's move, spread over both servers.
      await Promise.all(
        Array.from({ length: learners }, (_, index) => index + 1).flatMap((learner) =>
          [1, 1, 3].map((trivletId, n) => {
            const server = servers[(learner + n) % 2]!;
            const at = days.startOfDay(today - (learner % 3)) + 3_600_000 * (1 + n);
            return recordTrivo(server, learner, trivlet(trivletId), perfect, at);
          }),
        ),
      );
      const { rows: merits } = await sql<{ user_id: number; merit: number; awarded: number }>`
        SELECT user_id, SUM(merit_bonus) AS merit, SUM(awarded) AS awarded FROM attempts
        WHERE trivlet_id = 1 GROUP BY user_id`.execute(db);
      assert.equal(merits.length, learners);
      for (const row of merits) {
        assert.equal(
          Number(row.merit),
          20,
          `learner ${row.user_id}: the first perfect attempt's bonus, once`,
        );
        assert.equal(Number(row.awarded), 60, `learner ${row.user_id}`);
      }
      const { rows: totals } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM users
        WHERE total_score <> 120`.execute(db);
      assert.equal(Number(totals[0]!.n), 0);
      assert.deepEqual(await boardRows(db), await boardsFromAttempts(db, today));
      // Ranks read from the counts per score range match the rows themselves on every board.
      const store = servers[0]!.leaderboard;
      for (const [period, subject, , score] of await boardRows(db)) {
        const higher = await count(
          db,
          sql`SELECT user_id FROM board_scores WHERE period = ${period} AND subject_id = ${subject}
            AND score > ${score}`,
        );
        assert.equal(await store.rankOf(score, period, subject), higher + 1);
      }
    });

    test("one learner's two TRIVOs at once on both servers take the first perfect attempt's bonus once", async () => {
      const { db, servers } = await twoServers();
      // Few enough at once that every transaction has a connection and they all overlap.
      const pairs = [1, 2, 3, 4];
      await Promise.all(
        pairs.flatMap((learner) =>
          servers.map((server) => recordTrivo(server, learner, trivlet(2), perfect, start)),
        ),
      );
      const { rows } = await sql<{ user_id: number; merit: number; awarded: number; total_score: number }>`
        SELECT a.user_id, SUM(a.merit_bonus) AS merit, SUM(a.awarded) AS awarded, MAX(u.total_score) AS total_score
        FROM attempts a JOIN users u ON u.id = a.user_id GROUP BY a.user_id ORDER BY a.user_id`.execute(db);
      assert.deepEqual(
        rows.map((row) => [row.user_id, row.merit, row.awarded, row.total_score].map(Number)),
        pairs.map((learner) => [learner, 20, 60, 60]),
      );
    });

    test('an attempt id is never given out again, even after its learner is deleted', async () => {
      const { db, servers } = await twoServers();
      const [server] = servers;
      await recordTrivo(server, 1, trivlet(1), perfect, start);
      const { attemptId: highest } = await recordTrivo(server, 2, trivlet(1), perfect, start);
      await sql`DELETE FROM users WHERE id = 2`.execute(db);
      assert.equal(await count(db, sql`SELECT id FROM attempts WHERE user_id = 2`), 0);
      const { attemptId: next } = await recordTrivo(server, 3, trivlet(1), perfect, start);
      assert.ok(next > highest, `attempt ${next} after ${highest}`);
    });

    test('the 30-day window moved by both servers at once, while learners score, moves once', async () => {
      const { db, servers } = await twoServers();
      // Day totals of the 40 days before today, as if scored then.
      for (let learner = 1; learner <= 6; learner++) {
        for (let back = 0; back < 40; back += 1 + (learner % 3)) {
          await sql`INSERT INTO learner_day_scores (user_id, subject_id, day, score)
            VALUES (${learner}, ${1 + (back % 2)}, ${today - back}, ${learner * 100 + back})`.execute(db);
        }
      }
      let attemptDay = 0;
      let previous = today;
      for (const [step, day] of [today, today + 1, today + 6, today + 2, today + 31, today + 32].entries()) {
        // The first day of the window before this move, which a move forward takes off.
        const leaving = days.startOfDay(previous - 29) + 60_000;
        previous = day;
        await Promise.all([
          ...Array.from({ length: 8 }, (_, n) => servers[n % 2]!.leaderboard.keepWindowAt(day)),
          // Learners who score on that day at the same moment, their day totals counted once either way.
          ...[7, 8, 9, 10].map((learner, n) =>
            recordTrivo(
              servers[n % 2]!,
              learner,
              trivlet(1 + (attemptDay++ % 4)),
              perfect,
              days.startOfDay(day) + 60_000,
            ),
          ),
          // Learners whose better result counts on the day leaving the window as it moves.
          ...[11, 12, 13, 14].map((learner, n) =>
            recordTrivo(
              servers[(n + 1) % 2]!,
              learner,
              trivlet(4),
              { points: 5 * (step + 1), correctCount: 1, incorrectCount: 3 },
              leaving,
            ),
          ),
        ]);
        const { rows } = await sql<{ last_day: number }>`SELECT last_day FROM board_window`.execute(db);
        assert.equal(Number(rows[0]!.last_day), day);
        assert.deepEqual(await boardRows(db, -1), await windowFromDayTotals(db, day), `day ${day - today}`);
      }
    });
  });
}
