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
export const schemaSteps: readonly SchemaStep[] = [
  {
    // Cached catalogue replies are made again when the revision moves, so it moves with every field they
    // show: the order of subjects and levels, a subject opening to guests, a level's counts and points.
    name: 'the catalogue revision follows every field a catalogue reply shows',
    sqlite: `
      CREATE TRIGGER catalogue_revision_subject_shown AFTER UPDATE OF guest_enabled, position ON subjects
        BEGIN UPDATE catalogue_revision SET n = n + 1; END;
      CREATE TRIGGER catalogue_revision_level_shown
        AFTER UPDATE OF position, question_count, max_points, trivlet_count ON levels
        BEGIN UPDATE catalogue_revision SET n = n + 1; END;
    `,
    postgres: `
      CREATE TRIGGER catalogue_revision_subjects_shown AFTER UPDATE OF guest_enabled, position ON subjects
        FOR EACH ROW EXECUTE FUNCTION catalogue_revision_moves();
      CREATE TRIGGER catalogue_revision_levels_shown
        AFTER UPDATE OF position, question_count, max_points, trivlet_count ON levels
        FOR EACH ROW EXECUTE FUNCTION catalogue_revision_moves();
    `,
  },
];
