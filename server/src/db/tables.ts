/*
 * Gives Kysely the column types of each table, so a query with an unknown table or column, or a
 * value of the wrong type, fails to compile. Many entries start from a store's row type, turn
 * columns that an insert may leave out into `Generated`, and add columns the row type lacks.
 * Nothing here runs or creates a table, so a schema change needs its matching change here.
 */
import type { Generated } from 'kysely';

import type { EpisodeRow, LevelRow, OptionRow, QuestionRow, SubjectRow, TrivletRow } from './catalogue-store';
import type { DeviceSessionRow } from './device-session-store';
import type { FeedbackQuestionRow } from './feedback-store';
import type { OtpChallengeRow, PendingSignupRow } from './sign-in-store';
import type { UserRow } from './user-store';

/**
 * The tables the stores reach through the query layer, as both engines hold them. Whole numbers come back
 * as numbers on both (PostgreSQL's 64-bit integers are read as numbers; every value here is far below 2^53).
 */
type SizeColumn = 'question_count' | 'max_points' | 'trivlet_count';
/**
 * The size columns are taken out of `Row` first, since intersecting their plain type with
 * `Generated` would not make them optional on insert. The mapped type then puts back only those
 * `Row` has.
 */
type Content<Row> = Omit<Row, 'id' | SizeColumn> & {
  id: Generated<number>;
  position: number;
  /** 1 once the item left the library; it keeps its id and its learners' figures. */
  retired: Generated<number>;
} & { [Column in SizeColumn & keyof Row]: Generated<number> };

export interface Tables {
  subjects: Omit<SubjectRow, 'id'> & {
    id: Generated<number>;
    position: number;
    retired: Generated<number>;
    picture_type: string | null;
    picture: Buffer | null;
  };
  catalogue_revision: { id: number; n: number };
  levels: Content<LevelRow>;
  trivlets: Content<TrivletRow>;
  questions: Omit<QuestionRow, 'id'> & {
    id: Generated<number>;
    position: number;
    retired: Generated<number>;
  };
  options: Omit<OptionRow, 'id'> & { id: Generated<number>; position: number; retired: Generated<number> };
  feedback_questions: Omit<FeedbackQuestionRow, 'id'> & { id: Generated<number>; position: number };
  feedback_answers: {
    id: Generated<number>;
    /**
     * Null once the account is gone: `UserStore.remove` clears it before deleting the user, which
     * keeps the answer.
     */
    user_id: number | null;
    question_id: number;
    rating: number;
    comments: string;
    created_at: number;
  };
  story_passages: { passage_id: number; episode_id: number; title: string; body: string };
  episodes: Content<EpisodeRow>;
  episode_likes: {
    id: Generated<number>;
    user_id: number;
    episode_id: number;
    created_at: number;
  };
  /**
   * No id of its own, unlike `episode_likes`: a row is addressed by the liker and liked pair.
   */
  user_likes: {
    liker_id: number;
    liked_id: number;
    created_at: number;
  };
  review_cards: {
    user_id: number;
    question_id: number;
    due_at: number;
    stability: number;
    difficulty: number;
    elapsed_days: number;
    scheduled_days: number;
    learning_steps: number;
    reps: number;
    lapses: number;
    state: number;
    last_review_at: number | null;
    last_rating: number;
    last_session: string;
  };
  review_answer_keys: {
    user_id: number;
    idempotency_key: string;
    body_digest: string;
    reply: string;
    created_at: number;
  };
  /**
   * `UserStore.create` leaves out the `Generated` columns but must pass `password_hash`, for which
   * it writes ''.
   */
  users: Omit<UserRow, 'id' | 'total_score'> & {
    id: Generated<number>;
    total_score: Generated<number>;
    /** From before device sessions; new accounts leave these empty. */
    password_hash: string;
    token_generation: Generated<number>;
  };
  device_sessions: Omit<DeviceSessionRow, 'id' | 'test_account'> & {
    id: Generated<number>;
    test_account: Generated<number>;
  };
  otp_challenges: OtpChallengeRow;
  pending_signups: PendingSignupRow;
  learner_name_pieces: { piece: string; user_id: number };
  /**
   * `spent` is not `Generated`, so an insert has to state the starting amount.
   */
  request_budgets: { name: string; subject: string; spent: number; window_ends_at: number };
}
