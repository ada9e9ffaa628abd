import { sql, type RawBuilder } from 'kysely';

import type { StoreEngine } from '../db/store-engine';

import type { QuestionTerm } from './question-reading';
import { commonWordPassages, firstEpisodes, maxRankedPassages, type StoryRanking } from './story-ranking';

/**
 * A name or a question's text weighs four times its body, as in the SQLite search (the weights go
 * D, C, B, A: bodies are B, titles A). The rank is divided by the passage's count of distinct words
 * (normalization 8), which stands in for bm25's allowance for long passages.
 */
const weights = sql`'{0, 0, 0.25, 1.0}'::float4[]`;

/** One word of a question, in any of its forms; each form is a bound text the database parses itself. */
const queryOf = (term: QuestionTerm): RawBuilder<unknown> =>
  sql`(${sql.join(
    term.forms.map((form) => sql`plainto_tsquery('english', ${form})`),
    sql` || `,
  )})`;

/**
 * The chat's search on PostgreSQL: the same passages (every episode's name and narration, every quiz
 * question with its explanation) in a `tsvector` column with a GIN index, ranked by `ts_rank`, with the
 * same treatment of words too common to tell stories apart.
 */
export class PostgresStorySearch implements StoryRanking {
  constructor(private readonly engine: StoreEngine) {}

  private get db() {
    return this.engine.db;
  }

  /** The ids of the episodes that match the words best, best first; none when no word is found. */
  async episodesFor(terms: QuestionTerm[], episodes: number): Promise<number[]> {
    const counted = await Promise.all(
      terms.map(async (term) => {
        const found = await sql<{ n: number }>`SELECT count(*) AS n FROM (
            SELECT 1 FROM story_passages WHERE words @@ ${queryOf(term)} LIMIT ${commonWordPassages}) hits`.execute(
          this.db,
        );
        return { term, hits: Number(found.rows[0]!.n) };
      }),
    );
    const found = counted.filter((c) => c.hits > 0);
    if (found.length === 0) return [];
    const rare = found.filter((c) => c.hits < commonWordPassages);
    const rows =
      rare.length > 0
        ? await sql<{ episode_id: number }>`SELECT episode_id, ts_rank(${weights}, words, query, 8) AS score
            FROM story_passages, (SELECT ${sql.join(
              rare.map((c) => queryOf(c.term)),
              sql` || `,
            )} AS query) asked
            WHERE words @@ query ORDER BY score DESC, passage_id LIMIT ${maxRankedPassages}`.execute(this.db)
        : // only common words: the passages that have all of them, unranked, so the cost stays bounded
          await sql<{ episode_id: number }>`SELECT episode_id FROM story_passages
            WHERE words @@ (${sql.join(
              found.map((c) => queryOf(c.term)),
              sql` && `,
            )}) LIMIT ${maxRankedPassages}`.execute(this.db);
    return firstEpisodes(rows.rows, episodes);
  }
}
