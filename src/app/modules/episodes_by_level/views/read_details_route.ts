import { pushedRoute } from '../../../../platform/navigation/nav';
import { lazyView } from '../../../routes/lazy_view';

/**
 * The reading screen, fetched when an episode is first read: the episode list and the chat both open it,
 * and the start needs none of it.
 */
export const ReadDetailsPage = lazyView(() => import('./read_details_view').then((m) => m.ReadDetailsView));

/** The reading page, pushed on top of the episode list; it reads the episode the list made current. */
export const ReadDetailsRoute = pushedRoute(ReadDetailsPage, { title: 'Reading' });
