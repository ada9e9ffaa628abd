import { CompiledQuery, sql, type Transaction } from 'kysely';

import type { OptionRow, QuestionRow, QuestionWithOptions } from './catalogue-store';
import { holdLearner } from './learner-hold';
import type { StoreEngine } from './store-engine';
import type { Tables } from './tables';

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

/** Old answer keys dropped per answer, at most. */
const keySweepBatch = 1000;

type Db = Transaction<Tables> | StoreEngine['db'];

const cardSelection = [
  'question_id',
  'due_at',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
  'last_review_at',
  'last_rating',
  'last_session',
] as const;

type CardColumns = Pick<Tables['review_cards'], (typeof cardSelection)[number]>;

function cardOf(row: CardColumns): ReviewCardRow {
  return {
    questionId: Number(row.question_id),
    dueAt: Number(row.due_at),
    stability: Number(row.stability),
    difficulty: Number(row.difficulty),
    elapsedDays: Number(row.elapsed_days),
    scheduledDays: Number(row.scheduled_days),
    learningSteps: Number(row.learning_steps),
    reps: Number(row.reps),
    lapses: Number(row.lapses),
    state: Number(row.state),
    lastReviewAt: row.last_review_at === null ? null : Number(row.last_review_at),
    lastRating: Number(row.last_rating),
    lastSession: row.last_session,
  };
}

function columnsOf(userId: number, card: ReviewCardRow): Tables['review_cards'] {
  return {
    user_id: userId,
    question_id: card.questionId,
    due_at: card.dueAt,
    stability: card.stability,
    difficulty: card.difficulty,
    elapsed_days: card.elapsedDays,
    scheduled_days: card.scheduledDays,
    learning_steps: card.learningSteps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    last_review_at: card.lastReviewAt,
    last_rating: card.lastRating,
    last_session: card.lastSession,
  };
}

/**
 * Every read and write of the review cards and of the review answers' idempotency keys, on either engine.
 * Each write runs in one transaction that first holds the learner's row, so two sends of one key (or two
 * answers to one card) at once, on any server, are taken one after the other, the second seeing the first.
 */
export class ReviewCardStore {
  constructor(private readonly engine: StoreEngine) {}

  async summary(userId: number, dueBy: number): Promise<ReviewSummaryRow> {
    const { rows } = await sql<{ cards: unknown; due: unknown; first_due_at: unknown }>`
      SELECT COUNT(*) AS cards, COALESCE(SUM(CASE WHEN due_at <= ${dueBy} THEN 1 ELSE 0 END), 0) AS due,
        MIN(due_at) AS first_due_at
      FROM review_cards WHERE user_id = ${userId}`.execute(this.engine.db);
    const row = rows[0];
    return {
      cards: Number(row?.cards ?? 0),
      due: Number(row?.due ?? 0),
      firstDueAt:
        row?.first_due_at === null || row?.first_due_at === undefined ? null : Number(row.first_due_at),
    };
  }

  /** Up to `limit` cards due at `now`, the longest overdue first, each with its question and options. */
  async dueQuestions(
    userId: number,
    now: number,
    limit: number,
  ): Promise<{ card: ReviewCardRow; question: QuestionWithOptions }[]> {
    const cards = (await this.dueCards(this.engine.db, userId, now, limit)).map(cardOf);
    const questions = await this.questionsWithOptions(
      this.engine.db,
      cards.map((card) => card.questionId),
    );
    return cards.flatMap((card) => {
      const question = questions.get(card.questionId);
      return question ? [{ card, question }] : [];
    });
  }

  async card(userId: number, questionId: number): Promise<ReviewCardRow | undefined> {
    const row = await this.cardRow(this.engine.db, userId, questionId);
    return row && cardOf(row);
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
    if (answers.length === 0) return;
    await this.engine.transaction(async (trx) => {
      await holdLearner(this.engine, userId);
      // the cards are read in one query and written in one, each answer seeing the one before it
      const rows = await trx
        .selectFrom('review_cards')
        .select(cardSelection)
        .where('user_id', '=', userId)
        .where('question_id', 'in', [...new Set(answers.map((answer) => answer.questionId))])
        .execute();
      const cards = new Map(rows.map((row) => [Number(row.question_id), cardOf(row)]));
      for (const answer of answers) {
        cards.set(answer.questionId, next(cards.get(answer.questionId), answer));
      }
      await this.saveAll(trx, userId, [...cards.values()]);
    });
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
    return this.engine.transaction(async (trx): Promise<KeptAnswer<R>> => {
      await holdLearner(this.engine, userId);
      const kept = await trx
        .selectFrom('review_answer_keys')
        .select(['body_digest', 'reply'])
        .where('user_id', '=', userId)
        .where('idempotency_key', '=', key.key)
        .where('created_at', '>', key.keptSince)
        .executeTakeFirst();
      if (kept !== undefined) {
        return kept.body_digest === key.digest
          ? { kind: 'replayed', reply: JSON.parse(kept.reply) as R }
          : { kind: 'other-body' };
      }
      const row = await this.cardRow(trx, userId, questionId);
      const question = row && (await this.questionsWithOptions(trx, [questionId])).get(questionId);
      if (!row || !question) return { kind: 'no-card' };
      const decided = decide({ card: cardOf(row), question });
      await this.save(trx, userId, decided.card);
      await trx
        .deleteFrom('review_answer_keys')
        .where(({ eb, refTuple, selectFrom }) =>
          eb(
            refTuple('user_id', 'idempotency_key'),
            'in',
            selectFrom('review_answer_keys')
              .select(['user_id', 'idempotency_key'])
              .where('created_at', '<=', key.keptSince)
              .limit(keySweepBatch)
              .$asTuple('user_id', 'idempotency_key'),
          ),
        )
        .execute();
      await trx
        .deleteFrom('review_answer_keys')
        .where('user_id', '=', userId)
        .where('idempotency_key', '=', key.key)
        .execute();
      await trx
        .insertInto('review_answer_keys')
        .values({
          user_id: userId,
          idempotency_key: key.key,
          body_digest: key.digest,
          reply: JSON.stringify(decided.reply),
          created_at: key.now,
        })
        .execute();
      return { kind: 'new', reply: decided.reply };
    });
  }

