/*
 * Keeps two kinds of likes in SQLite, a learner's like of an episode and one learner's like of
 * another, and answers who liked what and how often. The constructor prepares the statements once,
 * and the methods only bind ids to them and unwrap the rows. Nothing is cached, so each read sees
 * the tables as they stand.
 */
import type { Db } from './open-database';

export interface EpisodeLikeRow {
  id: number;
  user_id: number;
  episode_id: number;
}

/** Likes of episodes and of other learners; liking twice or taking back a missing like changes nothing. */
export class LikeStore {
  private readonly statements;

  /**
   * Preparing a statement needs its tables to exist, so the database must already be migrated.
   */
  constructor(db: Db) {
    this.statements = {
      likeEpisode: db.prepare(
        'INSERT OR IGNORE INTO episode_likes (user_id, episode_id, created_at) VALUES (?, ?, ?)',
      ),
      unlikeEpisode: db.prepare('DELETE FROM episode_likes WHERE user_id = ? AND episode_id = ?'),
      episodeLikeCount: db.prepare('SELECT COUNT(*) AS n FROM episode_likes WHERE episode_id = ?'),
      episodeLikeCounts: db.prepare(
        `SELECT e.id AS episode_id, COUNT(l.id) AS n FROM episodes e LEFT JOIN episode_likes l ON l.episode_id = e.id
         WHERE e.level_id = ? GROUP BY e.id`,
      ),
      episodeLikeOf: db.prepare(
        'SELECT id, user_id, episode_id FROM episode_likes WHERE user_id = ? AND episode_id = ?',
      ),
      episodesLikedIn: db.prepare(
        `SELECT l.episode_id FROM episode_likes l JOIN episodes e ON e.id = l.episode_id
         WHERE l.user_id = ? AND e.level_id = ?`,
      ),
      likeUser: db.prepare(
        'INSERT OR IGNORE INTO user_likes (liker_id, liked_id, created_at) VALUES (?, ?, ?)',
      ),
      unlikeUser: db.prepare('DELETE FROM user_likes WHERE liker_id = ? AND liked_id = ?'),
      userLikeCount: db.prepare('SELECT COUNT(*) AS n FROM user_likes WHERE liked_id = ?'),
      userLiked: db.prepare('SELECT 1 FROM user_likes WHERE liker_id = ? AND liked_id = ?'),
    };
  }

  /**
   * The unique pair of user and episode makes a repeat insert a no-op, which keeps the first
   * like's `created_at`. OR IGNORE does not cover foreign keys: an unknown user or episode still
   * throws.
   */
  likeEpisode(userId: number, episodeId: number, now: number): void {
    this.statements.likeEpisode.run(userId, episodeId, now);
  }

  unlikeEpisode(userId: number, episodeId: number): void {
    this.statements.unlikeEpisode.run(userId, episodeId);
  }

  episodeLikeCount(episodeId: number): number {
    // COUNT without GROUP BY yields one row even when nothing matches, so `.n` is 0 for an unknown
    // episode.
    return (this.statements.episodeLikeCount.get(episodeId) as { n: number }).n;
  }

  /** Like counts of every episode of a level. */
  episodeLikeCountsInLevel(levelId: number): Map<number, number> {
    // The LEFT JOIN keeps episodes nobody liked, and COUNT(l.id) skips their NULL: three likes on
    // episode 7 and none on 8 give 7 → 3, 8 → 0.
    const rows = this.statements.episodeLikeCounts.all(levelId) as { episode_id: number; n: number }[];
    return new Map(rows.map((row) => [row.episode_id, row.n]));
  }

  episodeLikeOf(userId: number, episodeId: number): EpisodeLikeRow | undefined {
    return this.statements.episodeLikeOf.get(userId, episodeId) as EpisodeLikeRow | undefined;
  }

  episodesLikedInLevel(userId: number, levelId: number): Set<number> {
    const rows = this.statements.episodesLikedIn.all(userId, levelId) as { episode_id: number }[];
    return new Set(rows.map((row) => row.episode_id));
  }

  likeUser(likerId: number, likedId: number, now: number): void {
    this.statements.likeUser.run(likerId, likedId, now);
  }

  unlikeUser(likerId: number, likedId: number): void {
    this.statements.unlikeUser.run(likerId, likedId);
  }

  userLikeCount(userId: number): number {
    return (this.statements.userLikeCount.get(userId) as { n: number }).n;
  }

  /**
   * `get` returns undefined when no row matches; the direction matters, as a like back is a
   * separate row.
   */
  userLiked(likerId: number, likedId: number): boolean {
    return this.statements.userLiked.get(likerId, likedId) !== undefined;
  }
}
