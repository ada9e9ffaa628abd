import { sql } from 'kysely';

import type { StoreEngine } from './store-engine';

export interface OtpChallengeRow {
  username: string;
  code: string;
  expires_at: number;
  wrong_tries: number;
}

export interface PendingSignupRow {
  username: string;
  mobile: string;
  country_code: string;
  dial_code: string;
  device_token: string;
  password_hash: string;
  code: string;
  expires_at: number;
}

/**
 * Codes waiting to be confirmed, and confirmed numbers waiting for their registration form. A code is
 * consumed and a wrong try counted each by one statement that checks and writes together, so two servers
 * confirming one code at the same moment let it in once, and wrong tries at once are all counted.
 */
export class SignInStore {
  constructor(private readonly engine: StoreEngine) {}

  private get db() {
    return this.engine.db;
  }

  async putChallenge(username: string, code: string, expiresAt: number): Promise<void> {
    await this.db
      .insertInto('otp_challenges')
      .values({ username, code, expires_at: expiresAt, wrong_tries: 0 })
      .onConflict((conflict) =>
        conflict.column('username').doUpdateSet((eb) => ({
          code: eb.ref('excluded.code'),
          expires_at: eb.ref('excluded.expires_at'),
          wrong_tries: 0,
        })),
      )
      .execute();
  }

  async challenge(username: string): Promise<OtpChallengeRow | undefined> {
    return this.db
      .selectFrom('otp_challenges')
      .selectAll()
      .where('username', '=', username)
      .executeTakeFirst();
  }

  /**
   * Takes the number's code when it is `code`, still good at `now` and has had fewer than `triesOfCode`
   * wrong tries; true when this call took it. Of confirmations at once only one takes it.
   */
  async takeChallenge(username: string, code: string, now: number, triesOfCode: number): Promise<boolean> {
    const taken = await this.db
      .deleteFrom('otp_challenges')
      .where('username', '=', username)
      .where('code', '=', code)
      .where('expires_at', '>', now)
      .where('wrong_tries', '<', triesOfCode)
      .returning('username')
      .executeTakeFirst();
    return taken !== undefined;
  }

  /**
   * Counts a wrong try of the number's code while it has had fewer than `triesOfCode`; the count after it,
   * or undefined when nothing was counted (the code has no tries left, or is gone).
   */
  async countWrongTry(username: string, triesOfCode: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('otp_challenges')
      .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
      .where('username', '=', username)
      .where('wrong_tries', '<', triesOfCode)
      .returning('wrong_tries')
      .executeTakeFirst();
    return row === undefined ? undefined : Number(row.wrong_tries);
  }

  async dropChallenge(username: string): Promise<void> {
    await this.db.deleteFrom('otp_challenges').where('username', '=', username).execute();
  }

  async putSignup(signup: PendingSignupRow): Promise<void> {
    await this.db
      .insertInto('pending_signups')
      .values(signup)
      .onConflict((conflict) =>
        conflict.column('username').doUpdateSet((eb) => ({
          mobile: eb.ref('excluded.mobile'),
          country_code: eb.ref('excluded.country_code'),
          dial_code: eb.ref('excluded.dial_code'),
          device_token: eb.ref('excluded.device_token'),
          password_hash: eb.ref('excluded.password_hash'),
          code: eb.ref('excluded.code'),
          expires_at: eb.ref('excluded.expires_at'),
        })),
      )
      .execute();
  }

  async signup(username: string): Promise<PendingSignupRow | undefined> {
    return this.db
      .selectFrom('pending_signups')
      .selectAll()
      .where('username', '=', username)
      .executeTakeFirst();
  }

  async dropSignup(username: string): Promise<void> {
    await this.db.deleteFrom('pending_signups').where('username', '=', username).execute();
  }

  /**
   * Removes up to `batch` expired codes and as many expired sign-ups; returns how many went. An expired code
   * or sign-up is refused whether or not it is still stored: the rows are only clutter.
   */
  async dropExpired(now: number, batch: number): Promise<number> {
    // found by the expiry index, a batch at a time, so a full table costs no more than an empty one; by
    // their key, as PostgreSQL has no rowid
    const codes = await sql`
      DELETE FROM otp_challenges WHERE username IN (
        SELECT username FROM otp_challenges WHERE expires_at <= ${now} LIMIT ${batch})`.execute(this.db);
    const signups = await sql`
      DELETE FROM pending_signups WHERE username IN (
        SELECT username FROM pending_signups WHERE expires_at <= ${now} LIMIT ${batch})`.execute(this.db);
    return Number(codes.numAffectedRows ?? 0) + Number(signups.numAffectedRows ?? 0);
  }
}
