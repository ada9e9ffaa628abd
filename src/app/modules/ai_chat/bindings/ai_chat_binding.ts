import type { Episode } from '../../../../domain/models/episodes_by_level_model';
import { AiChatRepository } from '../../../../infrastructure/repositories/ai_chat_repository';
import { EpisdoesByLevelRepository } from '../../../../infrastructure/repositories/episodes_by_level_repository';
import { AiChatService } from '../../../../infrastructure/services/ai_chat_service';
import { ApiService } from '../../../../infrastructure/services/api_services';
import { EpisodesByLevelService } from '../../../../infrastructure/services/episodes_by_level_service';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { currentRouteScope } from '../../../../platform/registry/route_scope';
import { EpisodesByLevelController } from '../../episodes_by_level/controllers/episodes_by_level_controller';
import { AiChatController } from '../controllers/ai_chat_controller';

/** The chat's objects, made at the first look-up; the home binding registers the same. */
export function registerAiChat(): void {
  lazyPut(AiChatService, () => new AiChatService(find(ApiService)));
  lazyPut(AiChatRepository, () => new AiChatRepository(find(AiChatService)));
  lazyPut(AiChatController, () => new AiChatController(find(AiChatRepository)));
}

export class AiChatBinding implements Binding {
  dependencies(): void {
    registerAiChat();
  }
}

/**
 * The reading screen of an episode that an answer names (the route's argument), with its own likes and
 * read notice.
 */
export class ChatReadingBinding implements Binding {
  dependencies(): void {
    // read while the route is being set up, whose argument is the episode
    const episode = currentRouteScope()?.args as Episode | undefined;
    lazyPut(EpisodesByLevelService, () => new EpisodesByLevelService(find(ApiService)));
    lazyPut(EpisdoesByLevelRepository, () => new EpisdoesByLevelRepository(find(EpisodesByLevelService)));
    lazyPut(EpisodesByLevelController, () => {
      const controller = new EpisodesByLevelController(find(EpisdoesByLevelRepository));
      if (episode) controller.setCurrentEpisode(episode);
      return controller;
    });
  }
}
