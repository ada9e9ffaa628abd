import type { Db } from './open-database';

export interface LeaderboardRow {
  id: number;
  first_name: string;
  last_name: string;
  display_name: string;
  profile_pic_id: number;
  country_code: string;
  score: number;
}

/** A day range in the learners' calendar; either end may be open. */
export interface DayRange {
  from: number | null;
  to: number | null;
}

const learnerColumns = 'u.id, u.first_name, u.last_name, u.display_name, u.profile_pic_id, u.country_code';

/** Points earned per learner over a range of days, highest first; learners without points are left out. */
export class LeaderboardStore {
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      lifetime: db.prepare(
        `SELECT ${learnerColumns}, u.total_score AS score FROM users u WHERE u.total_score > 0
         ORDER BY u.total_score DESC, u.id`,
      ),
      inRange: db.prepare(
        `SELECT ${learnerColumns}, SUM(a.awarded) AS score FROM attempts a JOIN users u ON u.id = a.user_id
         WHERE a.day BETWEEN @from AND @to GROUP BY u.id HAVING score > 0 ORDER BY score DESC, u.id`,
      ),
      subjectInRange: db.prepare(
        `SELECT ${learnerColumns}, SUM(a.awarded) AS score FROM attempts a JOIN users u ON u.id = a.user_id
         WHERE a.subject_id = @subjectId AND a.day BETWEEN @from AND @to
         GROUP BY u.id HAVING score > 0 ORDER BY score DESC, u.id`,
      ),
    };
  }

  scores(range: DayRange, subjectId: number | undefined): LeaderboardRow[] {
    const bounds = { from: range.from ?? Number.MIN_SAFE_INTEGER, to: range.to ?? Number.MAX_SAFE_INTEGER };
    if (subjectId !== undefined) {
      return this.statements.subjectInRange.all({ ...bounds, subjectId }) as LeaderboardRow[];
    }
    if (range.from === null && range.to === null) return this.statements.lifetime.all() as LeaderboardRow[];
    return this.statements.inRange.all(bounds) as LeaderboardRow[];
  }
}
