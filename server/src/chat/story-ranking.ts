import type { QuestionTerm } from './question-reading';

/** Passages a ranked search reads at most; the episodes are taken from them, best first. */
export const maxRankedPassages = 40;

/**
 * A word found in this many passages or more tells no story apart from the others, and ranking every
 * passage it is in would hold the server for as long as the catalogue is big; such words are left out of
 * the ranked search.
 */
export const commonWordPassages = 2000;

/** One engine's full-text search over the story passages. */
export interface StoryRanking {
  /** The ids of the episodes that match the words best, best first; none when no word is found. */
  episodesFor(terms: QuestionTerm[], episodes: number): Promise<number[]>;
}

/** The first `episodes` distinct episodes of the passages, in their order. */
export function firstEpisodes(rows: { episode_id: number }[], episodes: number): number[] {
  const ids: number[] = [];
  for (const row of rows) {
    if (!ids.includes(row.episode_id)) ids.push(row.episode_id);
    if (ids.length === episodes) break;
  }
  return ids;
}
