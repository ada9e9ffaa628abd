/*
 * Lists the feedback questions in display order and stores the answers given to them, one row per
 * answer. The statements are prepared once and shared by all calls.
 */
import type { Db } from './open-database';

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
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      questions: db.prepare(
        'SELECT id, question, min, max, kind FROM feedback_questions ORDER BY position, id',
      ),
      insertAnswer: db.prepare(
        'INSERT INTO feedback_answers (user_id, question_id, rating, comments, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  questions(): FeedbackQuestionRow[] {
    return this.statements.questions.all() as FeedbackQuestionRow[];
  }

  /** `userId` is null for answers from the feedback web page. */
  saveAnswers(userId: number | null, answers: FeedbackAnswer[], now: number): void {
    // One transaction for the whole set: if the third of five inserts fails, the first two are
    // rolled back and the error reaches the caller. An empty list writes nothing.
    this.db.transaction(() => {
      for (const answer of answers) {
        this.statements.insertAnswer.run(userId, answer.questionId, answer.rating, answer.comments, now);
      }
    })();
  }
}
