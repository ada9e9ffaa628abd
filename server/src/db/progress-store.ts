import { sql, type RawBuilder } from 'kysely';

import type { LeaderboardStore } from './leaderboard-store';
import { holdLearner } from './learner-hold';
import type { StoreEngine } from './store-engine';

export interface TrivletProgressRow {
  trivlet_id: number;
  episode_id: number;
  level_id: number;
  question_count: number;
  attempts: number;
  best_points: number;
  best_correct: number;
  bonus_total: number;
  awarded_total: number;
  last_taken_at: number;
  last_revision_day: number | null;
}

export interface AttemptRecord {
  userId: number;
  trivletId: number;
  subjectId: number;
  takenAt: number;
  day: number;
  points: number;
  correctCount: number;
  incorrectCount: number;
  meritBonus: number;
  revisionBonus: number;
  streakBonus: number;
  awarded: number;
  /** Set when this attempt earned a revision bonus. */
  revisionDay: number | null;
}

export interface AttemptTotals {
  taken: number;
  pointsWithBonus: number;
}

const progressColumns = sql`p.trivlet_id, t.episode_id, t.level_id, t.question_count, p.attempts, p.best_points,
  p.best_correct, p.bonus_total, p.awarded_total, p.last_taken_at, p.last_revision_day`;

/** The larger of two values: SQLite's scalar `MAX`, PostgreSQL's `GREATEST`. */
export function larger(kind: StoreEngine['kind'], a: RawBuilder<unknown>, b: RawBuilder<unknown>) {
  return kind === 'postgres' ? sql`GREATEST(${a}, ${b})` : sql`MAX(${a}, ${b})`;
}

/** The learners' attempts, their standing per trivlet and the days on which they were active. */
export class ProgressStore {
  constructor(
    private readonly engine: StoreEngine,
    private readonly boards: LeaderboardStore,
  ) {}

  private get db() {
    return this.engine.db;
  }

  async ofUser(userId: number): Promise<TrivletProgressRow[]> {
    const { rows } = await sql<TrivletProgressRow>`SELECT ${progressColumns}
      FROM trivlet_progress p JOIN trivlets t ON t.id = p.trivlet_id
      WHERE p.user_id = ${userId} AND t.retired = 0`.execute(this.db);
    return rows;
  }

  async ofUserInLevel(userId: number, levelId: number): Promise<TrivletProgressRow[]> {
    const { rows } = await sql<TrivletProgressRow>`SELECT ${progressColumns}
      FROM trivlet_progress p JOIN trivlets t ON t.id = p.trivlet_id
      WHERE p.user_id = ${userId} AND t.level_id = ${levelId} AND t.retired = 0`.execute(this.db);
    return rows;
  }

  async one(userId: number, trivletId: number): Promise<TrivletProgressRow | undefined> {
    const { rows } = await sql<TrivletProgressRow>`SELECT ${progressColumns}
      FROM trivlet_progress p JOIN trivlets t ON t.id = p.trivlet_id
      WHERE p.user_id = ${userId} AND p.trivlet_id = ${trivletId}`.execute(this.db);
    return rows[0];
  }

  /**
   * Holds the learner's row until the transaction ends, so that one learner's attempts are scored one after
   * another on every server: each reads the standing (first attempt, today's revision, an answer kept under
   * a key) that the one before it left. Call it first in the scoring transaction. SQLite's single writer
   * serializes the transactions already.
   */
  async holdLearner(userId: number): Promise<void> {
    await holdLearner(this.engine, userId);
  }

