import type { LeaderboardPeriod } from '../progress/leaderboard-periods';

import { matchesSearch, namePieceLength, pieceRange } from './learner-name-index';
import { boardCountShifts } from './migrations';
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

/** What a learner's attempt added to the boards. */
export interface BoardPoints {
  userId: number;
  subjectId: number;
  day: number;
  awarded: number;
}

export interface BoardQuery {
  period: LeaderboardPeriod;
  /** Today's day number in the learners' calendar. */
  today: number;
  /** A subject's board; all subjects when absent. */
  subjectId?: number;
  /** Lower-cased search text (`searchText`); the whole board when absent. */
  search?: string;
  limit: number;
  /** The learner asking: their own row follows the others when they are on the board but not among them. */
  viewerId?: number;
}

type BoardKey = { period: number; subjectId: number };

/** `board_scores.period` of the two boards that are not one day's. */
const lastThirtyDays = -1;
const allTime = -2;
/** `board_scores.subject_id` of the boards over all subjects. */
const allSubjects = 0;
const windowDays = 30;

/** How a search chooses its way; each bounds the rows one search reads. */
export interface SearchLimits {
  /** Boards of at most this many learners are searched by reading them whole. */
  smallBoard: number;
  /** A text found in at most this many learners' names reads their places on the board. */
  fewNames: number;
  /** A text found in more names reads the board from the top until enough match, at most this many rows. */
  walkedRows: number;
}

export const defaultSearchLimits: SearchLimits = { smallBoard: 2_000, fewNames: 5_000, walkedRows: 20_000 };

// Read as arrays (`raw`), which costs a third less than rows as objects, in this order.
const standingColumns = `b.user_id, b.score, u.first_name, u.last_name, u.display_name, u.profile_pic_id,
  u.country_code`;
type StandingColumns = [number, number, string, string, string, number, string];

/** A row of the board, its rank still to be worked out. */
function standing(columns: StandingColumns): LeaderboardRow {
  const [id, score, first_name, last_name, display_name, profile_pic_id, country_code] = columns;
  return { id, score, first_name, last_name, display_name, profile_pic_id, country_code, rank: 0 };
}

/**
 * Every board (each day's, the last 30 days', all time's; over all subjects or for one) is kept in
 * `board_scores` as its learners' scores, updated with each attempt that adds points, and read in rank order
 * from an index. A learner's rank is 1 + the number of learners with a higher score, read from the counts per
 * score range of `board_score_counts` (a few hundred rows at most however long the board), so neither the
 * top rows, nor a learner's own row, nor a search reads every learner. Everything lives in the database, so
 * any number of server processes share the same boards.
 */
export class LeaderboardStore {
  private readonly statements;

