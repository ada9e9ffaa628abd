import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { sql, type Kysely } from 'kysely';

import { chooseDatabase } from '../src/db/database-url';
import { LikeStore } from '../src/db/like-store';
import { migratePostgres, openPostgres, postgresSchemaVersion } from '../src/db/open-postgres';
import { schemaSteps } from '../src/db/schema-steps';
import { sqliteEngine } from '../src/db/store-engine';
import type { Tables } from '../src/db/tables';
import { healthRoutes } from '../src/routes/health-routes';
import { packageDir } from '../src/settings';

import {
  enginesUnderTest,
  freshSchemaName,
  openTestEngine,
  testDatabaseUrl,
  type OpenedEngine,
} from './support/engines';

/** A subject with one level of three episodes, and `learners` learners (ids 1 to n). */
async function seedLikesFixture(db: Kysely<Tables>, learners: number): Promise<void> {
  await sql`INSERT INTO subjects (id, name, description, guest_enabled, position) VALUES (1, 'S', '', 1, 1)`.execute(
    db,
  );
  await sql`INSERT INTO levels (id, subject_id, name, description, position) VALUES (1, 1, 'L', '', 1), (2, 1, 'M', '', 2)`.execute(
    db,
  );
  for (const [id, level] of [
    [1, 1],
    [2, 1],
    [3, 2],
  ] as const) {
    await sql`INSERT INTO episodes (id, level_id, subject_id, name, description, narration, position)
      VALUES (${id}, ${level}, 1, ${`E${id}`}, '', '', ${id})`.execute(db);
  }
  for (let id = 1; id <= learners; id++) {
    await sql`INSERT INTO users (id, username, mobile, country_code, dial_code, device_token, password_hash,
        first_name, last_name, display_name, email, profile_pic_id, created_at)
      VALUES (${id}, ${`91_90000000${String(id).padStart(2, '0')}`}, '9', 'IN', '+91', '', '', 'A', 'B', '', '', 1, 0)`.execute(
      db,
    );
  }
}

const opened: OpenedEngine[] = [];
after(async () => {
  for (const each of opened) await each.close();
});
async function freshEngine(kind: (typeof enginesUnderTest)[number]) {
  const engine = await openTestEngine(kind);
  opened.push(engine);
  return engine;
}

for (const kind of enginesUnderTest) {
  describe(`likes on ${kind}`, () => {
    test('a like counts once however often it is sent, and a missing one is taken back quietly', async () => {
      const { engine } = await freshEngine(kind);
      await seedLikesFixture(engine.db, 3);
      const likes = new LikeStore(engine);
      await likes.likeEpisode(1, 1, 10);
      await likes.likeEpisode(1, 1, 11);
      await likes.likeEpisode(2, 1, 12);
      await likes.likeEpisode(2, 3, 12);
      await likes.unlikeEpisode(3, 1);
      assert.equal(await likes.episodeLikeCount(1), 2);
      assert.deepEqual([...(await likes.episodeLikeCountsInLevel(1))].sort(), [
        [1, 2],
        [2, 0],
      ]);
      assert.deepEqual([...(await likes.episodesLikedInLevel(2, 1))], [1]);
      assert.deepEqual(await likes.episodeLikeOf(1, 1), {
        id: (await likes.episodeLikeOf(1, 1))!.id,
        user_id: 1,
        episode_id: 1,
      });
      assert.equal(await likes.episodeLikeOf(3, 1), undefined);

      await likes.likeUser(1, 2, 10);
      await likes.likeUser(1, 2, 11);
      await likes.likeUser(3, 2, 11);
      await likes.unlikeUser(3, 2);
      await likes.unlikeUser(2, 1);
      assert.equal(await likes.userLikeCount(2), 1);
      assert.equal(await likes.userLiked(1, 2), true);
      assert.equal(await likes.userLiked(3, 2), false);
    });

    test("likes and unlikes sent at once by two servers end at the count of each learner's last state", async () => {
      const opened = await freshEngine(kind);
      await seedLikesFixture(opened.engine.db, 20);
      const servers = [new LikeStore(opened.engine), new LikeStore(await opened.another())];
      // Every learner likes and unlikes several times over both servers; the last act of each decides.
      const acts = Array.from({ length: 20 }, (_, index) => index + 1).flatMap((learner) =>
        Array.from({ length: 6 }, (_, round) => ({ learner, like: (learner + round) % 3 !== 0, round })),
      );
      for (let round = 0; round < 6; round++) {
        await Promise.all(
          acts
            .filter((act) => act.round === round)
            .map((act, index) => {
              const store = servers[index % 2]!;
              return act.like
                ? Promise.all([
                    store.likeEpisode(act.learner, 1, round),
                    store.likeUser(act.learner, 1, round),
                  ])
                : Promise.all([store.unlikeEpisode(act.learner, 1), store.unlikeUser(act.learner, 1)]);
            }),
        );
      }
      const likedLast = acts.filter((act) => act.round === 5 && act.like).length;
      assert.ok(likedLast > 0 && likedLast < 20);
      assert.equal(await servers[0]!.episodeLikeCount(1), likedLast);
      assert.equal(await servers[1]!.userLikeCount(1), likedLast);
    });
  });
}

