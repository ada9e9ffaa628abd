/*
 * Registers the chat's service, repository and controller as a chain of lazy factories, in which
 * the repository looks up the service and the controller looks up the repository.
 */
import { AiChatRepository } from '../../../../infrastructure/repositories/ai_chat_repository';
import { AiChatService } from '../../../../infrastructure/services/ai_chat_service';
import { ApiService } from '../../../../infrastructure/services/api_services';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { AiChatController } from '../controllers/ai_chat_controller';

/** The chat's objects, made at the first look-up; the home binding registers the same. */
export function registerAiChat(): void {
  // ApiService is looked up inside the factory, so it has to be registered before the chat is
  // first used, not before this line runs.
  lazyPut(AiChatService, () => new AiChatService(find(ApiService)));
  lazyPut(AiChatRepository, () => new AiChatRepository(find(AiChatService)));
  lazyPut(AiChatController, () => new AiChatController(find(AiChatRepository)));
}

export class AiChatBinding implements Binding {
  dependencies(): void {
    registerAiChat();
  }
}
