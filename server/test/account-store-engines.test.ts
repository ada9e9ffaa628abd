import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { sql } from 'kysely';

import {
  defaultRequestLimits,
  RequestBudgets,
  TooManyRequests,
  type RequestLimits,
} from '../src/budgets/request-limits';
import { DeviceSessionStore } from '../src/db/device-session-store';
import { LearnerNameIndex } from '../src/db/learner-name-index';
import { RequestBudgetStore } from '../src/db/request-budget-store';
import { SignInStore } from '../src/db/sign-in-store';
import type { StoreEngine } from '../src/db/store-engine';
import { UsernameTaken, UserStore, type NewUser } from '../src/db/user-store';

import { enginesUnderTest, openTestEngine, type EngineKind, type OpenedEngine } from './support/engines';

// each test's database goes with it, so the cluster's connections are not held for the whole file
const opened: OpenedEngine[] = [];
afterEach(async () => {
  for (const each of opened.splice(0)) await each.close();
});

/** One database and two servers on it: two pools of 5 on PostgreSQL, the one file on SQLite. */
async function twoServers(kind: EngineKind): Promise<[StoreEngine, StoreEngine]> {
  const database = await openTestEngine(kind, 5);
  opened.push(database);
  return [database.engine, await database.another()];
}

const learner = (mobile: string, firstName = 'Asha'): NewUser => ({
  username: `91_${mobile}`,
  mobile,
  country_code: 'IN',
  dial_code: '+91',
  device_token: '',
  first_name: firstName,
  last_name: 'Rao',
  display_name: '',
  email: '',
  profile_pic_id: 1,
  created_at: 0,
});

const session = (password: string) => ({
  passwordHash: `hash-${password}`,
  passwordKey: password,
  deviceToken: '',
});

/** How each of `runs` calls made at once ended: the values, and how many threw which kind of error. */
async function outcomes<T>(runs: (() => Promise<T>)[]) {
  const settled = await Promise.allSettled(runs.map((run) => run()));
  return {
    values: settled.flatMap((each) => (each.status === 'fulfilled' ? [each.value] : [])),
    errors: settled.flatMap((each) => (each.status === 'rejected' ? [each.reason as unknown] : [])),
  };
}

