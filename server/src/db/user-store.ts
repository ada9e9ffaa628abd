import { LearnerNameIndex } from './learner-name-index';
import type { Db } from './open-database';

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

/** Accounts; their names are kept in the name index that board searches read. */
export class UserStore {
  private readonly statements;
  private readonly names: LearnerNameIndex;

  constructor(private readonly db: Db) {
    this.names = new LearnerNameIndex(db);
    this.statements = {
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      byUsername: db.prepare('SELECT * FROM users WHERE username = ?'),
      exists: db.prepare('SELECT 1 FROM users WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO users (username, mobile, country_code, dial_code, device_token, password_hash, first_name,
           last_name, display_name, email, profile_pic_id, created_at)
         VALUES (@username, @mobile, @country_code, @dial_code, @device_token, '', @first_name,
           @last_name, @display_name, @email, @profile_pic_id, @created_at)`,
      ),
      setDeviceToken: db.prepare('UPDATE users SET device_token = ? WHERE id = ?'),
      updateProfile: db.prepare(
        `UPDATE users SET first_name = @first_name, last_name = @last_name, display_name = @display_name,
           email = @email, profile_pic_id = @profile_pic_id WHERE id = @id`,
      ),
      remove: db.prepare('DELETE FROM users WHERE id = ?'),
      detachFeedback: db.prepare('UPDATE feedback_answers SET user_id = NULL WHERE user_id = ?'),
    };
  }

  byId(id: number): UserRow | undefined {
    return this.statements.byId.get(id) as UserRow | undefined;
  }

  byUsername(username: string): UserRow | undefined {
    return this.statements.byUsername.get(username) as UserRow | undefined;
  }

  exists(id: number): boolean {
    return this.statements.exists.get(id) !== undefined;
  }

  create(user: NewUser): UserRow {
    try {
      return this.db.transaction(() => {
        const id = Number(this.statements.insert.run(user).lastInsertRowid);
        this.names.add(id, user);
        return this.byId(id)!;
      })();
    } catch (error) {
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new UsernameTaken();
      throw error;
    }
  }

  /** A confirmed code's push token: the account's record names the device that signed in last. */
  setDeviceToken(id: number, deviceToken: string): void {
    this.statements.setDeviceToken.run(deviceToken, id);
  }

  updateProfile(id: number, change: ProfileChange): void {
    this.db.transaction(() => {
      if (this.statements.updateProfile.run({ ...change, id }).changes > 0) this.names.replace(id, change);
    })();
  }

  /** Removes the account and everything that hangs on it; anonymous feedback answers stay. */
  remove(id: number): void {
    this.db.transaction(() => {
      this.statements.detachFeedback.run(id);
      this.statements.remove.run(id);
    })();
  }
}
