import type { Transaction } from 'kysely';

import type { Migration } from './migrations';
import type { Tables } from './tables';

/**
 * One schema change written for both engines, after version 12 (where the SQLite file's own history and the
 * PostgreSQL baseline meet). Its version is its place in `schemaSteps` plus 13. Each step runs in the
 * transaction that records it, so a step that fails leaves the database as it was.
 */
export interface SchemaStep {
  /** Named in the message when the step fails. */
  name: string;
  sqlite: Migration;
  postgres: string | ((trx: Transaction<Tables>) => Promise<void>);
}

/** Changes made since the two engines' schemas met; add new tables and columns here, for both. */
export const schemaSteps: readonly SchemaStep[] = [];
