import { sql } from 'kysely';

import type { LeaderboardPeriod } from '../progress/leaderboard-periods';

import { LearnerNameIndex, matchesSearch, namePieceLength, pieceRange } from './learner-name-index';
import { boardCountShifts } from './migrations';
import type { StoreEngine } from './store-engine';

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

const standingColumns = sql`b.user_id, b.score, u.first_name, u.last_name, u.display_name, u.profile_pic_id,
  u.country_code`;
interface StandingColumns {
  user_id: number;
  score: number;
  first_name: string;
  last_name: string;
  display_name: string;
  profile_pic_id: number;
  country_code: string;
}

/** A row of the board, its rank still to be worked out. */
function standing(columns: StandingColumns): LeaderboardRow {
  const { user_id, score, first_name, last_name, display_name, profile_pic_id, country_code } = columns;
  return {
    id: Number(user_id),
    score: Number(score),
    first_name,
    last_name,
    display_name,
    profile_pic_id: Number(profile_pic_id),
    country_code,
    rank: 0,
  };
}

/** A number as a 64-bit integer on both engines, where PostgreSQL could not tell a parameter's type. */
const int = (value: number) => sql`CAST(${value} AS BIGINT)`;

/** Rows read per step when a board is read from the top for a search. */
const walkPage = 500;

/**
 * Every board (each day's, the last 30 days', all time's; over all subjects or for one) is kept in
 * `board_scores` as its learners' scores, updated with each attempt that adds points, and read in rank order
 * from an index. A learner's rank is 1 + the number of learners with a higher score, read from the counts per
 * score range of `board_score_counts` (a few hundred rows at most however long the board), so neither the
 * top rows, nor a learner's own row, nor a search reads every learner. Everything lives in the database, so
 * any number of server processes share the same boards.
 */
export class LeaderboardStore {
  private readonly names: LearnerNameIndex;

  constructor(
    private readonly engine: StoreEngine,
    private readonly limits: SearchLimits = defaultSearchLimits,
  ) {
    this.names = new LearnerNameIndex(engine);
  }

  private get db() {
    return this.engine.db;
  }

  /**
   * The last day of the 30-day board. `held`: on PostgreSQL the window's row is share-locked until the
   * transaction ends, so a move of the window waits for this attempt and then counts the day totals it wrote.
   */
  private async windowEnd(held = false): Promise<number> {
    const lock = held && this.engine.kind === 'postgres' ? sql` FOR SHARE` : sql``;
    const { rows } = await sql<{
      last_day: number;
    }>`SELECT last_day FROM board_window WHERE id = 1${lock}`.execute(this.db);
    return Number(rows[0]!.last_day);
  }

  /** Adds (or, with sign -1, takes off) what learners scored on a range of days to the 30-day board. */
  private async moveDaysOnWindow(range: { from: number; to: number }, sign: 1 | -1): Promise<void> {
    const { from, to } = range;
    await sql`INSERT INTO board_scores (period, subject_id, user_id, score)
      SELECT ${sql.lit(lastThirtyDays)}, subject_id, user_id, ${int(sign)} * score FROM (
        SELECT subject_id, user_id, SUM(score) AS score FROM learner_day_scores
        WHERE day BETWEEN ${from} AND ${to} GROUP BY subject_id, user_id
        UNION ALL
        SELECT ${sql.lit(allSubjects)}, user_id, SUM(score) FROM learner_day_scores
        WHERE day BETWEEN ${from} AND ${to} GROUP BY user_id) moved WHERE score > 0
      ON CONFLICT (period, subject_id, user_id) DO UPDATE
      SET score = board_scores.score + excluded.score`.execute(this.db);
  }

  /**
   * Keeps the 30-day board on the 30 days up to `day`: the days that left it are taken off, the days that
   * came into it added, in one transaction (once a day, over the learners of the days that changed). The
   * window moves only from where it was read: the conditional update holds the window's row, and a server
   * moving it at the same moment waits, then finds it moved and changes nothing, so it moves once.
   */
  async keepWindowAt(day: number): Promise<void> {
    const last = await this.windowEnd();
    if (last === day) return;
    await this.engine.transaction(async () => {
      const moved = await sql`UPDATE board_window SET last_day = ${day}
        WHERE id = 1 AND last_day = ${last} RETURNING id`.execute(this.db);
      if (moved.rows.length === 0) return;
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
      if (leaving.from <= leaving.to) await this.moveDaysOnWindow(leaving, -1);
      if (entering.from <= entering.to) await this.moveDaysOnWindow(entering, 1);
    });
  }

