import { pushedRoute } from '../../../../platform/navigation/nav';
import { lazyView } from '../../../routes/lazy_view';

import type { QuizResultArgs } from './quiz_result_view';

/** The review of a finished quiz, fetched when it is first opened. */
export const QuizResultRoute = pushedRoute<QuizResultArgs>(
  lazyView(() => import('./quiz_result_view').then((m) => m.QuizResultView)),
  { title: 'Quiz Review' },
);
