import { LearnerNameIndex } from './learner-name-index';
import type { StoreEngine } from './store-engine';

export interface UserRow {
  id: number;
  username: string;
  mobile: string;
  country_code: string;
  dial_code: string;
  /** The push token of the device that confirmed a code last. */
  device_token: string;
  first_name: string;
  last_name: string;
  display_name: string;
  email: string;
  profile_pic_id: number;
  created_at: number;
  total_score: number;
}

/**
 * A new account. Its passwords and token generations belong to its device sessions; the account's own
 * `password_hash` and `token_generation` columns are from before them and stay empty.
 */
export type NewUser = Omit<UserRow, 'id' | 'total_score'>;

/** Two sign-ups of one number at once: the second meets the unique user name. */
export class UsernameTaken extends Error {}

export interface ProfileChange {
  first_name: string;
  last_name: string;
  display_name: string;
  email: string;
  profile_pic_id: number;
}

/** A unique value stored twice: SQLite's and PostgreSQL's codes for it. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/**
 * Accounts; their names are kept in the name index that board searches read. One number has one account:
 * the user name is unique, and of two sign-ups of one number at once (on one server or two) the second
 * finds it taken (`UsernameTaken`).
 */
export class UserStore {
  private readonly names: LearnerNameIndex;

  constructor(private readonly engine: StoreEngine) {
    this.names = new LearnerNameIndex(engine);
  }

  private get db() {
    return this.engine.db;
  }

  async byId(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async byUsername(username: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Makes the account with its names indexed, or throws `UsernameTaken`. The insert skips a taken name
   * (on PostgreSQL it waits for a sign-up of the same name under way, then skips it once that commits), so
   * no statement fails inside the transaction; a unique violation all the same is caught outside it, as
   * PostgreSQL's aborted transaction takes no more statements.
   */
  async create(user: NewUser): Promise<UserRow> {
    try {
      return await this.engine.transaction(async () => {
        const made = await this.db
          .insertInto('users')
          .values({ ...user, password_hash: '' })
          .onConflict((conflict) => conflict.column('username').doNothing())
          .returningAll()
          .executeTakeFirst();
        if (!made) throw new UsernameTaken();
        await this.names.add(made.id, user);
        return made;
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new UsernameTaken();
      throw error;
    }
  }

  /** A confirmed code's push token: the account's record names the device that signed in last. */
  async setDeviceToken(id: number, deviceToken: string): Promise<void> {
    await this.db.updateTable('users').set({ device_token: deviceToken }).where('id', '=', id).execute();
  }

  /** The names and their index change together; the update's row lock orders two changes at once. */
  async updateProfile(id: number, change: ProfileChange): Promise<void> {
    await this.engine.transaction(async () => {
      const result = await this.db.updateTable('users').set(change).where('id', '=', id).executeTakeFirst();
      if (Number(result.numUpdatedRows) > 0) await this.names.replace(id, change);
    });
  }

  /** Removes the account and everything that hangs on it; anonymous feedback answers stay. */
  async remove(id: number): Promise<void> {
    await this.engine.transaction(async () => {
      await this.db
        .updateTable('feedback_answers')
        .set({ user_id: null })
        .where('user_id', '=', id)
        .execute();
      await this.db.deleteFrom('users').where('id', '=', id).execute();
    });
  }
}
