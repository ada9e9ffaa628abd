import type { OptionRow, QuestionRow, QuestionWithOptions } from './catalogue-store';
import type { Db } from './open-database';

/** A learner's card for one question: the scheduler's memory of it and when it is next due (ms). */
export interface ReviewCardRow {
  questionId: number;
  dueAt: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: number;
  lastReviewAt: number | null;
  lastRating: number;
  lastSession: string;
}

export interface ReviewSummaryRow {
  /** Cards due by the time asked for (now, unless a reminder asks about later). */
  due: number;
  /** Every card the learner has. */
  cards: number;
  /** The earliest due time of any card (ms), or null without cards. */
  firstDueAt: number | null;
}

/** What an answer is decided on: the learner's card, and the question with its options. */
export interface AnswerContext {
  card: ReviewCardRow;
  question: QuestionWithOptions;
}

/** What a decided answer changes: the card as it now is, and the reply that goes back (and is kept). */
export interface DecidedAnswer<R> {
  card: ReviewCardRow;
  reply: R;
}

export type KeptAnswer<R> =
  { kind: 'new'; reply: R } | { kind: 'replayed'; reply: R } | { kind: 'other-body' } | { kind: 'no-card' };

const cardColumns = `question_id AS questionId, due_at AS dueAt, stability, difficulty,
  elapsed_days AS elapsedDays, scheduled_days AS scheduledDays, learning_steps AS learningSteps, reps,
  lapses, state, last_review_at AS lastReviewAt, last_rating AS lastRating, last_session AS lastSession`;

/** The due list: a learner's cards due by a time, the longest overdue first. */
const dueSql = `SELECT ${cardColumns} FROM review_cards WHERE user_id = ? AND due_at <= ?
  ORDER BY due_at, question_id LIMIT ?`;

/**
 * Every read and write of the review cards and of the review answers' idempotency keys. The methods are
 * asynchronous so the routes do not depend on the engine answering at once; each write runs in one
 * transaction.
 */
