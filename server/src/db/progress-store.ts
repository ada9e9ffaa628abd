import type { LeaderboardStore } from './leaderboard-store';
import type { Db } from './open-database';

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

/** The learners' attempts, their standing per trivlet and the days on which they were active. */
export class ProgressStore {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly boards: LeaderboardStore,
  ) {
    const progressColumns = `p.trivlet_id, t.episode_id, t.level_id, t.question_count, p.attempts, p.best_points,
      p.best_correct, p.bonus_total, p.awarded_total, p.last_taken_at, p.last_revision_day`;
    this.statements = {
      ofUser: db.prepare(
        `SELECT ${progressColumns} FROM trivlet_progress p JOIN trivlets t ON t.id = p.trivlet_id
         WHERE p.user_id = ? AND t.retired = 0`,
      ),
      ofUserInLevel: db.prepare(
        `SELECT ${progressColumns} FROM trivlet_progress p JOIN trivlets t ON t.id = p.trivlet_id
         WHERE p.user_id = ? AND t.level_id = ? AND t.retired = 0`,
      ),
      one: db.prepare(
        `SELECT ${progressColumns} FROM trivlet_progress p JOIN trivlets t ON t.id = p.trivlet_id
         WHERE p.user_id = ? AND p.trivlet_id = ?`,
      ),
      insertAttempt: db.prepare(
        `INSERT INTO attempts (user_id, trivlet_id, subject_id, taken_at, day, points, correct_count, incorrect_count,
           merit_bonus, revision_bonus, streak_bonus, awarded)
         VALUES (@userId, @trivletId, @subjectId, @takenAt, @day, @points, @correctCount, @incorrectCount,
           @meritBonus, @revisionBonus, @streakBonus, @awarded)`,
      ),
      upsertProgress: db.prepare(
        `INSERT INTO trivlet_progress (user_id, trivlet_id, attempts, best_points, best_correct, bonus_total,
           awarded_total, last_taken_at, last_revision_day)
         VALUES (@userId, @trivletId, 1, @points, @correctCount, @bonus, @awarded, @takenAt, @revisionDay)
         ON CONFLICT (user_id, trivlet_id) DO UPDATE SET
           attempts = attempts + 1,
           best_points = MAX(best_points, excluded.best_points),
           best_correct = MAX(best_correct, excluded.best_correct),
           bonus_total = bonus_total + excluded.bonus_total,
           awarded_total = awarded_total + excluded.awarded_total,
           last_taken_at = excluded.last_taken_at,
           last_revision_day = COALESCE(excluded.last_revision_day, last_revision_day)`,
      ),
      addToTotal: db.prepare('UPDATE users SET total_score = total_score + ? WHERE id = ?'),
      addToDay: db.prepare(
        `INSERT INTO learner_day_scores (user_id, subject_id, day, score) VALUES (@userId, @subjectId, @day, @awarded)
         ON CONFLICT (day, subject_id, user_id) DO UPDATE SET score = score + excluded.score`,
      ),
      addToSubject: db.prepare(
        `INSERT INTO learner_subject_scores (user_id, subject_id, score) VALUES (@userId, @subjectId, @awarded)
         ON CONFLICT (subject_id, user_id) DO UPDATE SET score = score + excluded.score`,
      ),
      markActive: db.prepare('INSERT OR IGNORE INTO activity_days (user_id, day) VALUES (?, ?)'),
      activeDays: db.prepare(
        'SELECT day FROM activity_days WHERE user_id = ? AND day >= ? ORDER BY day DESC',
      ),
      activeDaysBetween: db.prepare(
        'SELECT day FROM activity_days WHERE user_id = ? AND day BETWEEN ? AND ? ORDER BY day',
      ),
      // days in a row share day - (its rank among the learner's days): each such group is one run
      longestRun: db.prepare(
        `SELECT COALESCE(MAX(n), 0) AS n FROM (
           SELECT COUNT(*) AS n FROM (
             SELECT day - ROW_NUMBER() OVER (ORDER BY day) AS run FROM activity_days WHERE user_id = ?
           ) GROUP BY run
         )`,
      ),
      totals: db.prepare(
        `SELECT COUNT(*) AS taken, COALESCE(SUM(points + merit_bonus + revision_bonus + streak_bonus), 0) AS pointsWithBonus
         FROM attempts WHERE user_id = ?`,
      ),
    };
  }

  ofUser(userId: number): TrivletProgressRow[] {
    return this.statements.ofUser.all(userId) as TrivletProgressRow[];
  }

  ofUserInLevel(userId: number, levelId: number): TrivletProgressRow[] {
    return this.statements.ofUserInLevel.all(userId, levelId) as TrivletProgressRow[];
  }

  one(userId: number, trivletId: number): TrivletProgressRow | undefined {
    return this.statements.one.get(userId, trivletId) as TrivletProgressRow | undefined;
  }

  /**
   * Stores an attempt and moves the learner's standing, total score and board totals with it, all or
   * nothing. An attempt that adds nothing leaves the boards as they were.
   */
  recordAttempt(attempt: AttemptRecord): number {
    return this.db.transaction(() => {
      const id = Number(this.statements.insertAttempt.run(attempt).lastInsertRowid);
      this.statements.upsertProgress.run({
        ...attempt,
        bonus: attempt.meritBonus + attempt.revisionBonus + attempt.streakBonus,
      });
      if (attempt.awarded > 0) {
        // The boards first: the 30-day board may move on to this day from the day totals before this attempt.
        this.boards.addPoints({
          userId: attempt.userId,
          subjectId: attempt.subjectId,
          day: attempt.day,
          awarded: attempt.awarded,
        });
        this.statements.addToTotal.run(attempt.awarded, attempt.userId);
        this.statements.addToDay.run(attempt);
        this.statements.addToSubject.run(attempt);
      }
      return id;
    })();
  }

  /** Runs `work` as one transaction: all of it is recorded, or nothing. */
  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  markActive(userId: number, day: number): void {
    this.statements.markActive.run(userId, day);
  }

  /** Active days from `sinceDay` on, newest first. */
  activeDays(userId: number, sinceDay: number): number[] {
    return (this.statements.activeDays.all(userId, sinceDay) as { day: number }[]).map((row) => row.day);
  }

  /** Active days from `fromDay` to `toDay`, both included, oldest first. */
  activeDaysBetween(userId: number, fromDay: number, toDay: number): number[] {
    return (this.statements.activeDaysBetween.all(userId, fromDay, toDay) as { day: number }[]).map(
      (row) => row.day,
    );
  }

  /** The most active days in a row the learner ever had. */
  longestRun(userId: number): number {
    return (this.statements.longestRun.get(userId) as { n: number }).n;
  }

  totals(userId: number): AttemptTotals {
    return this.statements.totals.get(userId) as AttemptTotals;
  }

  /** Learners with the same total share a rank, as on the leaderboard. */
  globalRank(totalScore: number): number {
    return this.boards.globalRank(totalScore);
  }
}
