import type { StoreEngine } from './store-engine';

/** The learners each open transaction holds already, so holding one again costs no round trip. */
const heldIn = new WeakMap<object, Set<number>>();

/**
 * Holds the learner's account row until the transaction ends, so that the learner's writes that read
 * before they write (scoring, review cards, device sessions) run one after another on every server.
 * PostgreSQL only: SQLite's single writer serializes the transactions already. "No key update": rows of
 * other learners that refer to the account (likes of them) need not wait.
 */
export async function holdLearner(engine: StoreEngine, userId: number): Promise<void> {
  if (engine.kind !== 'postgres') return;
  const db = engine.db;
  const held = db.isTransaction ? heldIn.get(db) : undefined;
  if (held?.has(userId)) return;
  await db.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
  if (!db.isTransaction) return;
  if (held) held.add(userId);
  else heldIn.set(db, new Set([userId]));
}
