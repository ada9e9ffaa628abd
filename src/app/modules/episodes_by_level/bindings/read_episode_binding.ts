import { EpisdoesByLevelRepository } from '../../../../infrastructure/repositories/episodes_by_level_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { EpisodesByLevelService } from '../../../../infrastructure/services/episodes_by_level_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { EpisodesByLevelController } from '../controllers/episodes_by_level_controller';

/**
 * The reading screen: opened over an episode list it shares the list's objects (registered and alive); from
 * the chat or an address it makes its own, and asks for the episode by its id.
 */
export class ReadEpisodeBinding implements Binding {
  dependencies(): void {
    lazyPut(EpisodesByLevelService, () => new EpisodesByLevelService(find(ApiService)));
    lazyPut(EpisdoesByLevelRepository, () => new EpisdoesByLevelRepository(find(EpisodesByLevelService)));
    lazyPut(EpisodesByLevelController, () => new EpisodesByLevelController(find(EpisdoesByLevelRepository)));
  }
}