  /** The query plan of the due list, for checking that it reads an index. */
  async dueQueryPlan(): Promise<string[]> {
    const query = this.dueQuery(this.engine.db, 1, 0, 10).compile();
    if (this.engine.kind === 'sqlite') {
      const plan = await this.engine.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]),
      );
      return plan.rows.map((row) => row.detail);
    }
    // a test database's table is tiny, where a scan would do as well: the planner is told to use an index
    // where it can, so the plan shows whether one serves
    return this.engine.transaction(async (trx) => {
      await sql`SET LOCAL enable_seqscan = off`.execute(trx);
      const plan = await trx.executeQuery<{ 'QUERY PLAN': string }>(
        CompiledQuery.raw(`EXPLAIN ${query.sql}`, [...query.parameters]),
      );
      return plan.rows.map((row) => row['QUERY PLAN']);
    });
  }

  private dueQuery(db: Db, userId: number, now: number, limit: number) {
    return db
      .selectFrom('review_cards')
      .select(cardSelection)
      .where('user_id', '=', userId)
      .where('due_at', '<=', now)
      .orderBy('due_at')
      .orderBy('question_id')
      .limit(limit);
  }

  private dueCards(db: Db, userId: number, now: number, limit: number) {
    return this.dueQuery(db, userId, now, limit).execute();
  }

  private cardRow(db: Db, userId: number, questionId: number) {
    return db
      .selectFrom('review_cards')
      .select(cardSelection)
      .where('user_id', '=', userId)
      .where('question_id', '=', questionId)
      .executeTakeFirst();
  }

  /** Writes cards of different questions in one statement. */
  private async saveAll(db: Db, userId: number, cards: ReviewCardRow[]): Promise<void> {
    if (cards.length === 0) return;
    const rows = cards.map((card) => columnsOf(userId, card));
    const { user_id: _user, question_id: _question, ...changed } = rows[0]!;
    await db
      .insertInto('review_cards')
      .values(rows)
      .onConflict((conflict) =>
        conflict
          .columns(['user_id', 'question_id'])
          .doUpdateSet((eb) =>
            Object.fromEntries(
              Object.keys(changed).map((column) => [
                column,
                eb.ref(`excluded.${column as keyof typeof changed}`),
              ]),
            ),
          ),
      )
      .execute();
  }

  private async save(db: Db, userId: number, card: ReviewCardRow): Promise<void> {
    const columns = columnsOf(userId, card);
    const { user_id: _user, question_id: _question, ...changed } = columns;
    await db
      .insertInto('review_cards')
      .values(columns)
      .onConflict((conflict) => conflict.columns(['user_id', 'question_id']).doUpdateSet(changed))
      .execute();
  }

  /** The questions with their options, in one query: each question's options in their order. */
  private async questionsWithOptions(db: Db, ids: number[]): Promise<Map<number, QuestionWithOptions>> {
    if (ids.length === 0) return new Map();
    const rows = await db
      .selectFrom('questions as q')
      .leftJoin('options as o', 'o.question_id', 'q.id')
      .select([
        'q.id as id',
        'q.trivlet_id as trivlet_id',
        'q.name as name',
        'q.description as description',
        'q.explanation as explanation',
        'q.score as score',
        'o.id as option_id',
        'o.name as option_name',
        'o.description as option_description',
        'o.is_correct as option_is_correct',
      ])
      .where('q.id', 'in', ids)
      .orderBy('q.id')
      .orderBy('o.position')
      .orderBy('o.id')
      .execute();
    const byQuestion = new Map<number, QuestionWithOptions>();
    for (const row of rows) {
      const id = Number(row.id);
      let entry = byQuestion.get(id);
      if (!entry) {
        const question: QuestionRow = {
          id,
          trivlet_id: Number(row.trivlet_id),
          name: row.name,
          description: row.description,
          explanation: row.explanation,
          score: Number(row.score),
        };
        entry = { question, options: [] };
        byQuestion.set(id, entry);
      }
      if (row.option_id === null) continue;
      const option: OptionRow = {
        id: Number(row.option_id),
        question_id: id,
        name: row.option_name ?? '',
        description: row.option_description ?? '',
        is_correct: Number(row.option_is_correct),
      };
      entry.options.push(option);
    }
    return byQuestion;
  }
}
