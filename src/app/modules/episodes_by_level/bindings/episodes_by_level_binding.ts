/*
 * Registers what the episode list needs as a chain: the controller takes the repository, the
 * repository takes the service, and the service takes the shared `ApiService`. Each link is looked
 * up inside its factory, when the object is built.
 */
import { EpisdoesByLevelRepository } from '../../../../infrastructure/repositories/episodes_by_level_repository';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { EpisodesByLevelService } from '../../../../infrastructure/services/episodes_by_level_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { registerVirodozoByEpisode } from '../../virodozo_by_episode/bindings/virodozo_by_episode_binding';
import { EpisodesByLevelController } from '../controllers/episodes_by_level_controller';

/** The episodes of a level, and the trivlet objects so that the start gate works on this screen. */
export class EpisodesByLevelBinding implements Binding {
  dependencies(): void {
    // `ApiService` is not registered here, so it must be in the registry by the time this factory
    // runs.
    lazyPut(EpisodesByLevelService, () => new EpisodesByLevelService(find(ApiService)));
    lazyPut(EpisdoesByLevelRepository, () => new EpisdoesByLevelRepository(find(EpisodesByLevelService)));
    registerVirodozoByEpisode();
    lazyPut(EpisodesByLevelController, () => new EpisodesByLevelController(find(EpisdoesByLevelRepository)));
  }
}
