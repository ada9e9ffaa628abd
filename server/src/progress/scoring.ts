/** What the learner had on a trivlet before this attempt. */
export interface TrivletStanding {
  attempts: number;
  bestPoints: number;
  /** True once any earlier attempt had every question right. */
  everPerfect: boolean;
  /** The day of the last revision bonus on this trivlet, if any. */
  lastRevisionDay: number | null;
}

export interface AttemptInput {
  points: number;
  maxPoints: number;
  correctCount: number;
  questionCount: number;
  /** Days in a row with activity, today included. */
  streakDays: number;
  day: number;
}

export interface AttemptScore {
  points: number;
  meritBonus: number;
  revisionBonus: number;
  streakBonus: number;
  bonus: number;
  /** What the attempt adds to the learner's total: any gain on the best points so far, plus every bonus. */
  awarded: number;
}

export const meritBonusShare = 0.5;
export const revisionBonusShare = 0.1;
export const streakBonusPercentPerDay = 1;
export const streakBonusMaxPercent = 10;

/** Scores one TRIVO attempt; the rules are told in the README under "Scoring". */
export function scoreAttempt(standing: TrivletStanding, attempt: AttemptInput): AttemptScore {
  const perfect = attempt.questionCount > 0 && attempt.correctCount === attempt.questionCount;
  const meritBonus = perfect && standing.attempts === 0 ? Math.round(attempt.maxPoints * meritBonusShare) : 0;
  const revisionBonus =
    standing.everPerfect && standing.lastRevisionDay !== attempt.day
      ? Math.round(attempt.maxPoints * revisionBonusShare)
      : 0;
  const streakPercent = Math.min(
    Math.max(attempt.streakDays - 1, 0) * streakBonusPercentPerDay,
    streakBonusMaxPercent,
  );
  const streakBonus = Math.round((attempt.points * streakPercent) / 100);
  const bonus = meritBonus + revisionBonus + streakBonus;
  const gain = Math.max(attempt.points - standing.bestPoints, 0);
  return { points: attempt.points, meritBonus, revisionBonus, streakBonus, bonus, awarded: gain + bonus };
}
