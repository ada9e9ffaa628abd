import { pushedRoute } from '../../../../platform/navigation/nav';
import { lazyView } from '../../../routes/lazy_view';

import type { AuthTermsArgs } from './auth_terms_view';

/** The terms and privacy pages, fetched when a learner first opens them: the welcome screen needs none. */
export const AuthTermsRoute = pushedRoute<AuthTermsArgs>(
  lazyView(() => import('./auth_terms_view').then((m) => m.AuthTermsPage)),
  { title: 'Terms and Privacy' },
);