  /**
   * Adds an attempt's points to every board it counts on; part of the transaction that records it. Each
   * board row moves by one upsert that adds to the stored score, so attempts of many learners on many
   * servers at once keep exact totals.
   */
  async addPoints(points: BoardPoints): Promise<void> {
    if (points.awarded <= 0) return;
    let windowEnd = await this.windowEnd();
    if (points.day > windowEnd) {
      await this.keepWindowAt(points.day);
      windowEnd = points.day;
    }
    // PostgreSQL: read again under a share lock, where it may have moved on another server meanwhile.
    if (this.engine.kind === 'postgres') windowEnd = await this.windowEnd(true);
    const { userId, subjectId, day, awarded } = points;
    const inWindow = day >= windowEnd - (windowDays - 1) && day <= windowEnd;
    const boards: BoardKey[] = [
      { period: allTime, subjectId: allSubjects },
      { period: allTime, subjectId },
      ...(inWindow
        ? [
            { period: lastThirtyDays, subjectId: allSubjects },
            { period: lastThirtyDays, subjectId },
          ]
        : []),
      { period: day, subjectId: allSubjects },
      { period: day, subjectId },
    ];
    await sql`INSERT INTO board_scores (period, subject_id, user_id, score)
      VALUES ${sql.join(boards.map((board) => sql`(${board.period}, ${board.subjectId}, ${userId}, ${awarded})`))}
      ON CONFLICT (period, subject_id, user_id) DO UPDATE
      SET score = board_scores.score + excluded.score`.execute(this.db);
  }

  /** 1 + the number of learners with a higher score on the board; equal scores share a rank. */
  async rankOf(score: number, period: number, subjectId: number): Promise<number> {
    const [fine, middle, coarse] = boardCountShifts.map((shift) => sql.lit(shift));
    const board = sql`period = ${period} AND subject_id = ${subjectId}`;
    const s = int(score);
    // Learners above a score: those of higher scores in its 64-score block, of higher blocks in its
    // 4,096-score block, and of every higher 4,096-score block.
    const { rows } = await sql<{ n: number | string }>`SELECT
        (SELECT COALESCE(SUM(learners), 0) FROM board_score_counts WHERE ${board} AND shift = ${fine}
           AND bucket > ${s} AND bucket < ((${s} >> ${middle}) + 1) << ${middle})
      + (SELECT COALESCE(SUM(learners), 0) FROM board_score_counts WHERE ${board} AND shift = ${middle}
           AND bucket > (${s} >> ${middle})
           AND bucket < ((${s} >> ${coarse}) + 1) << ${sql.lit(boardCountShifts[2] - boardCountShifts[1])})
      + (SELECT COALESCE(SUM(learners), 0) FROM board_score_counts WHERE ${board} AND shift = ${coarse}
           AND bucket > (${s} >> ${coarse})) AS n`.execute(this.db);
    return Number(rows[0]!.n) + 1;
  }

  /** The rank on the all-time board over all subjects of a learner with this total. */
  globalRank(totalScore: number): Promise<number> {
    return this.rankOf(totalScore, allTime, allSubjects);
  }

  /**
   * At most `limit` rows of a board, highest first, equal scores by learner id, each with its competition
   * rank on the whole board (a search keeps each learner's real place); then the asking learner's own row
   * when they are on the board (and match the search) but not among those rows.
   */
  async board(query: BoardQuery): Promise<LeaderboardRow[]> {
    const key = {
      period: await this.periodKey(query.period, query.today),
      subjectId: query.subjectId ?? allSubjects,
    };
    const { search, limit } = query;
    const rows =
      search === undefined ? this.ranked(await this.top(key, limit)) : await this.found(key, search, limit);
    const viewerId = query.viewerId;
    if (viewerId !== undefined && !rows.some((row) => row.id === viewerId)) {
      const { rows: mine } = await sql<StandingColumns>`SELECT ${standingColumns}
        FROM board_scores b JOIN users u ON u.id = b.user_id
        WHERE b.period = ${key.period} AND b.subject_id = ${key.subjectId} AND b.user_id = ${viewerId}`.execute(
        this.db,
      );
      const own = mine[0] && standing(mine[0]);
      if (own && (search === undefined || matchesSearch(own, search))) {
        own.rank = await this.rankOf(own.score, key.period, key.subjectId);
        rows.push(own);
      }
    }
    return rows;
  }

  private async top(key: BoardKey, limit: number): Promise<LeaderboardRow[]> {
    const { rows } = await sql<StandingColumns>`SELECT ${standingColumns}
      FROM board_scores b JOIN users u ON u.id = b.user_id
      WHERE b.period = ${key.period} AND b.subject_id = ${key.subjectId}
      ORDER BY b.score DESC, b.user_id LIMIT ${limit}`.execute(this.db);
    return rows.map(standing);
  }