  /**
   * Stores an attempt and moves the learner's standing, total score and board totals with it, all or
   * nothing. An attempt that adds nothing leaves the boards as they were. Every total moves by one
   * statement that adds to what is stored (`score = score + excluded.score`), never by a value read before.
   */
  async recordAttempt(attempt: AttemptRecord): Promise<number> {
    return this.engine.transaction(async () => {
      const kind = this.engine.kind;
      const inserted = await sql<{
        id: number;
      }>`INSERT INTO attempts (user_id, trivlet_id, subject_id, taken_at,
          day, points, correct_count, incorrect_count, merit_bonus, revision_bonus, streak_bonus, awarded)
        VALUES (${attempt.userId}, ${attempt.trivletId}, ${attempt.subjectId}, ${attempt.takenAt}, ${attempt.day},
          ${attempt.points}, ${attempt.correctCount}, ${attempt.incorrectCount}, ${attempt.meritBonus},
          ${attempt.revisionBonus}, ${attempt.streakBonus}, ${attempt.awarded})
        RETURNING id`.execute(this.db);
      const bonus = attempt.meritBonus + attempt.revisionBonus + attempt.streakBonus;
      await sql`INSERT INTO trivlet_progress (user_id, trivlet_id, attempts, best_points, best_correct, bonus_total,
          awarded_total, last_taken_at, last_revision_day)
        VALUES (${attempt.userId}, ${attempt.trivletId}, 1, ${attempt.points}, ${attempt.correctCount}, ${bonus},
          ${attempt.awarded}, ${attempt.takenAt}, ${attempt.revisionDay})
        ON CONFLICT (user_id, trivlet_id) DO UPDATE SET
          attempts = trivlet_progress.attempts + 1,
          best_points = ${larger(kind, sql`trivlet_progress.best_points`, sql`excluded.best_points`)},
          best_correct = ${larger(kind, sql`trivlet_progress.best_correct`, sql`excluded.best_correct`)},
          bonus_total = trivlet_progress.bonus_total + excluded.bonus_total,
          awarded_total = trivlet_progress.awarded_total + excluded.awarded_total,
          last_taken_at = excluded.last_taken_at,
          last_revision_day = COALESCE(excluded.last_revision_day, trivlet_progress.last_revision_day)`.execute(
        this.db,
      );
      if (attempt.awarded > 0) {
        // The boards first: the 30-day board may move on to this day from the day totals before this attempt.
        await this.boards.addPoints({
          userId: attempt.userId,
          subjectId: attempt.subjectId,
          day: attempt.day,
          awarded: attempt.awarded,
        });
        await sql`UPDATE users SET total_score = total_score + ${attempt.awarded}
          WHERE id = ${attempt.userId}`.execute(this.db);
        await sql`INSERT INTO learner_day_scores (user_id, subject_id, day, score)
          VALUES (${attempt.userId}, ${attempt.subjectId}, ${attempt.day}, ${attempt.awarded})
          ON CONFLICT (day, subject_id, user_id) DO UPDATE
          SET score = learner_day_scores.score + excluded.score`.execute(this.db);
        await sql`INSERT INTO learner_subject_scores (user_id, subject_id, score)
          VALUES (${attempt.userId}, ${attempt.subjectId}, ${attempt.awarded})
          ON CONFLICT (subject_id, user_id) DO UPDATE
          SET score = learner_subject_scores.score + excluded.score`.execute(this.db);
      }
      return Number(inserted.rows[0]!.id);
    });
  }

  /** Runs `work` as one transaction: all of it is recorded, or nothing. */
  atomically<T>(work: () => Promise<T>): Promise<T> {
    return this.engine.transaction(work);
  }

  async markActive(userId: number, day: number): Promise<void> {
    await sql`INSERT INTO activity_days (user_id, day) VALUES (${userId}, ${day})
      ON CONFLICT (user_id, day) DO NOTHING`.execute(this.db);
  }

  /** Active days from `sinceDay` on, newest first. */
  async activeDays(userId: number, sinceDay: number): Promise<number[]> {
    const { rows } = await sql<{ day: number }>`SELECT day FROM activity_days
      WHERE user_id = ${userId} AND day >= ${sinceDay} ORDER BY day DESC`.execute(this.db);
    return rows.map((row) => Number(row.day));
  }

  /** Active days from `fromDay` to `toDay`, both included, oldest first. */
  async activeDaysBetween(userId: number, fromDay: number, toDay: number): Promise<number[]> {
    const { rows } = await sql<{ day: number }>`SELECT day FROM activity_days
      WHERE user_id = ${userId} AND day BETWEEN ${fromDay} AND ${toDay} ORDER BY day`.execute(this.db);
    return rows.map((row) => Number(row.day));
  }

  /** The most active days in a row the learner ever had. */
  async longestRun(userId: number): Promise<number> {
    // days in a row share day - (its rank among the learner's days): each such group is one run
    const { rows } = await sql<{ n: number | string }>`SELECT COALESCE(MAX(n), 0) AS n FROM (
        SELECT COUNT(*) AS n FROM (
          SELECT day - ROW_NUMBER() OVER (ORDER BY day) AS run FROM activity_days WHERE user_id = ${userId}
        ) days GROUP BY run
      ) runs`.execute(this.db);
    return Number(rows[0]!.n);
  }

  async totals(userId: number): Promise<AttemptTotals> {
    const { rows } = await sql<{ taken: number | string; points: number | string }>`SELECT COUNT(*) AS taken,
        COALESCE(SUM(points + merit_bonus + revision_bonus + streak_bonus), 0) AS points
      FROM attempts WHERE user_id = ${userId}`.execute(this.db);
    return { taken: Number(rows[0]!.taken), pointsWithBonus: Number(rows[0]!.points) };
  }

  /** Learners with the same total share a rank, as on the leaderboard. */
  globalRank(totalScore: number): Promise<number> {
    return this.boards.globalRank(totalScore);
  }
}
