import { boundView } from '../../../../platform/navigation/bound_view';
import { VirodozoByEpisodeBinding } from '../bindings/virodozo_by_episode_binding';

import { VirodozoByEpisodeView } from './virodozo_by_episode_view';

/**
 * The trivlets of an episode with its binding, fetched when the route first opens: its controller and requests are no part
 * of the start.
 */
export const VirodozoByEpisodePage = boundView(VirodozoByEpisodeView, new VirodozoByEpisodeBinding());