for (const kind of enginesUnderTest) {
  describe(`accounts, sessions, codes and budgets on two servers at once, on ${kind}`, () => {
    test('forty single spends of a 25-unit budget over two servers: exactly 25 go through', async () => {
      const servers = await twoServers(kind);
      const limits: RequestLimits = { ...defaultRequestLimits, trivosPerLearner: 25 };
      const budgets = servers.map((engine) => new RequestBudgets(limits, new RequestBudgetStore(engine)));
      const charge = [{ limit: 'trivosPerLearner' as const, subject: '7' }];
      const { values, errors } = await outcomes(
        Array.from({ length: 40 }, (_, index) => () => budgets[index % 2]!.spend(charge, 1_000)),
      );
      assert.equal(values.length, 25);
      assert.equal(errors.length, 15);
      assert.ok(errors.every((error) => error instanceof TooManyRequests));
      assert.equal(await budgets[0]!.spent('trivosPerLearner', '7', 1_000), 25);
      // what already happened is counted without refusal, and nothing of it is lost either
      await Promise.all(
        Array.from({ length: 30 }, (_, index) =>
          budgets[index % 2]!.record([{ limit: 'trivosPerLearner', subject: '8' }], 1_000),
        ),
      );
      assert.equal(await budgets[1]!.spent('trivosPerLearner', '8', 1_000), 30);
    });

    test('wrong codes at once over two servers use up the shared budget exactly, then every check waits', async () => {
      const servers = await twoServers(kind);
      const limits: RequestLimits = { ...defaultRequestLimits, wrongCodesInTotal: 10 };
      const budgets = servers.map((engine) => new RequestBudgets(limits, new RequestBudgetStore(engine)));
      const guesses = [
        { limit: 'wrongCodesPerAddress' as const, subject: '203.0.113.9' },
        { limit: 'wrongCodesInTotal' as const, subject: '' },
      ];
      // each check finds the budget left and counts one wrong code while holding it
      const { values, errors } = await outcomes(
        Array.from({ length: 30 }, (_, index) => () => {
          const budget = budgets[index % 2]!;
          return budget.checkLeftFor(guesses, 5_000, () => budget.record(guesses, 5_000));
        }),
      );
      assert.equal(values.length, 10);
      assert.ok(errors.length === 20 && errors.every((error) => error instanceof TooManyRequests));
      assert.equal(await budgets[0]!.spent('wrongCodesInTotal', '', 5_000), 10);
      assert.equal(values.filter((counted) => counted[1]!.justRanOut).length, 1);
      // a new window starts once the hour is over
      assert.equal(await budgets[1]!.spent('wrongCodesInTotal', '', 5_000 + 3_600_000), 0);
    });

    test('twenty sign-ups of one number at once over two servers make one account with one session', async () => {
      const servers = await twoServers(kind);
      const stores = servers.map((engine) => ({
        users: new UserStore(engine),
        sessions: new DeviceSessionStore(engine),
      }));
      const { values, errors } = await outcomes(
        Array.from({ length: 20 }, (_, index) => () => {
          const { users, sessions } = stores[index % 2]!;
          return sessions.openWithAccount(
            () => users.create(learner('9812345678')),
            session(`p${index}`),
            10,
          );
        }),
      );
      assert.equal(values.length, 1);
      assert.ok(errors.length === 19 && errors.every((error) => error instanceof UsernameTaken));
      const db = servers[0].db;
      const accounts = await db.selectFrom('users').select('id').execute();
      assert.deepEqual(accounts, [{ id: values[0]!.id }]);
      const sessions = await db.selectFrom('device_sessions').select('user_id').execute();
      assert.deepEqual(sessions, [{ user_id: values[0]!.id }]);
      const indexed = await db.selectFrom('learner_name_pieces').select('user_id').distinct().execute();
      assert.deepEqual(indexed, [{ user_id: values[0]!.id }]);
    });

    test('sessions opened at once over two servers keep the bound, and renewals move the generation each time', async () => {
      const servers = await twoServers(kind);
      const user = await new UserStore(servers[0]).create(learner('9812345679'));
      const sessions = servers.map((engine) => new DeviceSessionStore(engine, 3));
      await Promise.all(
        Array.from({ length: 12 }, (_, index) =>
          sessions[index % 2]!.open(user.id, session(`d${index}`), 100),
        ),
      );
      const kept = await servers[1].db
        .selectFrom('device_sessions')
        .select('id')
        .where('user_id', '=', user.id)
        .execute();
      assert.equal(kept.length, 3);

      const first = await sessions[0]!.open(user.id, session('same'), 200);
      await Promise.all(
        Array.from({ length: 10 }, (_, index) => sessions[index % 2]!.open(user.id, session('same'), 201)),
      );
      assert.equal(await sessions[1]!.generation(user.id, first.id), first.token_generation + 10);
    });

    test('a code confirmed ten times at once is taken once; wrong tries at once are each counted, up to the tries', async () => {
      const servers = await twoServers(kind);
      const signIns = servers.map((engine) => new SignInStore(engine));
      await signIns[0]!.putChallenge('91_9812345670', '4321', 10_000);
      const taken = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          signIns[index % 2]!.takeChallenge('91_9812345670', '4321', 500, 5),
        ),
      );
      assert.equal(taken.filter(Boolean).length, 1);
      assert.equal(await signIns[1]!.challenge('91_9812345670'), undefined);

      await signIns[0]!.putChallenge('91_9812345671', '1234', 10_000);
      const counts = await Promise.all(
        Array.from({ length: 12 }, (_, index) => signIns[index % 2]!.countWrongTry('91_9812345671', 5)),
      );
      assert.deepEqual(counts.filter((count) => count !== undefined).sort(), [1, 2, 3, 4, 5]);
      // with its tries used up, the right code no longer gets in
      assert.equal(await signIns[1]!.takeChallenge('91_9812345671', '1234', 500, 5), false);
    });

    test('expired codes, sign-ups and ended budget windows are swept a batch at a time', async () => {
      const [engine] = await twoServers(kind);
      const signIn = new SignInStore(engine);
      const budgets = new RequestBudgetStore(engine);
      for (let index = 0; index < 5; index++) {
        await signIn.putChallenge(`91_98100000${index}`, '1111', index < 3 ? 100 : 900);
        await budgets.add({ name: 'n', max: 9, windowMs: index < 4 ? 10 : 1_000 }, String(index), 1, 0);
      }
      for (const [mobile, expiresAt] of [
        ['9820000000', 100],
        ['9820000001', 900],
      ] as const) {
        await signIn.putSignup({
          username: `91_${mobile}`,
          mobile,
          country_code: 'IN',
          dial_code: '+91',
          device_token: '',
          password_hash: 'h',
          code: '1111',
          expires_at: expiresAt,
        });
      }
      assert.equal(await signIn.dropExpired(500, 2), 3);
      assert.equal(await signIn.dropExpired(500, 2), 1);
      assert.equal(await signIn.dropExpired(500, 2), 0);
      assert.ok(await signIn.challenge('91_981000003'));
      assert.ok(await signIn.signup('91_9820000001'));
      assert.equal(await budgets.sweep(500, 3), 3);
      assert.equal(await budgets.sweep(500, 3), 1);
      const left = await engine.db.selectFrom('request_budgets').select('subject').execute();
      assert.deepEqual(left, [{ subject: '4' }]);
    });
  });

  describe(`the name index on ${kind}`, () => {
    test('finds pieces by code point, as the board searches expect, and follows renames', async () => {
      const [engine] = await twoServers(kind);
      const users = new UserStore(engine);
      const index = new LearnerNameIndex(engine);
      const abz = await users.create({ ...learner('9830000000', 'Abz'), last_name: 'Q' });
      await users.create({ ...learner('9830000001', 'A B'), last_name: 'Q' });
      await users.create({ ...learner('9830000002', 'अर्जुन'), last_name: 'Q' });
      // by code point "a b" and "abz" are far apart; a language's collation ignores the blank
      assert.equal(await index.count('a b', 10), 1);
      assert.equal(await index.count('ab', 10), 1);
      assert.equal(await index.count('अर्', 10), 1);
      assert.equal(await index.count('q', 10), 3);
      assert.equal(await index.count('q', 2), 2);
      await users.updateProfile(abz.id, {
        first_name: 'Zubin',
        last_name: 'Q',
        display_name: '',
        email: '',
        profile_pic_id: 1,
      });
      assert.equal(await index.count('ab', 10), 0);
      assert.equal(await index.count('zub', 10), 1);
      if (kind === 'postgres') {
        const { rows } = await sql<{ collation_name: string }>`
          SELECT collation_name FROM information_schema.columns WHERE table_schema = current_schema()
            AND table_name = 'learner_name_pieces' AND column_name = 'piece'`.execute(engine.db);
        assert.deepEqual(rows, [{ collation_name: 'C' }]);
      }
    });
  });
}
