import type { StoreEngine } from './store-engine';

/**
 * Holds the learner's account row until the transaction ends, so that the learner's writes that read
 * before they write (scoring, review cards, device sessions) run one after another on every server.
 * PostgreSQL only: SQLite's single writer serializes the transactions already. "No key update": rows of
 * other learners that refer to the account (likes of them) need not wait.
 */
export async function holdLearner(engine: StoreEngine, userId: number): Promise<void> {
  if (engine.kind !== 'postgres') return;
  await engine.db.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
}
