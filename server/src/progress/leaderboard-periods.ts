import type { DayRange } from '../db/leaderboard-store';

/** Period keys of the app's leaderboard tabs. */
export const leaderboardPeriods = ['today', 'yesterday', 'lastmonth', 'lifetodate'] as const;
export type LeaderboardPeriod = (typeof leaderboardPeriods)[number];

export function isLeaderboardPeriod(text: string): text is LeaderboardPeriod {
  return (leaderboardPeriods as readonly string[]).includes(text);
}

/** "lastmonth" is the last thirty days, today included, so the board never empties on the first of a month. */
export function periodDays(period: LeaderboardPeriod, today: number): DayRange {
  switch (period) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday':
      return { from: today - 1, to: today - 1 };
    case 'lastmonth':
      return { from: today - 29, to: today };
    case 'lifetodate':
      return { from: null, to: null };
  }
}

/** Equal scores share a rank and the next rank skips: 1, 2, 2, 4. Scores come highest first. */
export function competitionRanks(scores: number[]): number[] {
  const ranks: number[] = [];
  scores.forEach((score, index) => {
    ranks.push(index > 0 && scores[index - 1] === score ? ranks[index - 1]! : index + 1);
  });
  return ranks;
}
