import { boundView } from '../../../../platform/navigation/bound_view';
import { EpisodesByLevelBinding } from '../bindings/episodes_by_level_binding';

import { EpisodesByLevelView } from './episodes_by_level_view';

/**
 * The episodes of a level with its binding, fetched when the route first opens: its controller and requests are no part
 * of the start.
 */
export const EpisodesByLevelPage = boundView(EpisodesByLevelView, new EpisodesByLevelBinding());