  constructor(
    private readonly db: Db,
    private readonly limits: SearchLimits = defaultSearchLimits,
  ) {
    const [fine, middle, coarse] = boardCountShifts;
    const board = 'period = @period AND subject_id = @subjectId';
    this.statements = {
      windowEnd: db.prepare('SELECT last_day FROM board_window WHERE id = 1').pluck(),
      // how many learners' names begin a piece with the search's first characters, up to @most
      namesFound: db
        .prepare(
          `SELECT COUNT(*) FROM (SELECT DISTINCT user_id FROM learner_name_pieces
           WHERE piece >= @from AND piece < @to LIMIT @most)`,
        )
        .pluck(),
      moveWindow: db.prepare('UPDATE board_window SET last_day = @to WHERE id = 1 AND last_day = @from'),
      // Adds (or, with sign -1, takes off) what learners scored on a range of days to the 30-day board.
      moveDaysOnWindow: db.prepare(
        `INSERT INTO board_scores (period, subject_id, user_id, score)
         SELECT ${lastThirtyDays}, subject_id, user_id, @sign * score FROM (
           SELECT subject_id, user_id, SUM(score) AS score FROM learner_day_scores
           WHERE day BETWEEN @from AND @to GROUP BY subject_id, user_id
           UNION ALL
           SELECT ${allSubjects}, user_id, SUM(score) FROM learner_day_scores
           WHERE day BETWEEN @from AND @to GROUP BY user_id) WHERE score > 0
         ON CONFLICT (period, subject_id, user_id) DO UPDATE SET score = score + excluded.score`,
      ),
      addPoints: db.prepare(
        `INSERT INTO board_scores (period, subject_id, user_id, score)
         SELECT period, subject_id, @userId, @awarded FROM (
           SELECT @day AS period, @subjectId AS subject_id UNION ALL SELECT @day, ${allSubjects}
           UNION ALL SELECT ${allTime}, @subjectId UNION ALL SELECT ${allTime}, ${allSubjects}
           UNION ALL SELECT ${lastThirtyDays}, @subjectId UNION ALL SELECT ${lastThirtyDays}, ${allSubjects})
         WHERE period <> ${lastThirtyDays} OR @day BETWEEN @windowEnd - ${windowDays - 1} AND @windowEnd
         ON CONFLICT (period, subject_id, user_id) DO UPDATE SET score = score + excluded.score`,
      ),
      top: db
        .prepare(
          `SELECT ${standingColumns} FROM board_scores b JOIN users u ON u.id = b.user_id
         WHERE b.period = @period AND b.subject_id = @subjectId ORDER BY b.score DESC, b.user_id LIMIT @limit`,
        )
        .raw(true),
      // The board from the top, learners whose names hold the search only, down to a given row at most.
      walkFinding: db
        .prepare(
          `SELECT ${standingColumns} FROM board_scores b JOIN users u ON u.id = b.user_id
         WHERE b.period = @period AND b.subject_id = @subjectId
           AND b.score >= @lastScore AND (b.score > @lastScore OR b.user_id <= @lastId)
           AND EXISTS (SELECT 1 FROM learner_name_pieces p
                       WHERE p.user_id = b.user_id AND p.piece >= @from AND p.piece < @to)
         ORDER BY b.score DESC, b.user_id`,
        )
        .raw(true),
      // The places of the learners whose names hold the search, highest first; names for the first `take`.
      placesOfFound: db
        .prepare(
          `SELECT ${standingColumns} FROM (
           SELECT b.user_id, b.score
           FROM (SELECT DISTINCT user_id FROM learner_name_pieces WHERE piece >= @from AND piece < @to) c
           CROSS JOIN board_scores b ON b.period = @period AND b.subject_id = @subjectId AND b.user_id = c.user_id
           ORDER BY b.score DESC, b.user_id LIMIT @take) b
         JOIN users u ON u.id = b.user_id ORDER BY b.score DESC, b.user_id`,
        )
        .raw(true),
      row: db.prepare(
        `SELECT score, user_id AS id FROM board_scores WHERE period = @period AND subject_id = @subjectId
         ORDER BY score DESC, user_id LIMIT 1 OFFSET @offset`,
      ),
      one: db
        .prepare(
          `SELECT ${standingColumns} FROM board_scores b JOIN users u ON u.id = b.user_id
         WHERE b.period = @period AND b.subject_id = @subjectId AND b.user_id = @userId`,
        )
        .raw(true),
      // Learners above a score: those of higher scores in its 64-score block, of higher blocks in its
      // 4,096-score block, and of every higher 4,096-score block.
      higher: db
        .prepare(
          `SELECT
             (SELECT COALESCE(SUM(learners), 0) FROM board_score_counts WHERE ${board} AND shift = ${fine}
                AND bucket > @score AND bucket < ((@score >> ${middle}) + 1) << ${middle})
           + (SELECT COALESCE(SUM(learners), 0) FROM board_score_counts WHERE ${board} AND shift = ${middle}
                AND bucket > (@score >> ${middle})
                AND bucket < ((@score >> ${coarse}) + 1) << ${coarse - middle})
           + (SELECT COALESCE(SUM(learners), 0) FROM board_score_counts WHERE ${board} AND shift = ${coarse}
                AND bucket > (@score >> ${coarse}))`,
        )
        .pluck(),
      size: db
        .prepare(
          `SELECT COALESCE(SUM(learners), 0) FROM board_score_counts WHERE ${board} AND shift = ${coarse}`,
        )
        .pluck(),
    };
  }

  /**
   * Keeps the 30-day board on the 30 days up to `day`: the days that left it are taken off, the days that
   * came into it added, in one transaction (once a day, over the learners of the days that changed). The
   * window moves only from where it was read, so two servers never move it twice.
   */
  keepWindowAt(day: number): void {
    const last = this.statements.windowEnd.get() as number;
    if (last === day) return;
    this.db.transaction(() => {
      if (this.statements.moveWindow.run({ from: last, to: day }).changes === 0) return;
      const [leaving, entering] =
        day > last
          ? [
              { from: last - windowDays + 1, to: Math.min(last, day - windowDays) },
              { from: Math.max(day - windowDays + 1, last + 1), to: day },
            ]
          : [
              { from: Math.max(last - windowDays + 1, day + 1), to: last },
              { from: day - windowDays + 1, to: Math.min(day, last - windowDays) },
            ];
      if (leaving.from <= leaving.to) this.statements.moveDaysOnWindow.run({ ...leaving, sign: -1 });
      if (entering.from <= entering.to) this.statements.moveDaysOnWindow.run({ ...entering, sign: 1 });
    })();
  }

