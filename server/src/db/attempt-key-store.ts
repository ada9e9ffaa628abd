import type { Db } from './open-database';

/** A TRIVO submission that came with an "Idempotency-Key": what it was and what it was answered. */
export interface KeptSubmission {
  attemptId: number;
  bodyDigest: string;
  /** The reply as it was sent the first time, as JSON text. */
  reply: string;
}

/**
 * The idempotency keys of TRIVO submissions, per learner. A key is kept for a day; after that it is
 * forgotten and the same key starts a new attempt.
 */
export class AttemptKeyStore {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      find: db.prepare(
        `SELECT attempt_id AS attemptId, body_digest AS bodyDigest, reply FROM attempt_keys
         WHERE user_id = ? AND idempotency_key = ? AND created_at > ?`,
      ),
      forget: db.prepare('DELETE FROM attempt_keys WHERE user_id = ? AND idempotency_key = ?'),
      forgetOlder: db.prepare('DELETE FROM attempt_keys WHERE created_at <= ?'),
      keep: db.prepare(
        `INSERT INTO attempt_keys (user_id, idempotency_key, attempt_id, body_digest, reply, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
    };
  }

  /** The submission kept under this key since `since` (exclusive), if any. */
  find(userId: number, key: string, since: number): KeptSubmission | undefined {
    return this.statements.find.get(userId, key, since) as KeptSubmission | undefined;
  }

  /** Keeps a key with its attempt; keys from `expiredBefore` back are dropped on the way. */
  keep(userId: number, key: string, submission: KeptSubmission, now: number, expiredBefore: number): void {
    this.statements.forgetOlder.run(expiredBefore);
    this.statements.forget.run(userId, key);
    this.statements.keep.run(userId, key, submission.attemptId, submission.bodyDigest, submission.reply, now);
  }

  /** Runs `work` in one transaction: an attempt and its key are stored together or not at all. */
  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
