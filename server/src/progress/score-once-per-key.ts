import type { KeptSubmission } from '../db/attempt-key-store';
import { idempotencyKeptForMs as keptForMs } from '../http/idempotency-key';
import type { ServerContext } from '../server-context';

/** What scoring produced, with what is kept under the key: the attempt and the reply as JSON text. */
export interface ScoredUnderKey<T> {
  attemptId: number;
  reply: string;
  result: T;
}

export type KeyedOutcome<T> = { kind: 'scored'; result: T } | { kind: 'replayed'; kept: KeptSubmission };

/**
 * Scores a submission at most once per learner and "Idempotency-Key": within a day, the same key finds what
 * was kept the first time and `score` is not run. The transaction holds the learner's row before it looks
 * for the key (`holdLearner`), so the same key sent many times at once, to this server or to others on the
 * same database, is scored by the first to take the row; each of the others waits for it to commit, then
 * finds its key. Telling a kept submission with another body apart is the caller's.
 */
export async function scoreOncePerKey<T>(
  context: Pick<ServerContext, 'progress' | 'attemptKeys' | 'clock'>,
  learnerId: number,
  key: string,
  digest: string,
  score: () => Promise<ScoredUnderKey<T>>,
): Promise<KeyedOutcome<T>> {
  let keptAt = 0;
  const outcome = await context.attemptKeys.atomically(async (): Promise<KeyedOutcome<T>> => {
    await context.progress.holdLearner(learnerId);
    const now = context.clock.now();
    const kept = await context.attemptKeys.find(learnerId, key, now - keptForMs);
    if (kept !== undefined) return { kind: 'replayed', kept };
    const scored = await score();
    await context.attemptKeys.keep(
      learnerId,
      key,
      { attemptId: scored.attemptId, bodyDigest: digest, reply: scored.reply },
      now,
      now - keptForMs,
    );
    keptAt = now;
    return { kind: 'scored', result: scored.result };
  });
  // Other learners' old keys go after the commit, in a statement of their own.
  if (outcome.kind === 'scored') await context.attemptKeys.sweep(keptAt - keptForMs);
  return outcome;
}
