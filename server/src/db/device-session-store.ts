import { sql } from 'kysely';

import { holdLearner } from './learner-hold';
import type { StoreEngine } from './store-engine';
import type { UserRow } from './user-store';

export interface DeviceSessionRow {
  id: number;
  user_id: number;
  password_hash: string;
  /** Empty only for the session an account carried over from before device sessions. */
  password_key: string | null;
  device_token: string;
  /** Tokens name the session and the generation they were issued in; a moved-on generation ends them. */
  token_generation: number;
  created_at: number;
  last_used_at: number;
  /** 1 for the test account's session, which stands only while the test account is turned on. */
  test_account: number;
}

/** What a confirmed code brings from the device. */
export interface NewDeviceSession {
  passwordHash: string;
  passwordKey: string;
  deviceToken: string;
}

/** The default bound of sessions per account: a learner's phones, tablets and browsers. */
export const defaultSessionsPerAccount = 10;

/**
 * Sign-ins per device: every confirmed code opens one, with its own password and token generation. An
 * account keeps at most `perAccount`; opening one more ends the one unused for longest (its tokens and its
 * password stop working). Deleting the account ends them all (the rows cascade).
 *
 * Two servers opening sessions of one account at once: each opening first locks the account's row on
 * PostgreSQL, so the second counts the first's session and the bound holds (SQLite has one writer). A
 * renewed session's generation moves by `token_generation + 1` in the upsert itself.
 */
export class DeviceSessionStore {
  constructor(
    private readonly engine: StoreEngine,
    private readonly perAccount: number = defaultSessionsPerAccount,
  ) {}

  private get db() {
    return this.engine.db;
  }

  /** Holds the account's row until the transaction ends; other sessions of it wait. */
  private async lockAccount(userId: number): Promise<void> {
    await holdLearner(this.engine, userId);
  }

  /** The session of that password, made or renewed (a renewal moves its generation on). */
  private async upsert(userId: number, session: NewDeviceSession, now: number): Promise<DeviceSessionRow> {
    return this.db
      .insertInto('device_sessions')
      .values({
        user_id: userId,
        password_hash: session.passwordHash,
        password_key: session.passwordKey,
        device_token: session.deviceToken,
        token_generation: 0,
        created_at: now,
        last_used_at: now,
      })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'password_key']).doUpdateSet((eb) => ({
          password_hash: eb.ref('excluded.password_hash'),
          device_token: eb.ref('excluded.device_token'),
          token_generation: eb(eb.ref('device_sessions.token_generation'), '+', 1),
          last_used_at: eb.ref('excluded.last_used_at'),
        })),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Opens the session of a confirmed code and ends the ones past the bound. A code confirmed again with a
   * password that already has a session renews that session instead: its earlier tokens end.
   */
  async open(userId: number, session: NewDeviceSession, now: number): Promise<DeviceSessionRow> {
    return this.engine.transaction(async () => {
      await this.lockAccount(userId);
      const row = await this.upsert(userId, session, now);
      // the test account's session is not a device's and neither counts nor is dropped
      await this.db
        .deleteFrom('device_sessions')
        .where('user_id', '=', userId)
        .where('test_account', '=', 0)
        .where('id', 'not in', (eb) =>
          eb
            .selectFrom('device_sessions')
            .select('id')
            .where('user_id', '=', userId)
            .where('test_account', '=', 0)
            .orderBy('last_used_at', 'desc')
            .orderBy('id', 'desc')
            .limit(this.perAccount),
        )
        .execute();
      return row;
    });
  }

  /**
   * The test account's one session, with the password of the settings; any earlier one ends (with its
   * tokens), so a changed password takes over at once.
   */
  async openTestSession(userId: number, session: NewDeviceSession, now: number): Promise<void> {
    await this.engine.transaction(async () => {
      await this.lockAccount(userId);
      await this.endTestSessions();
      const row = await this.upsert(userId, session, now);
      await this.db
        .updateTable('device_sessions')
        .set({ test_account: 1 })
        .where('id', '=', row.id)
        .execute();
    });
  }

  /** Ends the test account's session and its tokens: the server runs without the test account. */
  async endTestSessions(): Promise<void> {
    await this.db.deleteFrom('device_sessions').where('test_account', '=', 1).execute();
  }

  /** A new account and its first session, together or not at all. */
  async openWithAccount(
    createAccount: () => Promise<UserRow>,
    session: NewDeviceSession,
    now: number,
  ): Promise<UserRow> {
    return this.engine.transaction(async () => {
      const user = await createAccount();
      await this.open(user.id, session, now);
      return user;
    });
  }

  /** The session whose password this may be: the one its key names, or the account's carried-over one. */
  async forPassword(userId: number, passwordKey: string): Promise<DeviceSessionRow | undefined> {
    // the session of that password, else the account's carried-over one (which has no key to match)
    return this.db
      .selectFrom('device_sessions')
      .selectAll()
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('password_key', '=', passwordKey), eb('password_key', 'is', null)]))
      .orderBy(sql`password_key IS NULL`)
      .limit(1)
      .executeTakeFirst();
  }

  /**
   * The current token generation of the account's session, or undefined when it has ended. A token from
   * before device sessions names none (`sessionId` undefined): it belongs to the carried-over session.
   */
  async generation(userId: number, sessionId: number | undefined): Promise<number | undefined> {
    const query = this.db
      .selectFrom('device_sessions')
      .select('token_generation')
      .where('user_id', '=', userId);
    const row = await (
      sessionId === undefined ? query.where('password_key', 'is', null) : query.where('id', '=', sessionId)
    ).executeTakeFirst();
    return row === undefined ? undefined : Number(row.token_generation);
  }

  /** A token was issued for the session: it is in use on its device. */
  async markUsed(sessionId: number, now: number): Promise<void> {
    await this.db
      .updateTable('device_sessions')
      .set({ last_used_at: now })
      .where('id', '=', sessionId)
      .execute();
  }
}