  /** Adds an attempt's points to every board it counts on; part of the transaction that records it. */
  addPoints(points: BoardPoints): void {
    if (points.awarded <= 0) return;
    let windowEnd = this.statements.windowEnd.get() as number;
    if (points.day > windowEnd) {
      this.keepWindowAt(points.day);
      windowEnd = points.day;
    }
    this.statements.addPoints.run({ ...points, windowEnd });
  }

  /** 1 + the number of learners with a higher score on the board; equal scores share a rank. */
  rankOf(score: number, period: number, subjectId: number): number {
    return (this.statements.higher.get({ period, subjectId, score }) as number) + 1;
  }

  /** The rank on the all-time board over all subjects of a learner with this total. */
  globalRank(totalScore: number): number {
    return this.rankOf(totalScore, allTime, allSubjects);
  }

  /**
   * At most `limit` rows of a board, highest first, equal scores by learner id, each with its competition
   * rank on the whole board (a search keeps each learner's real place); then the asking learner's own row
   * when they are on the board (and match the search) but not among those rows.
   */
  board(query: BoardQuery): LeaderboardRow[] {
    const key = {
      period: this.periodKey(query.period, query.today),
      subjectId: query.subjectId ?? allSubjects,
    };
    const { search, limit } = query;
    const rows =
      search === undefined
        ? this.ranked((this.statements.top.all({ ...key, limit }) as StandingColumns[]).map(standing))
        : this.found(key, search, limit);
    const viewerId = query.viewerId;
    if (viewerId !== undefined && !rows.some((row) => row.id === viewerId)) {
      const columns = this.statements.one.get({ ...key, userId: viewerId }) as StandingColumns | undefined;
      const own = columns && standing(columns);
      if (own && (search === undefined || matchesSearch(own, search))) {
        own.rank = this.rankOf(own.score, key.period, key.subjectId);
        rows.push(own);
      }
    }
    return rows;
  }

  private periodKey(period: LeaderboardPeriod, today: number): number {
    switch (period) {
      case 'today':
        return today;
      case 'yesterday':
        return today - 1;
      case 'lastmonth':
        this.keepWindowAt(today);
        return lastThirtyDays;
      case 'lifetodate':
        return allTime;
    }
  }

  /** Ranks of rows read from the top of a board, in order: 1, 2, 2, 4. */
  private ranked(rows: LeaderboardRow[]): LeaderboardRow[] {
    rows.forEach((row, index) => {
      const previous = rows[index - 1];
      row.rank = previous?.score === row.score ? previous.rank : index + 1;
    });
    return rows;
  }

  /**
   * The first `limit` learners of the board whose names hold the search. When the name index finds it in
   * few names, their places are read; otherwise (or on a small board) the board is read from the top until
   * enough are found, down to `walkedRows` rows at most.
   */
  private found(key: BoardKey, search: string, limit: number): LeaderboardRow[] {
    const { smallBoard, fewNames, walkedRows } = this.limits;
    // A text no longer than the indexed pieces is found by the index alone; a longer one only shares their
    // beginning, so each name found is checked.
    const whole = Array.from(search).length <= namePieceLength;
    const size = this.statements.size.get(key) as number;
    const range = pieceRange(search);
    const walk =
      size <= smallBoard ||
      (this.statements.namesFound.get({ ...range, most: fewNames + 1 }) as number) > fewNames;
    let standings: Iterable<StandingColumns>;
    if (walk) {
      // A small board is read whole; a long one down to `walkedRows` rows.
      const bounded = size > smallBoard && size > walkedRows;
      const last = bounded
        ? (this.statements.row.get({ ...key, offset: walkedRows - 1 }) as { score: number; id: number })
        : undefined;
      standings = this.statements.walkFinding.iterate({
        ...key,
        ...range,
        lastScore: last?.score ?? 0,
        lastId: last?.id ?? 0,
      }) as Iterable<StandingColumns>;
    } else {
      standings = this.statements.placesOfFound.iterate({
        ...key,
        ...range,
        take: whole ? limit : fewNames + 1,
      }) as Iterable<StandingColumns>;
    }
    const found: LeaderboardRow[] = [];
    for (const columns of standings) {
      const row = standing(columns);
      if (whole || matchesSearch(row, search)) found.push(row);
      if (found.length === limit) break;
    }
    const ranks = new Map<number, number>();
    for (const row of found) {
      let rank = ranks.get(row.score);
      if (rank === undefined) {
        rank = this.rankOf(row.score, key.period, key.subjectId);
        ranks.set(row.score, rank);
      }
      row.rank = rank;
    }
    return found;
  }
}
