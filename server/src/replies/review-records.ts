import type { OptionRow, QuestionWithOptions } from '../db/catalogue-store';
import type { ReviewCardRow, ReviewSummaryRow } from '../db/review-card-store';

import { questionsRecord } from './quiz-records';

/** The scheduler's card states (new, learning, review, relearning) as the wire names them. */
const cardStateNames = ['new', 'learning', 'review', 'relearning'];

const isoTime = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** How many cards are due now, how many the learner has, and when the first of them is (or was) due. */
export function reviewSummaryRecord(summary: ReviewSummaryRow) {
  return { duecount: summary.due, totalcards: summary.cards, nextdueat: isoTime(summary.firstDueAt) };
}

/** The due questions as a trivlet's questions are sent, each with when it fell due. */
export function reviewQuestionsRecord(due: { card: ReviewCardRow; question: QuestionWithOptions }[]) {
  const questions = questionsRecord(due.map((entry) => entry.question));
  return questions.map((entry, index) => ({ ...entry, dueat: isoTime(due[index]!.card.dueAt) }));
}

export function reviewAnswerRecord(answer: {
  question: QuestionWithOptions;
  correct: OptionRow | undefined;
  chosen: OptionRow;
  grade: string;
  next: ReviewCardRow;
}) {
  return {
    status: '0',
    data: {
      questionid: answer.question.question.id,
      selectedoptionid: answer.chosen.id,
      correctoptionid: answer.correct?.id ?? -1,
      iscorrect: answer.chosen.is_correct === 1,
      explanation: answer.question.question.explanation,
      grade: answer.grade,
      state: cardStateNames[answer.next.state] ?? 'review',
      nextdueat: isoTime(answer.next.dueAt),
    },
  };
}
