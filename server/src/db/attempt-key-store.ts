import { sql } from 'kysely';

import type { StoreEngine } from './store-engine';

/** A TRIVO submission that came with an "Idempotency-Key": what it was and what it was answered. */
export interface KeptSubmission {
  attemptId: number;
  bodyDigest: string;
  /** The reply as it was sent the first time, as JSON text. */
  reply: string;
}

/**
 * The idempotency keys of TRIVO submissions, per learner. A key is kept for a day; after that it is
 * forgotten and the same key starts a new attempt. A key is looked up and kept in the scoring transaction,
 * after the learner's row is held (`ProgressStore.holdLearner`): a second submission with the same key,
 * on this server or another, waits for the first to commit and then finds its reply.
 */
export class AttemptKeyStore {
  constructor(private readonly engine: StoreEngine) {}

  private get db() {
    return this.engine.db;
  }

  /** The submission kept under this key since `since` (exclusive), if any. */
  async find(userId: number, key: string, since: number): Promise<KeptSubmission | undefined> {
    const { rows } =
      await sql<KeptSubmission>`SELECT attempt_id AS "attemptId", body_digest AS "bodyDigest", reply
      FROM attempt_keys
      WHERE user_id = ${userId} AND idempotency_key = ${key} AND created_at > ${since}`.execute(this.db);
    const kept = rows[0];
    return kept && { ...kept, attemptId: Number(kept.attemptId) };
  }

  /** Keeps a key with its attempt; the learner's keys from `expiredBefore` back are dropped on the way. */
  async keep(
    userId: number,
    key: string,
    submission: KeptSubmission,
    now: number,
    expiredBefore: number,
  ): Promise<void> {
    await sql`DELETE FROM attempt_keys
      WHERE user_id = ${userId} AND (created_at <= ${expiredBefore} OR idempotency_key = ${key})`.execute(
      this.db,
    );
    // A plain insert: with the learner held nobody else keeps this key meanwhile, and if that ever broke, the
    // unique key refuses the second attempt rather than scoring it twice.
    await sql`INSERT INTO attempt_keys (user_id, idempotency_key, attempt_id, body_digest, reply, created_at)
      VALUES (${userId}, ${key}, ${submission.attemptId}, ${submission.bodyDigest}, ${submission.reply}, ${now})`.execute(
      this.db,
    );
  }

  /**
   * Drops every learner's keys from `expiredBefore` back; one statement, outside any scoring transaction,
   * so it never holds another learner's keys while an attempt is scored.
   */
  async sweep(expiredBefore: number): Promise<void> {
    await sql`DELETE FROM attempt_keys WHERE created_at <= ${expiredBefore}`.execute(this.db);
  }

  /** Runs `work` in one transaction: an attempt and its key are stored together or not at all. */
  atomically<T>(work: () => Promise<T>): Promise<T> {
    return this.engine.transaction(work);
  }
}
