import { createEmptyCard, fsrs, Rating, type Card, type Grade } from 'ts-fsrs';

import type { ReviewCardRow } from '../db/review-card-store';

/** FSRS with its default weights and steps, asked for 90 % recall, intervals fuzzed so reviews spread out. */
export const reviewScheduler = fsrs({ request_retention: 0.9, enable_fuzz: true });

/** The grades an answer can get, as the wire names them. */
export const gradeNames = { [Rating.Again]: 'again', [Rating.Hard]: 'hard', [Rating.Good]: 'good' } as const;
export type ReviewGrade = Rating.Again | Rating.Hard | Rating.Good;

/**
 * How an answer is graded: wrong is Again; right is Good, or Hard when the same card was missed earlier in
 * the same review session (remembered only after being shown the answer).
 */
export function gradeOf(correct: boolean, missedEarlierInSession: boolean): ReviewGrade {
  if (!correct) return Rating.Again;
  return missedEarlierInSession ? Rating.Hard : Rating.Good;
}

/** Whether the card was last answered wrong in this review session. */
export function missedInSession(card: ReviewCardRow, session: string): boolean {
  return session !== '' && card.lastSession === session && card.lastRating === Rating.Again;
}

/**
 * The card after an answer graded `grade` at `now`, as FSRS schedules it. A missed question is due again
 * at once (not after FSRS's first relearning step), so it is in the very next review.
 * `session` is the review session the answer came in ('' for a practice or a TRIVO).
 */
export function nextCard(
  current: ReviewCardRow | undefined,
  questionId: number,
  grade: Grade,
  now: number,
  session = '',
): ReviewCardRow {
  const before = current ? toFsrsCard(current) : createEmptyCard(new Date(now));
  const { card } = reviewScheduler.next(before, new Date(now), grade);
  return {
    questionId,
    dueAt: grade === Rating.Again ? Math.min(card.due.getTime(), now) : card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReviewAt: card.last_review?.getTime() ?? now,
    lastRating: grade,
    lastSession: session,
  };
}

export function toFsrsCard(row: ReviewCardRow): Card {
  return {
    due: new Date(row.dueAt),
    stability: row.stability,
    difficulty: row.difficulty,
    elapsed_days: row.elapsedDays,
    scheduled_days: row.scheduledDays,
    learning_steps: row.learningSteps,
    reps: row.reps,
    lapses: row.lapses,
    state: row.state,
    ...(row.lastReviewAt === null ? {} : { last_review: new Date(row.lastReviewAt) }),
  };
}