  private async periodKey(period: LeaderboardPeriod, today: number): Promise<number> {
    switch (period) {
      case 'today':
        return today;
      case 'yesterday':
        return today - 1;
      case 'lastmonth':
        await this.keepWindowAt(today);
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

  /** The size of a board, from the coarsest counts. */
  private async size(key: BoardKey): Promise<number> {
    const { rows } = await sql<{ n: number | string }>`SELECT COALESCE(SUM(learners), 0) AS n
      FROM board_score_counts WHERE period = ${key.period} AND subject_id = ${key.subjectId}
        AND shift = ${sql.lit(boardCountShifts[2])}`.execute(this.db);
    return Number(rows[0]!.n);
  }

  /**
   * The board from the top, learners whose names hold the search only, down to the row (`last`) at most,
   * read a page at a time until `enough` says so.
   */
  private async *walk(
    key: BoardKey,
    range: { from: string; to: string },
    last: { score: number; id: number },
  ): AsyncGenerator<StandingColumns> {
    let after: { score: number; id: number } | undefined;
    for (;;) {
      const from = after
        ? sql`AND (b.score < ${after.score} OR (b.score = ${after.score} AND b.user_id > ${after.id}))`
        : sql``;
      const { rows } = await sql<StandingColumns>`SELECT ${standingColumns}
        FROM board_scores b JOIN users u ON u.id = b.user_id
        WHERE b.period = ${key.period} AND b.subject_id = ${key.subjectId}
          AND b.score >= ${last.score} AND (b.score > ${last.score} OR b.user_id <= ${last.id}) ${from}
          AND EXISTS (SELECT 1 FROM learner_name_pieces p
                      WHERE p.user_id = b.user_id AND p.piece >= ${range.from} AND p.piece < ${range.to})
        ORDER BY b.score DESC, b.user_id LIMIT ${walkPage}`.execute(this.db);
      yield* rows;
      const end = rows[rows.length - 1];
      if (rows.length < walkPage || !end) return;
      after = { score: Number(end.score), id: Number(end.user_id) };
    }
  }

  /**
   * The first `limit` learners of the board whose names hold the search. When the name index finds it in
   * few names, their places are read; otherwise (or on a small board) the board is read from the top until
   * enough are found, down to `walkedRows` rows at most.
   */
  private async found(key: BoardKey, search: string, limit: number): Promise<LeaderboardRow[]> {
    const { smallBoard, fewNames, walkedRows } = this.limits;
    // A text no longer than the indexed pieces is found by the index alone; a longer one only shares their
    // beginning, so each name found is checked.
    const whole = Array.from(search).length <= namePieceLength;
    const size = await this.size(key);
    const walk = size <= smallBoard || (await this.names.count(search, fewNames + 1)) > fewNames;
    const range = pieceRange(search);
    let standings: AsyncIterable<StandingColumns> | Iterable<StandingColumns>;
    if (walk) {
      // A small board is read whole; a long one down to `walkedRows` rows.
      const bounded = size > smallBoard && size > walkedRows;
      let last = { score: 0, id: 0 };
      if (bounded) {
        const { rows } = await sql<{
          score: number;
          id: number;
        }>`SELECT score, user_id AS id FROM board_scores
          WHERE period = ${key.period} AND subject_id = ${key.subjectId}
          ORDER BY score DESC, user_id LIMIT 1 OFFSET ${walkedRows - 1}`.execute(this.db);
        last = { score: Number(rows[0]!.score), id: Number(rows[0]!.id) };
      }
      standings = this.walk(key, range, last);
    } else {
      // SQLite is told to read the few learners found first, then their places; PostgreSQL plans it so.
      const join = this.engine.kind === 'sqlite' ? sql`CROSS JOIN` : sql`JOIN`;
      const { rows } = await sql<StandingColumns>`SELECT ${standingColumns} FROM (
          SELECT b.user_id, b.score
          FROM (SELECT DISTINCT user_id FROM learner_name_pieces
                WHERE piece >= ${range.from} AND piece < ${range.to}) c
          ${join} board_scores b
            ON b.period = ${key.period} AND b.subject_id = ${key.subjectId} AND b.user_id = c.user_id
          ORDER BY b.score DESC, b.user_id LIMIT ${whole ? limit : fewNames + 1}) b
        JOIN users u ON u.id = b.user_id ORDER BY b.score DESC, b.user_id`.execute(this.db);
      standings = rows;
    }
    const found: LeaderboardRow[] = [];
    for await (const columns of standings) {
      const row = standing(columns);
      if (whole || matchesSearch(row, search)) found.push(row);
      if (found.length === limit) break;
    }
    const ranks = new Map<number, number>();
    for (const row of found) {
      let rank = ranks.get(row.score);
      if (rank === undefined) {
        rank = await this.rankOf(row.score, key.period, key.subjectId);
        ranks.set(row.score, rank);
      }
      row.rank = rank;
    }
    return found;
  }
}
