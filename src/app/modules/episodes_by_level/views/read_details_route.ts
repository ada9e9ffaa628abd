import type { Episode } from '../../../../domain/models/episodes_by_level_model';
import { Routes } from '../../../routes/app_routes';
import { lazyView } from '../../../routes/lazy_view';
import { Nav } from '../../../routes/nav';

/**
 * The reading screen, fetched when an episode is first read: the episode list and the chat both open it,
 * and the start needs none of it.
 */
export const ReadDetailsPage = lazyView(() => import('./read_details_view').then((m) => m.ReadDetailsView));

/** Opens the reading screen of an episode ("/read-episode/101"), with its record as a head start. */
export function openReading(episode: Episode): Promise<unknown> {
  return Nav.toNamed(Routes.readEpisode, { episodeId: episode.id, episode });
}
