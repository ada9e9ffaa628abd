/*
 * Hands a question, the earlier chat turns and an optional episode id unchanged to the chat
 * service, and returns the service's result by way of `passOn`.
 */
import type { ChatAnswerModel } from '../../domain/models/chat_answer_model';
import type { ChatMessageModel } from '../../domain/models/chat_message_model';
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { AiChatService } from '../services/ai_chat_service';

export class AiChatRepository {
  constructor(readonly aiChatService: AiChatService) {}

  /**
   * Without `episodeId` the service gets undefined and leaves `episodeid` out of the request body.
   */
  askTheStories(
    question: string,
    history: readonly ChatMessageModel[],
    episodeId?: number,
  ): Promise<ApiResult<ChatAnswerModel>> {
    return guard(async () => passOn(await this.aiChatService.askTheStories(question, history, episodeId)));
  }
}
