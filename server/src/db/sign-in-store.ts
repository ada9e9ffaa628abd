import type { Db } from './open-database';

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

/** Codes waiting to be confirmed, and confirmed numbers waiting for their registration form. */
export class SignInStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      putChallenge: db.prepare(
        `INSERT INTO otp_challenges (username, code, expires_at, wrong_tries) VALUES (?, ?, ?, 0)
         ON CONFLICT (username) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at, wrong_tries = 0`,
      ),
      challenge: db.prepare('SELECT * FROM otp_challenges WHERE username = ?'),
      countWrongTry: db.prepare('UPDATE otp_challenges SET wrong_tries = wrong_tries + 1 WHERE username = ?'),
      dropChallenge: db.prepare('DELETE FROM otp_challenges WHERE username = ?'),
      putSignup: db.prepare(
        `INSERT INTO pending_signups (username, mobile, country_code, dial_code, device_token, password_hash, code, expires_at)
         VALUES (@username, @mobile, @country_code, @dial_code, @device_token, @password_hash, @code, @expires_at)
         ON CONFLICT (username) DO UPDATE SET mobile = excluded.mobile, country_code = excluded.country_code,
           dial_code = excluded.dial_code, device_token = excluded.device_token,
           password_hash = excluded.password_hash, code = excluded.code, expires_at = excluded.expires_at`,
      ),
      signup: db.prepare('SELECT * FROM pending_signups WHERE username = ?'),
      dropSignup: db.prepare('DELETE FROM pending_signups WHERE username = ?'),
      // found by the expiry index, a batch at a time, so a full table costs no more than an empty one
      dropExpired: db.prepare(
        `DELETE FROM otp_challenges WHERE rowid IN (
           SELECT rowid FROM otp_challenges WHERE expires_at <= ? LIMIT ?)`,
      ),
      dropExpiredSignups: db.prepare(
        `DELETE FROM pending_signups WHERE rowid IN (
           SELECT rowid FROM pending_signups WHERE expires_at <= ? LIMIT ?)`,
      ),
    };
  }

  putChallenge(username: string, code: string, expiresAt: number): void {
    this.statements.putChallenge.run(username, code, expiresAt);
  }

  challenge(username: string): OtpChallengeRow | undefined {
    return this.statements.challenge.get(username) as OtpChallengeRow | undefined;
  }

  countWrongTry(username: string): void {
    this.statements.countWrongTry.run(username);
  }

  dropChallenge(username: string): void {
    this.statements.dropChallenge.run(username);
  }

  putSignup(signup: PendingSignupRow): void {
    this.statements.putSignup.run(signup);
  }

  signup(username: string): PendingSignupRow | undefined {
    return this.statements.signup.get(username) as PendingSignupRow | undefined;
  }

  dropSignup(username: string): void {
    this.statements.dropSignup.run(username);
  }

  /**
   * Removes up to `batch` expired codes and as many expired sign-ups; returns how many went. An expired code
   * or sign-up is refused whether or not it is still stored: the rows are only clutter.
   */
  dropExpired(now: number, batch: number): number {
    return (
      this.statements.dropExpired.run(now, batch).changes +
      this.statements.dropExpiredSignups.run(now, batch).changes
    );
  }
}
