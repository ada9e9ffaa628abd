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

export interface GuessBudgetRow {
  username: string;
  wrong_tries: number;
  lockouts: number;
  locked_until: number;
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
      dropExpired: db.prepare('DELETE FROM otp_challenges WHERE expires_at < ?'),
      dropExpiredSignups: db.prepare('DELETE FROM pending_signups WHERE expires_at < ?'),
      guessBudget: db.prepare('SELECT * FROM otp_guess_budgets WHERE username = ?'),
      putGuessBudget: db.prepare(
        `INSERT INTO otp_guess_budgets (username, wrong_tries, lockouts, locked_until)
         VALUES (@username, @wrong_tries, @lockouts, @locked_until)
         ON CONFLICT (username) DO UPDATE SET wrong_tries = excluded.wrong_tries,
           lockouts = excluded.lockouts, locked_until = excluded.locked_until`,
      ),
      clearGuessBudget: db.prepare('DELETE FROM otp_guess_budgets WHERE username = ?'),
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

  /** What the number has spent of its wrong-code budget; a number never guessed wrong has a full one. */
  guessBudget(username: string): GuessBudgetRow {
    return (
      (this.statements.guessBudget.get(username) as GuessBudgetRow | undefined) ?? {
        username,
        wrong_tries: 0,
        lockouts: 0,
        locked_until: 0,
      }
    );
  }

  putGuessBudget(budget: GuessBudgetRow): void {
    this.statements.putGuessBudget.run(budget);
  }

  clearGuessBudget(username: string): void {
    this.statements.clearGuessBudget.run(username);
  }

  /** Old rows are only clutter: an expired code or sign-up is refused whether or not it is still stored. */
  dropExpired(now: number): void {
    this.statements.dropExpired.run(now);
    this.statements.dropExpiredSignups.run(now);
  }
}