describe('the health check', () => {
  test('answers 200 while the database answers and 503 once it does not', async () => {
    const file = new Database(':memory:');
    const app = Fastify();
    await app.register(healthRoutes(sqliteEngine(file)));
    assert.deepEqual((await app.inject({ method: 'GET', url: '/healthz' })).json(), { status: 'ok' });
    file.close();
    const down = await app.inject({ method: 'GET', url: '/healthz' });
    assert.equal(down.statusCode, 503);
    assert.deepEqual(down.json(), { status: 'unavailable' });
    await app.close();
  });
});

describe('DATABASE_URL', () => {
  const refused: [string, string, RegExp][] = [
    ['mysql://ann:s3cret-pw@db.example/vz', 'another engine', /DATABASE_URL names "mysql"/],
    ['sqlite:///var/lib/vz.db', 'a SQLite URL', /DATABASE_URL names "sqlite"/],
    ['not a url s3cret-pw', 'no URL at all', /DATABASE_URL is not a URL/],
    [
      'postgres://ann:s3cret-pw@db.example/',
      'no database',
      /DATABASE_URL postgres:\/\/ann:\*\*\*@db\.example\/ must name a host and a database/,
    ],
  ];
  for (const [url, what, message] of refused) {
    test(`${what} stops the start with a message naming the setting, never the password`, () => {
      assert.throws(
        () => chooseDatabase(url),
        (error: Error) => {
          assert.match(error.message, message);
          assert.doesNotMatch(error.message, /s3cret-pw/);
          return true;
        },
      );
    });
  }

  test('unset or empty keeps the SQLite file', () => {
    assert.deepEqual(chooseDatabase(undefined), { engine: 'sqlite' });
    assert.deepEqual(chooseDatabase('  '), { engine: 'sqlite' });
  });

  test('a database that cannot be reached stops the start, naming the setting and not the password', async () => {
    // Nothing listens on this port of ours.
    const choice = chooseDatabase('postgres://ann:s3cret-pw@127.0.0.1:27999/vz_pg_nowhere');
    assert.equal(choice.engine, 'postgres');
    await assert.rejects(
      openPostgres(choice as Extract<typeof choice, { engine: 'postgres' }>, { connectTimeoutMs: 2_000 }),
      (error: Error) => {
        assert.match(
          error.message,
          /^DATABASE_URL postgres:\/\/ann:\*\*\*@127\.0\.0\.1:27999\/vz_pg_nowhere cannot be reached \(connect ECONNREFUSED/,
        );
        assert.doesNotMatch(error.message, /s3cret-pw/);
        return true;
      },
    );
  });

  test('the server started with a wrong scheme exits with the message', () => {
    const started = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: packageDir,
      env: { ...process.env, DATABASE_URL: 'mysql://ann:s3cret-pw@db.example/vz', PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(started.status, 1);
    assert.match(started.stderr, /DATABASE_URL names "mysql"/);
    assert.doesNotMatch(started.stderr + started.stdout, /s3cret-pw/);
  });
});

describe(
  'the PostgreSQL schema',
  { skip: testDatabaseUrl === undefined && 'no PostgreSQL in this run' },
  () => {
    const choice = () =>
      chooseDatabase(testDatabaseUrl) as Extract<ReturnType<typeof chooseDatabase>, { engine: 'postgres' }>;

    test('two servers starting at once on an empty database make the schema once', async () => {
      const schema = freshSchemaName();
      const [one, two] = await Promise.all([
        openPostgres(choice(), { schema, poolSize: 2 }),
        openPostgres(choice(), { schema, poolSize: 2 }),
      ]);
      try {
        const version = await sql<{
          version: number;
        }>`SELECT version FROM ${sql.id(schema, 'schema_version')}`.execute(one);
        assert.deepEqual(version.rows, [{ version: postgresSchemaVersion }]);
        // the revision row and the board triggers came with it
        await sql`INSERT INTO subjects (id, name, description, guest_enabled, position) VALUES (1, 'S', '', 1, 1)`.execute(
          two,
        );
        const revision = await sql<{ n: number }>`SELECT n FROM catalogue_revision`.execute(one);
        assert.deepEqual(revision.rows, [{ n: 1 }]);
      } finally {
        await sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(one);
        await one.destroy();
        await two.destroy();
      }
    });

    test('a step that fails leaves the database as it was and names the step', async () => {
      const schema = freshSchemaName();
      const db = await openPostgres(choice(), { schema, poolSize: 2 });
      try {
        const steps = [
          ...schemaSteps,
          {
            name: 'add the reading lists',
            sqlite: '',
            postgres: 'CREATE TABLE reading_lists (id BIGINT PRIMARY KEY)',
          },
          {
            name: 'index the reading lists',
            sqlite: '',
            postgres: 'CREATE INDEX ON reading_lists (no_such_column)',
          },
        ];
        await assert.rejects(migratePostgres(db, schema, steps), (error: Error) => {
          // the second of the two steps added here, after every step there is
          const failing = 13 + schemaSteps.length + 1;
          assert.match(
            error.message,
            new RegExp(
              `^Schema step ${failing} \\(index the reading lists\\) failed: column "no_such_column" does not exist; the database is left as it was$`,
            ),
          );
          return true;
        });
        const version = await sql<{
          version: number;
        }>`SELECT version FROM ${sql.id(schema, 'schema_version')}`.execute(db);
        assert.deepEqual(version.rows, [{ version: postgresSchemaVersion }]);
        const tables =
          await sql`SELECT 1 FROM information_schema.tables WHERE table_schema = ${schema} AND table_name = 'reading_lists'`.execute(
            db,
          );
        assert.equal(tables.rows.length, 0);
      } finally {
        await sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(db);
        await db.destroy();
      }
    });

    test('a database of a newer server is refused', async () => {
      const schema = freshSchemaName();
      const db = await openPostgres(choice(), { schema, poolSize: 2 });
      try {
        await sql`UPDATE ${sql.id(schema, 'schema_version')} SET version = 99`.execute(db);
        await assert.rejects(
          openPostgres(choice(), { schema }),
          /schema version 99, which this server does not know/,
        );
      } finally {
        await sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(db);
        await db.destroy();
      }
    });
  },
);

for (const kind of enginesUnderTest) {
  describe(`transactions on ${kind}`, () => {
    test('forty read-then-write transactions over two servers lose no update', async () => {
      const opened = await freshEngine(kind);
      const servers = [opened.engine, await opened.another()];
      await sql`INSERT INTO request_budgets (name, subject, spent, window_ends_at) VALUES ('n', '', 0, 0)`.execute(
        opened.engine.db,
      );
      // Each reads the count and writes it back one higher: without serializable isolation and its
      // retries, two that read the same count would both write the same next one.
      await Promise.all(
        Array.from({ length: 40 }, (_, index) =>
          servers[index % 2]!.transaction(
            async (trx) => {
              const row = await sql<{
                spent: number;
              }>`SELECT spent FROM request_budgets WHERE name = 'n'`.execute(trx);
              await sql`UPDATE request_budgets SET spent = ${row.rows[0]!.spent + 1} WHERE name = 'n'`.execute(
                trx,
              );
            },
            { isolation: 'serializable', attempts: 100 },
          ),
        ),
      );
      const after = await sql<{ spent: number }>`SELECT spent FROM request_budgets WHERE name = 'n'`.execute(
        opened.engine.db,
      );
      assert.deepEqual(after.rows, [{ spent: 40 }]);
    });

    test('a transaction that throws leaves nothing behind', async () => {
      const { engine } = await freshEngine(kind);
      await assert.rejects(
        engine.transaction(async (trx) => {
          await sql`INSERT INTO request_budgets (name, subject, spent, window_ends_at) VALUES ('n', '', 1, 0)`.execute(
            trx,
          );
          throw new Error('refused');
        }),
        /refused/,
      );
      const rows = await sql`SELECT 1 FROM request_budgets`.execute(engine.db);
      assert.equal(rows.rows.length, 0);
    });
  });
}
