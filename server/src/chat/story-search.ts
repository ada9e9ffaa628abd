import { sql } from 'kysely';

import type { StoreEngine } from '../db/store-engine';

import { PostgresStorySearch } from './postgres-story-search';
import type { QuestionTerm } from './question-reading';
import { commonWordPassages, firstEpisodes, maxRankedPassages, type StoryRanking } from './story-ranking';
import { plainText } from './story-text';

/** An episode's texts as the chat reads them. */
export interface EpisodeTexts {
  id: number;
  name: string;
  description: string;
  /** The narration as plain text. */
  narration: string;
  /** Its quiz questions with their explanations, plain text. */
  questions: { question: string; explanation: string }[];
}

/** Each form is quoted, so nothing in the question can change what the query does. */
const matchOf = (term: QuestionTerm): string =>
  term.forms.map((form) => `"${form.replace(/"/g, '')}"`).join(' OR ');

/**
 * The chat's search on SQLite: the full-text index (FTS5) over every episode's name and narration and
 * every quiz question with its explanation. The match text is always a bound value.
 */
class Fts5StorySearch implements StoryRanking {
  constructor(private readonly engine: StoreEngine) {}

  async episodesFor(terms: QuestionTerm[], episodes: number): Promise<number[]> {
    const counted = [];
    for (const term of terms) {
      const found = await sql<{ n: number }>`SELECT count(*) AS n FROM (
          SELECT 1 FROM story_passages WHERE story_passages MATCH ${matchOf(term)} LIMIT ${commonWordPassages})`.execute(
        this.engine.db,
      );
      counted.push({ term, hits: Number(found.rows[0]!.n) });
    }
    const found = counted.filter((c) => c.hits > 0);
    if (found.length === 0) return [];
    const rare = found.filter((c) => c.hits < commonWordPassages);
    const rows =
      rare.length > 0
        ? // bm25 weighs a match in a title (an episode's name, a question's text) above one in the body
          await sql<{ episode_id: number }>`SELECT episode_id, bm25(story_passages, 0.0, 4.0, 1.0) AS score
            FROM story_passages WHERE story_passages MATCH ${rare.map((c) => `(${matchOf(c.term)})`).join(' OR ')}
            ORDER BY score LIMIT ${maxRankedPassages}`.execute(this.engine.db)
        : // only common words: the passages that have all of them, unranked, so the cost stays bounded
          await sql<{ episode_id: number }>`SELECT episode_id FROM story_passages
            WHERE story_passages MATCH ${found.map((c) => `(${matchOf(c.term)})`).join(' AND ')}
            LIMIT ${maxRankedPassages}`.execute(this.engine.db);
    return firstEpisodes(rows.rows, episodes);
  }
}

/**
 * Finds the episodes whose texts best match a question's words, with the full-text search of the engine
 * the server runs on, and reads their texts.
 */
export class StorySearch {
  private readonly ranking: StoryRanking;

  constructor(private readonly engine: StoreEngine) {
    this.ranking = engine.kind === 'postgres' ? new PostgresStorySearch(engine) : new Fts5StorySearch(engine);
  }

  /** The ids of the episodes that match the words best, best first; none when no word is found. */
  episodesFor(terms: QuestionTerm[], episodes: number): Promise<number[]> {
    return this.ranking.episodesFor(terms, episodes);
  }

  async texts(episodeId: number): Promise<EpisodeTexts | undefined> {
    const row = await this.engine.db
      .selectFrom('episodes')
      .select(['id', 'name', 'description', 'narration'])
      .where('id', '=', episodeId)
      .executeTakeFirst();
    if (!row) return undefined;
    const questions = await this.engine.db
      .selectFrom('questions as q')
      .innerJoin('trivlets as t', 't.id', 'q.trivlet_id')
      .select(['q.name as question', 'q.explanation'])
      .where('t.episode_id', '=', episodeId)
      .orderBy('t.position')
      .orderBy('q.position')
      .execute();
    return {
      ...row,
      narration: plainText(row.narration),
      questions: questions.map((q) => ({
        question: plainText(q.question),
        explanation: plainText(q.explanation),
      })),
    };
  }
}
