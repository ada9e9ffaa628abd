/** Ids of the sample catalogue, in the order it is seeded. */
export const sample = {
  ramayana: 1,
  mahabharata: 2,
  bhagavata: 3,
  earlyYearsLevel: 1,
  ayodhyaLevel: 2,
  devotionLevel: 5,
  birthEpisode: 1,
  vishvamitraEpisode: 2,
  bowEpisode: 3,
  birdEpisode: 6,
  prahladaEpisode: 8,
  govardhanaEpisode: 9,
  heirsTrivlet: 1,
  journeyTrivlet: 2,
  guardingTrivlet: 3,
  manLionTrivlet: 9,
} as const;
