import type { Generated } from 'kysely';

import type { EpisodeRow } from './catalogue-store';

/**
 * The tables the stores reach through the query layer, as both engines hold them. Whole numbers come back
 * as numbers on both (PostgreSQL's 64-bit integers are read as numbers; every value here is far below 2^53).
 */
export interface Tables {
  episodes: EpisodeRow & { position: number };
  episode_likes: {
    id: Generated<number>;
    user_id: number;
    episode_id: number;
    created_at: number;
  };
  user_likes: {
    liker_id: number;
    liked_id: number;
    created_at: number;
  };
}
