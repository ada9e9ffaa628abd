import type { Generated } from 'kysely';

import type { EpisodeRow, LevelRow, OptionRow, QuestionRow, SubjectRow, TrivletRow } from './catalogue-store';

/**
 * The tables the stores reach through the query layer, as both engines hold them. Whole numbers come back
 * as numbers on both (PostgreSQL's 64-bit integers are read as numbers; every value here is far below 2^53).
 */
type Content<Row> = Omit<Row, 'id' | 'question_count' | 'max_points' | 'trivlet_count'> & {
  id: Generated<number>;
  position: number;
} & Partial<
    Pick<
      Row & { question_count: number; max_points: number; trivlet_count: number },
      'question_count' | 'max_points' | 'trivlet_count'
    >
  >;

export interface Tables {
  subjects: Omit<SubjectRow, 'id'> & { id: Generated<number>; position: number };
  levels: Content<LevelRow>;
  trivlets: Content<TrivletRow>;
  questions: Omit<QuestionRow, 'id'> & { id: Generated<number>; position: number };
  options: Omit<OptionRow, 'id'> & { id: Generated<number>; position: number };
  story_passages: { passage_id: number; episode_id: number; title: string; body: string };
  episodes: Content<EpisodeRow>;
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
