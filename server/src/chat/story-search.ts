import type { Db } from '../db/open-database';

/** A piece of an episode's narration, or of a question's explanation, that answers a question. */
export interface StoryPassage {
  episodeId: number;
  /** One or two sentences, plain text. */
  text: string;
}

/** Words that say nothing about which story is meant. */
const stopWords = new Set(
  (
    'about after again also and any are ask because been before being but can could did does doing ' +
    'during each for from had has have her hers him his how into its just know let like made make many ' +
    'more most much must not now off once only other our out over please said say says she should some ' +
    'story stories such tell than that the their them then there these they this those through told too ' +
    'under until very was way were what when where which while who whom whose why will with would you your'
  ).split(' '),
);

const maxTerms = 16;
const maxRows = 12;
const maxPassageChars = 320;

/** The searchable words of a question: letters and digits, folded to lower case without accents. */
export function questionTerms(question: string): string[] {
  const folded = question.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
  const words = folded.match(/[\p{L}\p{N}]+/gu) ?? [];
  const terms = words.filter((word) => word.length >= 3 && !stopWords.has(word));
  return [...new Set(terms)].slice(0, maxTerms);
}

/** The text of an HTML fragment, its tags and entities taken out. */
export function plainText(html: string): string {
  return html
    .replace(/<\/?(p|br|li|div|h[1-6]|ul|ol|blockquote)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&rsquo;|&lsquo;/g, '’')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A crude stem, enough to find "brothers" in a sentence for the term "brother" and the reverse. */
const stemOf = (term: string): string => term.slice(0, Math.max(4, term.length - 2));

/** The one or two sentences of a text that share the most terms with the question, in their order. */
export function bestSentences(text: string, terms: string[]): string {
  const sentences =
    text
      .match(/[^.!?]+[.!?]*/g)
      ?.map((s) => s.trim())
      .filter(Boolean) ?? [];
  const stems = terms.map(stemOf);
  const scored = sentences.map((sentence, index) => {
    const lower = sentence.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
    return { index, sentence, score: stems.filter((stem) => lower.includes(stem)).length };
  });
  const ranked = [...scored].sort((a, b) => b.score - a.score || a.index - b.index);
  // a match in the title alone: the opening sentence says what the passage is about
  const matching = ranked.filter((s) => s.score > 0);
  const chosen = (matching.length > 0 ? matching : ranked).slice(0, 2).sort((a, b) => a.index - b.index);
  const joined = chosen.map((s) => s.sentence).join(' ');
  return joined.length <= maxPassageChars ? joined : `${joined.slice(0, maxPassageChars - 1).trimEnd()}…`;
}

interface PassageRow {
  episode_id: number;
  body: string;
  /** bm25: lower is better, and every match is below 0 */
  score: number;
}

/** Episodes that match far worse than the best one are left out of an answer. */
const weakestShareOfBest = 0.5;

/**
 * A word found in this many passages or more tells no story apart from the others, and ranking every
 * passage it is in would hold the server for as long as the catalogue is big; such words are left out of
 * the ranked search.
 */
export const commonWordPassages = 2000;

const quoted = (term: string): string => `"${term}"`;

/** Finds the passages of the catalogue that best match a question, through SQLite's full-text index. */
export class StorySearch {
  private readonly ranked;
  private readonly unranked;
  private readonly hits;

  constructor(db: Db) {
    // bm25 weighs a match in a title (an episode's name, a question's text) above one in the body
    this.ranked = db.prepare(
      `SELECT episode_id, body, bm25(story_passages, 0.0, 4.0, 1.0) AS score FROM story_passages
       WHERE story_passages MATCH ?
       ORDER BY score
       LIMIT ${maxRows}`,
    );
    this.unranked = db.prepare(
      `SELECT episode_id, body, -1.0 AS score FROM story_passages WHERE story_passages MATCH ? LIMIT ${maxRows}`,
    );
    this.hits = db.prepare(
      `SELECT count(*) AS n FROM (SELECT 1 FROM story_passages WHERE story_passages MATCH ? LIMIT ${commonWordPassages})`,
    );
  }

  /** The best passage of each of the best-matching episodes, best first; none when nothing matches. */
  search(question: string, episodes = 3): StoryPassage[] {
    const terms = questionTerms(question);
    if (terms.length === 0) return [];
    // each term is quoted, so nothing in the question can change what the query does
    const counted = terms.map((term) => ({ term, hits: (this.hits.get(quoted(term)) as { n: number }).n }));
    const found = counted.filter((c) => c.hits > 0);
    if (found.length === 0) return [];
    const rare = found.filter((c) => c.hits < commonWordPassages);
    const rows = (
      rare.length > 0
        ? this.ranked.all(rare.map((c) => quoted(c.term)).join(' OR '))
        : // only common words: the passages that have all of them, unranked, so the cost stays bounded
          this.unranked.all(found.map((c) => quoted(c.term)).join(' AND '))
    ) as PassageRow[];
    const best = rows[0]?.score ?? 0;
    // the episodes in the order of their best row; each one's matching texts read together
    const texts = new Map<number, string[]>();
    for (const row of rows) {
      if (row.score > best * weakestShareOfBest) break;
      const known = texts.get(row.episode_id);
      if (known) known.push(plainText(row.body));
      else if (texts.size < episodes) texts.set(row.episode_id, [plainText(row.body)]);
    }
    return [...texts].map(([episodeId, bodies]) => ({
      episodeId,
      text: bestSentences(bodies.join(' '), terms),
    }));
  }
}
