import { containsSearch } from '../http/search-text';
import { competitionRanks } from '../progress/leaderboard-periods';
import { learnerName } from '../replies/profile-records';

import type { Db } from './open-database';

export interface LeaderboardRow {
  id: number;
  first_name: string;
  last_name: string;
  display_name: string;
  profile_pic_id: number;
  country_code: string;
  score: number;
  rank: number;
}

/** A day range in the learners' calendar; either end may be open. */
export interface DayRange {
  from: number | null;
  to: number | null;
}

interface Standing {
  id: number;
  score: number;
}

interface Ranking {
  revision: number;
  standings: Standing[];
  ranks: number[];
  /** The first rows of the board with their learners, once asked for without a search. */
  top?: { limit: number; rows: LeaderboardRow[] };
  /** Rows of recent searches, by search text. */
  searches: Map<string, LeaderboardRow[]>;
}

type LearnerColumns = Omit<LeaderboardRow, 'score' | 'rank'>;

const learnerColumns = 'id, first_name, last_name, display_name, profile_pic_id, country_code';
/** Boards of other days and subjects are worked out again when asked for; this many are kept at once. */
const keptRankings = 64;
const keptSearches = 32;

/**
 * Boards read the totals kept per learner, day and subject (`learner_day_scores`, `learner_subject_scores`)
 * and never the attempts, so a board costs the same however many attempts were recorded. A board once
 * ranked is kept, with its first rows, until the totals or a listed learner's name or avatar change
 * (`board_revision`), so asking for it again costs one lookup of the revision.
 */
export class LeaderboardStore {
  private readonly statements;
  private readonly rankings = new Map<string, Ranking>();
  private named: { revision: number; learners: LearnerColumns[] } | undefined;

  constructor(db: Db) {
    // Kept rows carry names and avatars, so a change of those moves the revision too. Made here as well as
    // in the migration, since a migration that rebuilds the users table drops the triggers on it.
    db.exec(`CREATE TRIGGER IF NOT EXISTS board_revision_on_learner_change
      AFTER UPDATE OF first_name, last_name, display_name, profile_pic_id, country_code ON users
      BEGIN UPDATE board_revision SET n = n + 1; END`);
    this.statements = {
      revision: db.prepare('SELECT n FROM board_revision WHERE id = 1').pluck(),
      lifetime: db.prepare(
        'SELECT id, total_score AS score FROM users WHERE total_score > 0 ORDER BY total_score DESC, id',
      ),
      subjectLifetime: db.prepare(
        `SELECT user_id AS id, score FROM learner_subject_scores WHERE subject_id = ? AND score > 0
         ORDER BY score DESC, user_id`,
      ),
      inRange: db.prepare(
        `SELECT user_id AS id, SUM(score) AS score FROM learner_day_scores WHERE day BETWEEN @from AND @to
         GROUP BY user_id HAVING SUM(score) > 0 ORDER BY SUM(score) DESC, user_id`,
      ),
      subjectInRange: db.prepare(
        `SELECT user_id AS id, SUM(score) AS score FROM learner_day_scores
         WHERE day BETWEEN @from AND @to AND subject_id = @subjectId
         GROUP BY user_id HAVING SUM(score) > 0 ORDER BY SUM(score) DESC, user_id`,
      ),
      learners: db.prepare(
        `SELECT u.id, u.first_name, u.last_name, u.display_name, u.profile_pic_id, u.country_code
         FROM json_each(?) j JOIN users u ON u.id = j.value`,
      ),
      learnersWithPoints: db.prepare(`SELECT ${learnerColumns} FROM users WHERE total_score > 0`),
    };
  }

  /**
   * The board of a range of days, globally or for one subject: at most `limit` rows, highest first, each
   * with its competition rank on the whole board (a search keeps each learner's real place).
   */
  board(range: DayRange, subjectId: number | undefined, search: string | undefined, limit: number) {
    const ranking = this.ranking(range, subjectId);
    if (search === undefined && ranking.top?.limit === limit) return ranking.top.rows;
    const searchKey = `${limit}:${search}`;
    const searched = search === undefined ? undefined : ranking.searches.get(searchKey);
    if (searched) return searched;
    const picked: { standing: Standing; rank: number }[] = [];
    let learners: Map<number, LearnerColumns>;
    if (search === undefined) {
      ranking.standings.slice(0, limit).forEach((standing, index) => {
        picked.push({ standing, rank: ranking.ranks[index]! });
      });
      learners = this.learnersById(picked.map(({ standing }) => standing.id));
    } else {
      learners = new Map();
      for (const learner of this.learnersWithPoints(ranking.revision)) {
        if (containsSearch(search, learnerName(learner), learner.first_name, learner.last_name)) {
          learners.set(learner.id, learner);
        }
      }
      for (let index = 0; index < ranking.standings.length && picked.length < limit; index++) {
        const standing = ranking.standings[index]!;
        if (learners.has(standing.id)) picked.push({ standing, rank: ranking.ranks[index]! });
      }
    }
    const rows = picked.flatMap(({ standing, rank }): LeaderboardRow[] => {
      const learner = learners.get(standing.id);
      return learner ? [{ ...learner, score: standing.score, rank }] : [];
    });
    if (search === undefined) ranking.top = { limit, rows };
    else {
      if (ranking.searches.size >= keptSearches) ranking.searches.clear();
      ranking.searches.set(searchKey, rows);
    }
    return rows;
  }

  private ranking(range: DayRange, subjectId: number | undefined): Ranking {
    const revision = this.statements.revision.get() as number;
    const key = `${subjectId ?? 'all'}:${range.from}:${range.to}`;
    const kept = this.rankings.get(key);
    if (kept && kept.revision === revision) return kept;
    const standings = this.standings(range, subjectId);
    const ranking: Ranking = {
      revision,
      standings,
      ranks: competitionRanks(standings.map((s) => s.score)),
      searches: new Map(),
    };
    if (!kept && this.rankings.size >= keptRankings) this.rankings.clear();
    this.rankings.set(key, ranking);
    return ranking;
  }

  private standings(range: DayRange, subjectId: number | undefined): Standing[] {
    if (range.from === null && range.to === null) {
      return (
        subjectId === undefined
          ? this.statements.lifetime.all()
          : this.statements.subjectLifetime.all(subjectId)
      ) as Standing[];
    }
    const bounds = { from: range.from ?? Number.MIN_SAFE_INTEGER, to: range.to ?? Number.MAX_SAFE_INTEGER };
    return (
      subjectId === undefined
        ? this.statements.inRange.all(bounds)
        : this.statements.subjectInRange.all({ ...bounds, subjectId })
    ) as Standing[];
  }

  /** Every learner on any board has points; their names are kept as long as the revision holds. */
  private learnersWithPoints(revision: number): LearnerColumns[] {
    if (this.named?.revision !== revision) {
      this.named = { revision, learners: this.statements.learnersWithPoints.all() as LearnerColumns[] };
    }
    return this.named.learners;
  }

  private learnersById(ids: number[]): Map<number, LearnerColumns> {
    if (ids.length === 0) return new Map();
    const rows = this.statements.learners.all(JSON.stringify(ids)) as LearnerColumns[];
    return new Map(rows.map((row) => [row.id, row]));
  }
}
