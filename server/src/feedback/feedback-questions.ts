/**
 * Describes a feedback question and supplies the sample set. Ratings run from 1 to their own max,
 * while the text question has 0 for both bounds, as its answer is not a number.
 */
export interface FeedbackQuestionContent {
  question: string;
  min: number;
  max: number;
  kind: 'rating' | 'text';
}

/** The questionnaire a fresh server starts with. */
export const sampleFeedbackQuestions: FeedbackQuestionContent[] = [
  { question: 'How likely are you to recommend Virodozo to a friend?', min: 1, max: 10, kind: 'rating' },
  { question: 'How easy is it to find the stories you want?', min: 1, max: 5, kind: 'rating' },
  { question: 'How much do the quizzes help you remember the stories?', min: 1, max: 5, kind: 'rating' },
  { question: 'What would you like us to add or change?', min: 0, max: 0, kind: 'text' },
];
