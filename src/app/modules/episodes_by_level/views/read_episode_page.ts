import { boundView } from '../../../../platform/navigation/bound_view';
import { ReadEpisodeBinding } from '../bindings/read_episode_binding';

import { ReadDetailsView } from './read_details_view';

/** The reading route's screen with its binding: both are fetched when an episode is first read. */
export const ReadEpisodePage = boundView(ReadDetailsView, new ReadEpisodeBinding());
