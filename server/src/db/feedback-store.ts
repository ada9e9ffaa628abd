import type { StoreEngine } from './store-engine';

export interface FeedbackQuestionRow {
  id: number;
  question: string;
  min: number;
  max: number;
  kind: 'rating' | 'text';
}

export interface FeedbackAnswer {
  questionId: number;
  rating: number;
  comments: string;
}

export class FeedbackStore {
  constructor(private readonly engine: StoreEngine) {}

  private get db() {
    return this.engine.db;
  }

  async questions(): Promise<FeedbackQuestionRow[]> {
    return this.db
      .selectFrom('feedback_questions')
      .select(['id', 'question', 'min', 'max', 'kind'])
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  /**
   * Keeps one form's answers, all or none: they go in one statement, which either engine keeps whole or
   * not at all (and which joins the transaction of the budget paying for it, when one is open).
   * `userId` is null for answers from the feedback web page.
   */
  async saveAnswers(userId: number | null, answers: FeedbackAnswer[], now: number): Promise<void> {
    if (answers.length === 0) return;
    await this.db
      .insertInto('feedback_answers')
      .values(
        answers.map((answer) => ({
          user_id: userId,
          question_id: answer.questionId,
          rating: answer.rating,
          comments: answer.comments,
          created_at: now,
        })),
      )
      .execute();
  }
}
