import type { ProgressStore } from '../db/progress-store';

/**
 * Days in a row with activity, counted back from today; a streak that reached yesterday still
 * stands until today is over. `activeDays` may come in any order.
 */
export function currentStreak(activeDays: Iterable<number>, today: number): number {
  const days = new Set(activeDays);
  let day = days.has(today) ? today : today - 1;
  let streak = 0;
  while (days.has(day)) {
    streak++;
    day--;
  }
  return streak;
}

/** How many days back a streak is looked for; a longer streak shows as this long. */
export const streakLookBackDays = 400;

/** The learner's streak as it stands on `today`, from the recorded active days. */
export async function learnerStreak(
  progress: ProgressStore,
  learnerId: number,
  today: number,
): Promise<number> {
  return currentStreak(await progress.activeDays(learnerId, today - streakLookBackDays), today);
}
