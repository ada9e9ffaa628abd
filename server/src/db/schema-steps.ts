import type { Transaction } from 'kysely';

import { accentRanges } from '../text-folding';

import { boardCountShifts, contentFiles, rebuildNeverReusingIds, type Migration } from './migrations';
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

/** A text column with its accents taken off, as `foldText` takes them off (the same marks). */
function foldedSql(column: string): string {
  return `regexp_replace(normalize(${column}, NFKD), '[${accentRanges}]', '', 'g')`;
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
  {
    // Review cards: one per learner and question answered, with the scheduler's memory of it (stability,
    // difficulty, state, steps) and when it is next due, read by learner in due order. `last_session` and
    // `last_rating` tell a second answer in the same review session from a first. Answers sent with an
    // "Idempotency-Key" keep the key with the reply they got, for a day.
    name: 'review cards and the keys of review answers',
    sqlite: `
      CREATE TABLE review_cards (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
        due_at INTEGER NOT NULL,
        stability REAL NOT NULL,
        difficulty REAL NOT NULL,
        elapsed_days INTEGER NOT NULL,
        scheduled_days INTEGER NOT NULL,
        learning_steps INTEGER NOT NULL,
        reps INTEGER NOT NULL,
        lapses INTEGER NOT NULL,
        state INTEGER NOT NULL,
        last_review_at INTEGER,
        last_rating INTEGER NOT NULL,
        last_session TEXT NOT NULL,
        PRIMARY KEY (user_id, question_id)
      ) WITHOUT ROWID;
      CREATE INDEX review_cards_by_due ON review_cards(user_id, due_at, question_id);
      CREATE INDEX review_cards_by_question ON review_cards(question_id);
      CREATE TABLE review_answer_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        body_digest TEXT NOT NULL,
        reply TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
      CREATE INDEX review_answer_keys_by_time ON review_answer_keys(created_at);
    `,
    postgres: `
      CREATE TABLE review_cards (
        user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_id BIGINT NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
        due_at BIGINT NOT NULL,
        stability DOUBLE PRECISION NOT NULL,
        difficulty DOUBLE PRECISION NOT NULL,
        elapsed_days BIGINT NOT NULL,
        scheduled_days BIGINT NOT NULL,
        learning_steps BIGINT NOT NULL,
        reps BIGINT NOT NULL,
        lapses BIGINT NOT NULL,
        state BIGINT NOT NULL,
        last_review_at BIGINT,
        last_rating BIGINT NOT NULL,
        last_session TEXT NOT NULL,
        PRIMARY KEY (user_id, question_id)
      );
      CREATE INDEX review_cards_by_due ON review_cards(user_id, due_at, question_id);
      CREATE INDEX review_cards_by_question ON review_cards(question_id);
      CREATE TABLE review_answer_keys (
        user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        body_digest TEXT NOT NULL,
        reply TEXT NOT NULL,
        created_at BIGINT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
      CREATE INDEX review_answer_keys_by_time ON review_answer_keys(created_at);
    `,
  },
  {
    // A board search reads the name pieces in a range that assumes texts compare by code point, as SQLite
    // compares them; a PostgreSQL database made with a language's collation ("en_US.UTF-8") orders them
    // otherwise, ignoring blanks, and would find names that do not hold the search.
    name: 'learner name pieces compare by code point on both engines',
    sqlite: () => {},
    postgres: 'ALTER TABLE learner_name_pieces ALTER COLUMN piece TYPE TEXT COLLATE "C";',
  },
  {
    // A learner's question is folded before it is searched (`foldText`: no accents, lower case), and
    // FTS5 takes the accents off the stories itself (remove_diacritics). PostgreSQL's parser keeps them,
    // so its passages are folded the same way before they are parsed: "Rāvaṇa" is found as "ravana".
    name: 'the chat search on PostgreSQL reads the stories without accents',
    sqlite: `SELECT 1`,
    postgres: `
      ALTER TABLE story_passages DROP COLUMN words;
      ALTER TABLE story_passages ADD COLUMN words TSVECTOR GENERATED ALWAYS AS (
        setweight(to_tsvector('english', ${foldedSql('title')}), 'A') ||
          setweight(to_tsvector('english', ${foldedSql('body')}), 'B')
      ) STORED;
      CREATE INDEX story_passages_by_word ON story_passages USING GIN (words);
    `,
  },
  {
    // An attempt's id is never given out again, even once the learner who had the highest one is deleted:
    // replies and kept answers name attempts by it. PostgreSQL's identity column never reuses one.
    name: 'attempt ids never given out twice',
    sqlite: (db) => rebuildNeverReusingIds(db, 'attempts'),
    postgres: async () => {},
  },
  {
    // Every TRIVO moves its learner's rows on up to six boards, and each row's counts per score range.
    // Two learners' transactions met those shared count rows in different orders (all the ranges a score
    // left, then all it entered) and deadlocked, each waiting a second for PostgreSQL to notice. The counts
    // now move one shift at a time, the lower range first, and a range a score stays in is not written at
    // all, so every transaction takes the count rows in one order. SQLite has one writer and never waits.
    name: 'board counts taken in one order',
    sqlite: () => {},
    postgres: `
      CREATE OR REPLACE FUNCTION board_score_counts_follow() RETURNS trigger LANGUAGE plpgsql AS $$
      DECLARE
        s INTEGER;
        left_range BIGINT;
        entered_range BIGINT;
      BEGIN
        FOREACH s IN ARRAY ARRAY[${boardCountShifts.join(', ')}]::INTEGER[] LOOP
          left_range := NULL;
          entered_range := NULL;
          IF TG_OP IN ('UPDATE', 'DELETE') THEN
            IF OLD.score > 0 THEN left_range := OLD.score >> s; END IF;
          END IF;
          IF TG_OP IN ('INSERT', 'UPDATE') THEN
            IF NEW.score > 0 THEN entered_range := NEW.score >> s; END IF;
          END IF;
          CONTINUE WHEN left_range IS NOT DISTINCT FROM entered_range;
          IF left_range IS NOT NULL AND (entered_range IS NULL OR left_range < entered_range) THEN
            UPDATE board_score_counts SET learners = learners - 1
              WHERE period = OLD.period AND subject_id = OLD.subject_id AND shift = s AND bucket = left_range;
            left_range := NULL;
          END IF;
          IF entered_range IS NOT NULL THEN
            INSERT INTO board_score_counts (period, subject_id, shift, bucket, learners)
              VALUES (NEW.period, NEW.subject_id, s, entered_range, 1)
              ON CONFLICT (period, subject_id, shift, bucket) DO UPDATE SET learners = board_score_counts.learners + 1;
          END IF;
          IF left_range IS NOT NULL THEN
            UPDATE board_score_counts SET learners = learners - 1
              WHERE period = OLD.period AND subject_id = OLD.subject_id AND shift = s AND bucket = left_range;
          END IF;
        END LOOP;
        IF TG_OP IN ('INSERT', 'UPDATE') THEN
          IF NEW.score <= 0 THEN
            DELETE FROM board_scores WHERE period = NEW.period AND subject_id = NEW.subject_id AND user_id = NEW.user_id;
          END IF;
        END IF;
        RETURN NULL;
      END $$;
    `,
  },
  {
    // Servers on PostgreSQL hear of each move of the catalogue's revision at its commit instead of reading
    // it for every catalogue reply (see RevisionWatch). The payload names the schema that moved.
    name: 'the catalogue revision announced at commit',
    sqlite: () => {},
    postgres: `
      CREATE OR REPLACE FUNCTION catalogue_revision_moves() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE catalogue_revision SET n = n + 1;
        PERFORM pg_notify('catalogue_revision', current_schema());
        RETURN NULL;
      END $$;
    `,
  },
];
