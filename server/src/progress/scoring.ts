/** What the learner had on a trivlet before this attempt. */
export interface TrivletStanding {
  attempts: number;
  bestPoints: number;
  /** What the trivlet has added to the learner's total so far: its best points plus bonus. */
  bestResult: number;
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

/** The bonuses are the part of each that the attempt adds to the total, so a retake shows only what it earned. */
export interface AttemptScore {
  points: number;
  meritBonus: number;
  revisionBonus: number;
  streakBonus: number;
  bonus: number;
  /** What the attempt adds to the learner's total: how far its points plus bonus go past the trivlet's best. */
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
  const result = attempt.points + meritBonus + revisionBonus + streakBonus;
  const awarded = Math.max(result - standing.bestResult, 0);
  // The added part is points first (up to the gain on the best points), the rest is bonus.
  const pointsGain = Math.min(awarded, Math.max(attempt.points - standing.bestPoints, 0));
  let bonusLeft = awarded - pointsGain;
  const credit = (earned: number) => {
    const part = Math.min(earned, bonusLeft);
    bonusLeft -= part;
    return part;
  };
  const merit = credit(meritBonus);
  const revision = credit(revisionBonus);
  const streak = credit(streakBonus);
  return {
    points: attempt.points,
    meritBonus: merit,
    revisionBonus: revision,
    streakBonus: streak,
    bonus: merit + revision + streak,
    awarded,
  };
}