export class ReviewCardStore {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      summary: db.prepare(
        `SELECT COUNT(*) AS cards, COALESCE(SUM(due_at <= ?), 0) AS due, MIN(due_at) AS firstDueAt
         FROM review_cards WHERE user_id = ?`,
      ),
      due: db.prepare(dueSql),
      card: db.prepare(`SELECT ${cardColumns} FROM review_cards WHERE user_id = ? AND question_id = ?`),
      save: db.prepare(
        `INSERT INTO review_cards (user_id, question_id, due_at, stability, difficulty, elapsed_days,
           scheduled_days, learning_steps, reps, lapses, state, last_review_at, last_rating, last_session)
         VALUES (@userId, @questionId, @dueAt, @stability, @difficulty, @elapsedDays, @scheduledDays,
           @learningSteps, @reps, @lapses, @state, @lastReviewAt, @lastRating, @lastSession)
         ON CONFLICT (user_id, question_id) DO UPDATE SET due_at = excluded.due_at,
           stability = excluded.stability, difficulty = excluded.difficulty,
           elapsed_days = excluded.elapsed_days, scheduled_days = excluded.scheduled_days,
           learning_steps = excluded.learning_steps, reps = excluded.reps, lapses = excluded.lapses,
           state = excluded.state, last_review_at = excluded.last_review_at,
           last_rating = excluded.last_rating, last_session = excluded.last_session`,
      ),
      question: db.prepare('SELECT * FROM questions WHERE id = ?'),
      options: db.prepare('SELECT * FROM options WHERE question_id = ? ORDER BY position, id'),
      findKey: db.prepare(
        `SELECT body_digest AS bodyDigest, reply FROM review_answer_keys
         WHERE user_id = ? AND idempotency_key = ? AND created_at > ?`,
      ),
      forgetKey: db.prepare('DELETE FROM review_answer_keys WHERE user_id = ? AND idempotency_key = ?'),
      forgetOlderKeys: db.prepare(
        `DELETE FROM review_answer_keys WHERE rowid IN
           (SELECT rowid FROM review_answer_keys WHERE created_at <= ? LIMIT 1000)`,
      ),
      keepKey: db.prepare(
        `INSERT INTO review_answer_keys (user_id, idempotency_key, body_digest, reply, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ),
    };
  }

  async summary(userId: number, dueBy: number): Promise<ReviewSummaryRow> {
    return this.statements.summary.get(dueBy, userId) as ReviewSummaryRow;
  }

  /** Up to `limit` cards due at `now`, the longest overdue first, each with its question and options. */
  async dueQuestions(
    userId: number,
    now: number,
    limit: number,
  ): Promise<{ card: ReviewCardRow; question: QuestionWithOptions }[]> {
    const cards = this.statements.due.all(userId, now, limit) as ReviewCardRow[];
    return cards.flatMap((card) => {
      const question = this.questionWithOptions(card.questionId);
      return question ? [{ card, question }] : [];
    });
  }

  async card(userId: number, questionId: number): Promise<ReviewCardRow | undefined> {
    return this.statements.card.get(userId, questionId) as ReviewCardRow | undefined;
  }

  /**
   * Makes or updates the learner's cards for the questions of a practice or a TRIVO, in one transaction:
   * `next` gets each question's card as it stands (undefined for a first answer) and gives the new one.
   */
  async recordAnswers<A extends { questionId: number }>(
    userId: number,
    answers: A[],
    next: (current: ReviewCardRow | undefined, answer: A) => ReviewCardRow,
  ): Promise<void> {
    this.db.transaction(() => {
      for (const answer of answers) {
        const current = this.statements.card.get(userId, answer.questionId) as ReviewCardRow | undefined;
        this.statements.save.run({ userId, ...next(current, answer) });
      }
    })();
  }

  /**
   * Answers a review at most once per idempotency key: the card is read, `decide` gives the new card and
   * the reply, and the card with the key and its reply are stored in one transaction. A key seen within
   * `keptSince` gets the first reply again when the body is the same (its `digest`), and changes nothing.
   * `decide` may throw to refuse the answer; then nothing is stored.
   */
  async answerOnce<R>(
    userId: number,
    questionId: number,
    key: { key: string; digest: string; now: number; keptSince: number },
    decide: (context: AnswerContext) => DecidedAnswer<R>,
  ): Promise<KeptAnswer<R>> {
    return this.db.transaction((): KeptAnswer<R> => {
      const kept = this.statements.findKey.get(userId, key.key, key.keptSince) as
        { bodyDigest: string; reply: string } | undefined;
      if (kept !== undefined) {
        return kept.bodyDigest === key.digest
          ? { kind: 'replayed', reply: JSON.parse(kept.reply) as R }
          : { kind: 'other-body' };
      }
      const card = this.statements.card.get(userId, questionId) as ReviewCardRow | undefined;
      const question = card && this.questionWithOptions(questionId);
      if (!card || !question) return { kind: 'no-card' };
      const decided = decide({ card, question });
      this.statements.save.run({ userId, ...decided.card });
      this.statements.forgetOlderKeys.run(key.keptSince);
      this.statements.forgetKey.run(userId, key.key);
      this.statements.keepKey.run(userId, key.key, key.digest, JSON.stringify(decided.reply), key.now);
      return { kind: 'new', reply: decided.reply };
    })();
  }

  /** The query plan of the due list, for checking that it reads an index. */
  async dueQueryPlan(): Promise<string[]> {
    const rows = this.db.prepare(`EXPLAIN QUERY PLAN ${dueSql}`).all(1, 0, 10) as { detail: string }[];
    return rows.map((row) => row.detail);
  }

  private questionWithOptions(questionId: number): QuestionWithOptions | undefined {
    const question = this.statements.question.get(questionId) as QuestionRow | undefined;
    if (!question) return undefined;
    return { question, options: this.statements.options.all(questionId) as OptionRow[] };
  }
}
