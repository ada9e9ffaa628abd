import type { Db } from '../db/open-database';

import type { QuestionTerm } from './question-reading';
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

const maxRows = 40;

/**
 * A word found in this many passages or more tells no story apart from the others, and ranking every
 * passage it is in would hold the server for as long as the catalogue is big; such words are left out of
 * the ranked search.
 */
export const commonWordPassages = 2000;

/** Each form is quoted, so nothing in the question can change what the query does. */
const matchOf = (term: QuestionTerm): string =>
  term.forms.map((form) => `"${form.replace(/"/g, '')}"`).join(' OR ');

interface RankedRow {
  episode_id: number;
  /** bm25: lower is better, and every match is below 0 */
  score: number;
}

/**
 * Finds the episodes whose texts best match a question's words, through SQLite's full-text index over
 * every episode's name and narration and every quiz question with its explanation.
 */
export class StorySearch {
  private readonly ranked;
  private readonly unranked;
  private readonly hits;
  private readonly episodeRow;
  private readonly questionRows;

  constructor(db: Db) {
    // bm25 weighs a match in a title (an episode's name, a question's text) above one in the body
    this.ranked = db.prepare(
      `SELECT episode_id, bm25(story_passages, 0.0, 4.0, 1.0) AS score FROM story_passages
       WHERE story_passages MATCH ?
       ORDER BY score
       LIMIT ${maxRows}`,
    );
    this.unranked = db.prepare(
      `SELECT episode_id, -1.0 AS score FROM story_passages WHERE story_passages MATCH ? LIMIT ${maxRows}`,
    );
    this.hits = db.prepare(
      `SELECT count(*) AS n FROM (SELECT 1 FROM story_passages WHERE story_passages MATCH ? LIMIT ${commonWordPassages})`,
    );
    this.episodeRow = db.prepare('SELECT id, name, description, narration FROM episodes WHERE id = ?');
    this.questionRows = db.prepare(
      `SELECT q.name AS question, q.explanation FROM questions q JOIN trivlets t ON t.id = q.trivlet_id
       WHERE t.episode_id = ? ORDER BY t.position, q.position`,
    );
  }

  /** The ids of the episodes that match the words best, best first; none when no word is found. */
  episodesFor(terms: QuestionTerm[], episodes: number): number[] {
    const counted = terms.map((term) => ({ term, hits: (this.hits.get(matchOf(term)) as { n: number }).n }));
    const found = counted.filter((c) => c.hits > 0);
    if (found.length === 0) return [];
    const rare = found.filter((c) => c.hits < commonWordPassages);
    const rows = (
      rare.length > 0
        ? this.ranked.all(rare.map((c) => `(${matchOf(c.term)})`).join(' OR '))
        : // only common words: the passages that have all of them, unranked, so the cost stays bounded
          this.unranked.all(found.map((c) => `(${matchOf(c.term)})`).join(' AND '))
    ) as RankedRow[];
    const ids: number[] = [];
    for (const row of rows) {
      if (!ids.includes(row.episode_id)) ids.push(row.episode_id);
      if (ids.length === episodes) break;
    }
    return ids;
  }

  texts(episodeId: number): EpisodeTexts | undefined {
    const row = this.episodeRow.get(episodeId) as
      { id: number; name: string; description: string; narration: string } | undefined;
    if (!row) return undefined;
    const questions = (this.questionRows.all(episodeId) as { question: string; explanation: string }[]).map(
      (q) => ({ question: plainText(q.question), explanation: plainText(q.explanation) }),
    );
    return { ...row, narration: plainText(row.narration), questions };
  }
}
