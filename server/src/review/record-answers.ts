import { Rating } from 'ts-fsrs';

import type { ReviewCardStore } from '../db/review-card-store';
import type { Grade } from '../progress/grading';

import { nextCard } from './review-schedule';

/**
 * Every question answered in a practice or a TRIVO gets the learner's card made or moved on: a wrong
 * answer makes it due now, a right one schedules it as a good recall. Unanswered questions are left alone.
 */
export async function recordReviewAnswers(
  reviews: ReviewCardStore,
  learnerId: number,
  grade: Grade,
  now: number,
): Promise<void> {
  const answered = grade.questions.flatMap(({ entry, correct, selected }) =>
    selected === undefined ? [] : [{ questionId: entry.question.id, right: selected.id === correct?.id }],
  );
  if (answered.length === 0) return;
  await reviews.recordAnswers(learnerId, answered, (current, answer) =>
    nextCard(current, answer.questionId, answer.right ? Rating.Good : Rating.Again, now),
  );
}
