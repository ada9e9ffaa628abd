/*
 * Walks a nested catalogue from subjects down through levels, episodes, trivlets and questions to
 * options, inserting each parent before its children because the children store the id the
 * database hands back. Only trivlets get their question count and points as they are inserted. Two
 * fixed SQL statements then add these up, first into episodes and then into levels, so their order
 * matters: levels read what the first statement wrote. Neither statement has a filter on the rows
 * it updates, so both recompute the totals of the whole table.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import type { CatalogueContent } from '../content/catalogue-content';

import type { Tables } from './tables';

/** Works out the totals of episodes (from their trivlets) and of levels (from their episodes). */
const catalogueTotals = [
  `UPDATE episodes SET
    question_count = (SELECT COALESCE(SUM(question_count), 0) FROM trivlets WHERE episode_id = episodes.id),
    max_points = (SELECT COALESCE(SUM(max_points), 0) FROM trivlets WHERE episode_id = episodes.id),
    trivlet_count = (SELECT COUNT(*) FROM trivlets WHERE episode_id = episodes.id AND question_count > 0)`,
  `UPDATE levels SET
    question_count = (SELECT COALESCE(SUM(question_count), 0) FROM episodes WHERE level_id = levels.id),
    max_points = (SELECT COALESCE(SUM(max_points), 0) FROM episodes WHERE level_id = levels.id),
    trivlet_count = (SELECT COALESCE(SUM(trivlet_count), 0) FROM episodes WHERE level_id = levels.id)`,
];

/**
 * Writes a catalogue into an empty database through the query layer, on either engine, in one
 * transaction, in the columns every schema since the first has (no slugs: a later import of the content
 * files takes the items over by name); the totals of episodes and levels are worked out once at the end.
 */
export async function seedCatalogue(db: Kysely<Tables>, catalogue: CatalogueContent): Promise<void> {
  // Every statement must go through `trx`: one run on `db` would fall outside the transaction and
  // stay behind if a later insert failed. Any throw in here, including an insert that returns no
  // row, rolls the whole catalogue back.
  await db.transaction().execute(async (trx) => {
    // Positions are the array indexes, so they start at 0 within each parent and keep the order of
    // the content.
    for (const [s, subject] of catalogue.subjects.entries()) {
      const { id: subjectId } = await trx
        .insertInto('subjects')
        .values({
          name: subject.name,
          description: subject.description,
          guest_enabled: subject.guestEnabled ? 1 : 0,
          position: s,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [l, level] of subject.levels.entries()) {
        const { id: levelId } = await trx
          .insertInto('levels')
          .values({ subject_id: subjectId, name: level.name, description: level.description, position: l })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const [e, episode] of level.episodes.entries()) {
          // The subject's id is stored here as well as the level's, and again on each trivlet, so
          // both must come from the loops around this insert.
          const { id: episodeId } = await trx
            .insertInto('episodes')
            .values({
              level_id: levelId,
              subject_id: subjectId,
              name: episode.name,
              description: episode.description,
              narration: episode.narration,
              position: e,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          for (const [t, trivlet] of episode.trivlets.entries()) {
            // Questions scoring 10, 10 and 5 give a count of 3 and 25 points; a trivlet without
            // questions gets 0 and 0.
            const { id: trivletId } = await trx
              .insertInto('trivlets')
              .values({
                episode_id: episodeId,
                level_id: levelId,
                subject_id: subjectId,
                name: trivlet.name,
                description: trivlet.description,
                detail: trivlet.detail,
                position: t,
                question_count: trivlet.questions.length,
                max_points: trivlet.questions.reduce((sum, q) => sum + q.score, 0),
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            for (const [position, question] of trivlet.questions.entries()) {
              const { id: questionId } = await trx
                .insertInto('questions')
                .values({
                  trivlet_id: trivletId,
                  name: question.text,
                  description: question.description,
                  explanation: question.explanation,
                  score: question.score,
                  position,
                })
                .returning('id')
                .executeTakeFirstOrThrow();
              // Nothing refers to an option's id here, so a question's options go in with one
              // statement and no ids are read back.
              await trx
                .insertInto('options')
                .values(
                  question.options.map((option, o) => ({
                    question_id: questionId,
                    name: option.text,
                    description: '',
                    is_correct: option.correct ? 1 : 0,
                    position: o,
                  })),
                )
                .execute();
            }
          }
        }
      }
    }
    // Must follow the loops, as it sums stored rows. An episode whose trivlets hold 3, 0 and 2
    // questions gets a question count of 5 but a trivlet count of 2, since empty trivlets are not
    // counted.
    for (const statement of catalogueTotals) await sql.raw(statement).execute(trx);
  });
}
