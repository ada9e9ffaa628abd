/*
 * Turns six counts into a nested catalogue of numbered placeholder content. Nested loops fill each
 * level's array before pushing it into its parent, so the whole tree is in memory before it is
 * returned. Nothing is random: equal sizes give equal content, which keeps benchmark runs
 * comparable.
 */
import type { CatalogueContent, TrivletContent } from './catalogue-content';
import { defaultQuestionScore } from './catalogue-content';

export interface SyntheticCatalogueSize {
  subjects: number;
  levelsPerSubject: number;
  episodesPerLevel: number;
  trivletsPerEpisode: number;
  questionsPerTrivlet: number;
  /**
   * Keep this at 1 or more when questions are generated: it is the divisor that picks the correct
   * option, and a remainder by zero is NaN.
   */
  optionsPerQuestion: number;
}

/** About 4,000 levels and 16,000 episodes: big enough to show where the catalogue queries slow down. */
export const benchmarkCatalogueSize: SyntheticCatalogueSize = {
  subjects: 8,
  levelsPerSubject: 500,
  episodesPerLevel: 4,
  trivletsPerEpisode: 1,
  questionsPerTrivlet: 5,
  optionsPerQuestion: 4,
};

/** Builds a large, dull but well-formed catalogue for benchmarks; the correct option moves around. */
export function generateSyntheticCatalogue(size: SyntheticCatalogueSize): CatalogueContent {
  const subjects = [];
  for (let s = 1; s <= size.subjects; s++) {
    const levels = [];
    for (let l = 1; l <= size.levelsPerSubject; l++) {
      const episodes = [];
      for (let e = 1; e <= size.episodesPerLevel; e++) {
        const trivlets: TrivletContent[] = [];
        for (let t = 1; t <= size.trivletsPerEpisode; t++) {
          const questions = [];
          for (let q = 1; q <= size.questionsPerTrivlet; q++) {
            const correct = (s + l + e + t + q) % size.optionsPerQuestion;
            questions.push({
              text: `Synthetic question ${q} of trivlet ${s}.${l}.${e}.${t}?`,
              description: '',
              explanation: `<p>Option ${correct + 1} is the right one.</p>`,
              score: defaultQuestionScore,
              options: Array.from({ length: size.optionsPerQuestion }, (_, o) => ({
                text: `Option ${o + 1}`,
                correct: o === correct,
              })),
            });
          }
          trivlets.push({
            name: `Trivlet ${s}.${l}.${e}.${t}`,
            description: 'A generated trivlet.',
            detail: 'Generated for benchmarks.',
            questions,
          });
        }
        episodes.push({
          name: `Episode ${s}.${l}.${e}`,
          description: 'A generated episode.',
          narration: `<p>Generated narration of episode ${s}.${l}.${e}.</p>`,
          trivlets,
        });
      }
      levels.push({ name: `Level ${s}.${l}`, description: 'A generated level.', episodes });
    }
    // Odd-numbered subjects are open to guests, so the benchmark size yields four of each kind.
    subjects.push({
      name: `Synthetic subject ${s}`,
      description: 'Generated for benchmarks.',
      guestEnabled: s % 2 === 1,
      levels,
    });
  }
  return { subjects };
}
