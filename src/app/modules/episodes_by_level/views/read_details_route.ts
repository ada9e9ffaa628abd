import type { Episode } from '../../../../domain/models/episodes_by_level_model';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';

/**
 * Opens the reading screen of an episode ("/read-episode/101"), with its record as a head start: the
 * episode list and the chat both open it; its screen is fetched with the route.
 */
export function openReading(episode: Episode): Promise<unknown> {
  return Nav.toNamed(Routes.readEpisode, { episodeId: episode.id, episode });
}
