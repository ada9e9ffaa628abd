import { AiChatRepository } from '../../../../infrastructure/repositories/ai_chat_repository';
import { AiChatService } from '../../../../infrastructure/services/ai_chat_service';
import { ApiService } from '../../../../infrastructure/services/api_services';
import type { Binding } from '../../../../platform/navigation/route_definition';
import { find, lazyPut } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { globalController } from '../../../controllers/global_controller';
import { isLoggedIn } from '../../../global';
import { AiChatController } from '../controllers/ai_chat_controller';
import { ChatConversation } from '../controllers/chat_conversation';

/** The chat's objects, made at the first look-up, under the chat's route (they go when it leaves). */
function registerAiChat(): void {
  lazyPut(AiChatService, () => new AiChatService(find(ApiService)));
  lazyPut(AiChatRepository, () => new AiChatRepository(find(AiChatService)));
  // the conversation is kept for the learner signed in, and read back when the page opens again
  lazyPut(AiChatController, () => {
    const userId = globalController().currentUser.id;
    const kept =
      isLoggedIn() && userId !== undefined
        ? { conversation: new ChatConversation(localStore), userId }
        : undefined;
    return new AiChatController(find(AiChatRepository), undefined, kept);
  });
}

export class AiChatBinding implements Binding {
  dependencies(): void {
    registerAiChat();
  }
}
