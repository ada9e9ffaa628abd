/*
 * Records likes of episodes and of learners as one row per liker and thing liked, and answers
 * counts and lookups from those rows. No running total is written here: each count is computed
 * when asked, so a like or unlike needs no second update. The methods share only the engine and
 * keep nothing between calls, so they need no particular order.
 */
import type { StoreEngine } from './store-engine';

export interface EpisodeLikeRow {
  id: number;
  user_id: number;
  episode_id: number;
}

/**
 * Likes of episodes and of other learners; liking twice or taking back a missing like changes nothing.
 * Each write is one statement (an insert that ignores a like already there, or a delete), so two servers
 * liking and unliking at the same moment leave the rows, and every count, at the last state.
 */
export class LikeStore {
  constructor(private readonly engine: StoreEngine) {}

  private get db() {
    // Looked up at each use instead of being kept in a field, so a call made while the engine has
    // a transaction open joins it.
    return this.engine.db;
  }

  async likeEpisode(userId: number, episodeId: number, now: number): Promise<void> {
    // A repeated like keeps the first row, with its `id` and `created_at`; the later `now` is
    // dropped.
    await this.db
      .insertInto('episode_likes')
      .values({ user_id: userId, episode_id: episodeId, created_at: now })
      .onConflict((conflict) => conflict.columns(['user_id', 'episode_id']).doNothing())
      .execute();
  }

  async unlikeEpisode(userId: number, episodeId: number): Promise<void> {
    await this.db
      .deleteFrom('episode_likes')
      .where('user_id', '=', userId)
      .where('episode_id', '=', episodeId)
      .execute();
  }

  async episodeLikeCount(episodeId: number): Promise<number> {
    // A count without grouping returns one row even when nothing matches, so an episode without
    // likes gives 0 and does not throw.
    const row = await this.db
      .selectFrom('episode_likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('episode_id', '=', episodeId)
      .executeTakeFirstOrThrow();
    // PostgreSQL's driver can hand a 64-bit count back as a string, hence the conversion.
    return Number(row.n);
  }

  /** Like counts of every episode of a level. */
  async episodeLikeCountsInLevel(levelId: number): Promise<Map<number, number>> {
    // The left join keeps episodes nobody liked, and counting `l.id` skips their null: two
    // episodes with 3 and 0 likes give 3 and 0, where counting rows would give 3 and 1.
    const rows = await this.db
      .selectFrom('episodes as e')
      .leftJoin('episode_likes as l', 'l.episode_id', 'e.id')
      .select((eb) => ['e.id as episode_id', eb.fn.count<number>('l.id').as('n')])
      .where('e.level_id', '=', levelId)
      .groupBy('e.id')
      .execute();
    return new Map(rows.map((row) => [row.episode_id, Number(row.n)]));
  }

  async episodeLikeOf(userId: number, episodeId: number): Promise<EpisodeLikeRow | undefined> {
    return this.db
      .selectFrom('episode_likes')
      .select(['id', 'user_id', 'episode_id'])
      .where('user_id', '=', userId)
      .where('episode_id', '=', episodeId)
      .executeTakeFirst();
  }

  async episodesLikedInLevel(userId: number, levelId: number): Promise<Set<number>> {
    // A like row is read without a level, so the join to `episodes` supplies it.
    const rows = await this.db
      .selectFrom('episode_likes as l')
      .innerJoin('episodes as e', 'e.id', 'l.episode_id')
      .select('l.episode_id')
      .where('l.user_id', '=', userId)
      .where('e.level_id', '=', levelId)
      .execute();
    return new Set(rows.map((row) => row.episode_id));
  }

  async likeUser(likerId: number, likedId: number, now: number): Promise<void> {
    await this.db
      .insertInto('user_likes')
      .values({ liker_id: likerId, liked_id: likedId, created_at: now })
      .onConflict((conflict) => conflict.columns(['liker_id', 'liked_id']).doNothing())
      .execute();
  }

  async unlikeUser(likerId: number, likedId: number): Promise<void> {
    await this.db
      .deleteFrom('user_likes')
      .where('liker_id', '=', likerId)
      .where('liked_id', '=', likedId)
      .execute();
  }

  async userLikeCount(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('user_likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('liked_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async userLiked(likerId: number, likedId: number): Promise<boolean> {
    // One direction only: A liking B says nothing about B liking A.
    const row = await this.db
      .selectFrom('user_likes')
      .select('liker_id')
      .where('liker_id', '=', likerId)
      .where('liked_id', '=', likedId)
      .executeTakeFirst();
    return row !== undefined;
  }
}
