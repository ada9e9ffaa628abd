import type { Db } from './open-database';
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
 */
export class DeviceSessionStore {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly perAccount: number = defaultSessionsPerAccount,
  ) {
    this.statements = {
      open: db.prepare(
        `INSERT INTO device_sessions
           (user_id, password_hash, password_key, device_token, token_generation, created_at, last_used_at)
         VALUES (@user_id, @password_hash, @password_key, @device_token, 0, @now, @now)
         ON CONFLICT (user_id, password_key) DO UPDATE SET password_hash = excluded.password_hash,
           device_token = excluded.device_token, token_generation = token_generation + 1,
           last_used_at = excluded.last_used_at
         RETURNING *`,
      ),
      // the test account's session is not a device's and neither counts nor is dropped
      dropUnused: db.prepare(
        `DELETE FROM device_sessions WHERE user_id = @user_id AND test_account = 0 AND id NOT IN (
           SELECT id FROM device_sessions WHERE user_id = @user_id AND test_account = 0
           ORDER BY last_used_at DESC, id DESC LIMIT @keep)`,
      ),
      endTestSessions: db.prepare('DELETE FROM device_sessions WHERE test_account = 1'),
      markTest: db.prepare('UPDATE device_sessions SET test_account = 1 WHERE id = ?'),
      // the session of that password, else the account's carried-over one (which has no key to match)
      forPassword: db.prepare(
        `SELECT * FROM device_sessions WHERE user_id = ? AND (password_key = ? OR password_key IS NULL)
         ORDER BY password_key IS NULL LIMIT 1`,
      ),
      generation: db.prepare('SELECT token_generation FROM device_sessions WHERE id = ? AND user_id = ?'),
      carriedOverGeneration: db.prepare(
        'SELECT token_generation FROM device_sessions WHERE user_id = ? AND password_key IS NULL',
      ),
      markUsed: db.prepare('UPDATE device_sessions SET last_used_at = ? WHERE id = ?'),
    };
  }

  /**
   * Opens the session of a confirmed code and ends the ones past the bound. A code confirmed again with a
   * password that already has a session renews that session instead: its earlier tokens end.
   */
  open(userId: number, session: NewDeviceSession, now: number): DeviceSessionRow {
    return this.db.transaction(() => {
      const row = this.statements.open.get({
        user_id: userId,
        password_hash: session.passwordHash,
        password_key: session.passwordKey,
        device_token: session.deviceToken,
        now,
      }) as DeviceSessionRow;
      this.statements.dropUnused.run({ user_id: userId, keep: this.perAccount });
      return row;
    })();
  }

  /**
   * The test account's one session, with the password of the settings; any earlier one ends (with its
   * tokens), so a changed password takes over at once.
   */
  openTestSession(userId: number, session: NewDeviceSession, now: number): void {
    this.db.transaction(() => {
      this.statements.endTestSessions.run();
      const row = this.statements.open.get({
        user_id: userId,
        password_hash: session.passwordHash,
        password_key: session.passwordKey,
        device_token: session.deviceToken,
        now,
      }) as DeviceSessionRow;
      this.statements.markTest.run(row.id);
    })();
  }

  /** Ends the test account's session and its tokens: the server runs without the test account. */
  endTestSessions(): void {
    this.statements.endTestSessions.run();
  }

  /** A new account and its first session, together or not at all. */
  openWithAccount(createAccount: () => UserRow, session: NewDeviceSession, now: number): UserRow {
    return this.db.transaction(() => {
      const user = createAccount();
      this.open(user.id, session, now);
      return user;
    })();
  }

  /** The session whose password this may be: the one its key names, or the account's carried-over one. */
  forPassword(userId: number, passwordKey: string): DeviceSessionRow | undefined {
    return this.statements.forPassword.get(userId, passwordKey) as DeviceSessionRow | undefined;
  }

  /**
   * The current token generation of the account's session, or undefined when it has ended. A token from
   * before device sessions names none (`sessionId` undefined): it belongs to the carried-over session.
   */
  generation(userId: number, sessionId: number | undefined): number | undefined {
    const row = (
      sessionId === undefined
        ? this.statements.carriedOverGeneration.get(userId)
        : this.statements.generation.get(sessionId, userId)
    ) as { token_generation: number } | undefined;
    return row?.token_generation;
  }

  /** A token was issued for the session: it is in use on its device. */
  markUsed(sessionId: number, now: number): void {
    this.statements.markUsed.run(now, sessionId);
  }
}
