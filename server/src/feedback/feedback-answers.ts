import type { FeedbackAnswer, FeedbackQuestionRow } from '../db/feedback-store';
import { BadInput } from '../http/bad-input';

export const maxCommentLength = 2000;
/** What an answer costs to keep beyond its comments, in the size budgets of feedback. */
const answerSize = 50;

/** A form's size in the feedback budgets: the characters of its comments, and 50 for each answer. */
export function feedbackSize(answers: FeedbackAnswer[]): number {
  return answers.reduce((size, answer) => size + answer.comments.length + answerSize, 0);
}

/** The questionnaire as the app reads it; "None" in "descrption" (spelt so) marks a free-text question. */
export function feedbackQuestionRecord(question: FeedbackQuestionRow) {
  return {
    min: question.min,
    question: question.question,
    max: question.max,
    descrption: question.kind === 'text' ? 'None' : 'Not Likely to Extremely Likely',
    id: question.id,
    type: question.kind,
  };
}

export interface RawAnswer {
  rating: string;
  comments: string;
  feedbackid: string;
}

/** A rating question takes "1" to its max; a free-text question takes "0" and its comments. */
export function checkFeedbackAnswers(
  questions: FeedbackQuestionRow[],
  answers: RawAnswer[],
): FeedbackAnswer[] {
  const byId = new Map(questions.map((q) => [String(q.id), q]));
  const seen = new Set<string>();
  return answers.map((answer) => {
    const question = byId.get(answer.feedbackid);
    if (!question) throw new BadInput(`There is no feedback question with id ${answer.feedbackid}`);
    if (seen.has(answer.feedbackid))
      throw new BadInput(`Feedback question ${answer.feedbackid} is answered twice`);
    seen.add(answer.feedbackid);
    if (answer.comments.length > maxCommentLength) {
      throw new BadInput(`Comments must be at most ${maxCommentLength} characters`);
    }
    if (question.kind === 'text') {
      if (answer.rating !== '0')
        throw new BadInput(`Feedback question ${question.id} takes text, its rating is "0"`);
      return { questionId: question.id, rating: 0, comments: answer.comments };
    }
    const rating = /^[0-9]{1,3}$/.test(answer.rating) ? Number(answer.rating) : NaN;
    if (!(rating >= 1 && rating <= question.max)) {
      throw new BadInput(`The rating of feedback question ${question.id} must be 1 to ${question.max}`);
    }
    return { questionId: question.id, rating, comments: answer.comments };
  });
}
