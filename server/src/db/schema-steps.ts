import type { Transaction } from 'kysely';

import { contentFiles, type Migration } from './migrations';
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
  {
    name: 'content written as files: slugs, retired items, Markdown sources and subject pictures',
    sqlite: contentFiles,
    postgres: `
      ALTER TABLE subjects ADD COLUMN slug TEXT, ADD COLUMN retired INTEGER NOT NULL DEFAULT 0,
        ADD COLUMN picture_file TEXT, ADD COLUMN picture_type TEXT, ADD COLUMN picture BYTEA,
        ADD COLUMN picture_digest TEXT;
      ALTER TABLE levels ADD COLUMN slug TEXT, ADD COLUMN retired INTEGER NOT NULL DEFAULT 0,
        ADD COLUMN edition INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE episodes ADD COLUMN slug TEXT, ADD COLUMN retired INTEGER NOT NULL DEFAULT 0,
        ADD COLUMN narration_source TEXT;
      ALTER TABLE trivlets ADD COLUMN slug TEXT, ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE questions ADD COLUMN slug TEXT, ADD COLUMN retired INTEGER NOT NULL DEFAULT 0,
        ADD COLUMN explanation_source TEXT;
      ALTER TABLE options ADD COLUMN retired INTEGER NOT NULL DEFAULT 0;
      CREATE UNIQUE INDEX subjects_by_slug ON subjects(slug);
      CREATE UNIQUE INDEX levels_by_slug ON levels(subject_id, slug);
      CREATE UNIQUE INDEX episodes_by_slug ON episodes(subject_id, slug);
      CREATE UNIQUE INDEX trivlets_by_slug ON trivlets(episode_id, slug);
      CREATE UNIQUE INDEX questions_by_slug ON questions(trivlet_id, slug);
      CREATE TRIGGER catalogue_revision_subjects_retired AFTER UPDATE OF retired, picture_digest ON subjects
        FOR EACH ROW EXECUTE FUNCTION catalogue_revision_moves();
      CREATE TRIGGER catalogue_revision_levels_retired AFTER UPDATE OF retired ON levels
        FOR EACH ROW EXECUTE FUNCTION catalogue_revision_moves();
      CREATE TRIGGER catalogue_revision_episodes_retired AFTER UPDATE OF retired ON episodes
        FOR EACH ROW EXECUTE FUNCTION catalogue_revision_moves();
    `,
  },
];
