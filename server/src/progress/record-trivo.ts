import type { TrivletRow } from '../db/catalogue-store';
import type { TrivletProgressRow } from '../db/progress-store';
import type { ServerContext } from '../server-context';

import { scoreAttempt, type AttemptScore } from './scoring';
import { learnerStreak } from './streak';
import { isCompleted } from './unit-progress';

export interface TrivoResult {
  points: number;
  correctCount: number;
  incorrectCount: number;
}

export interface RecordedTrivo {
  attemptId: number;
  score: AttemptScore;
  /** The learner's standing on the trivlet after this attempt. */
  after: TrivletProgressRow;
}

/**
 * Scores a learner's TRIVO taken at `now` and records it with the day it marks as active, in one
 * transaction (one write to the disk). The learner's row is held first (see `ProgressStore.holdLearner`),
 * so two TRIVOs of one learner on two servers at once are scored one after the other, and a one-off bonus
 * (the first perfect attempt's, the day's revision) is taken once.
 */
export function recordTrivo(
  context: Pick<ServerContext, 'days' | 'progress'>,
  learnerId: number,
  trivlet: TrivletRow,
  result: TrivoResult,
  now: number,
): Promise<RecordedTrivo> {
  return context.progress.atomically(() => scoreAndRecord(context, learnerId, trivlet, result, now));
}

async function scoreAndRecord(
  context: Pick<ServerContext, 'days' | 'progress'>,
  learnerId: number,
  trivlet: TrivletRow,
  result: TrivoResult,
  now: number,
): Promise<RecordedTrivo> {
  const day = context.days.dayNumber(now);
  await context.progress.holdLearner(learnerId);
  await context.progress.markActive(learnerId, day);
  const streakDays = await learnerStreak(context.progress, learnerId, day);
  const before = await context.progress.one(learnerId, trivlet.id);
  const score = scoreAttempt(
    {
      attempts: before?.attempts ?? 0,
      bestPoints: before?.best_points ?? 0,
      bestResult: before?.awarded_total ?? 0,
      everPerfect: before !== undefined && isCompleted(before),
      lastRevisionDay: before?.last_revision_day ?? null,
    },
    {
      points: result.points,
      maxPoints: trivlet.max_points,
      correctCount: result.correctCount,
      questionCount: trivlet.question_count,
      streakDays,
      day,
    },
  );
  const attemptId = await context.progress.recordAttempt({
    userId: learnerId,
    trivletId: trivlet.id,
    subjectId: trivlet.subject_id,
    takenAt: now,
    day,
    points: score.points,
    correctCount: result.correctCount,
    incorrectCount: result.incorrectCount,
    meritBonus: score.meritBonus,
    revisionBonus: score.revisionBonus,
    streakBonus: score.streakBonus,
    awarded: score.awarded,
    revisionDay: score.revisionBonus > 0 ? day : null,
  });
  return { attemptId, score, after: (await context.progress.one(learnerId, trivlet.id))! };
}
