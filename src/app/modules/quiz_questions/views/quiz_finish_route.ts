import { pushedRoute } from '../../../../platform/navigation/nav';
import { lazyView } from '../../../routes/lazy_view';

import type { QuizFinishArgs } from './quiz_finish_view';

/** The finish screen, fetched when the first quiz ends: the start needs none of it. */
export const QuizFinishRoute = pushedRoute<QuizFinishArgs>(
  lazyView(() => import('./quiz_finish_view').then((m) => m.QuizFinishView)),
  { title: 'Quiz Finished' },
);
