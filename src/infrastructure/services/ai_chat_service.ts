import { ApiEndpoints } from '../../domain/api/api_endpoints';
import { ChatAnswerModel } from '../../domain/models/chat_answer_model';
import type { ChatMessageModel } from '../../domain/models/chat_message_model';
import { ApiResult, guard } from '../../domain/models/core/api_result';

import type { ApiService } from './api_services';

/** Asks the server about the stories; the earlier turns go along so that a follow-up question makes sense. */
export class AiChatService {
  constructor(readonly apiService: ApiService) {}

  /** `episodeId`: the episode the learner asks about (the chat opened from its reading screen). */
  askTheStories(
    question: string,
    history: readonly ChatMessageModel[],
    episodeId?: number,
  ): Promise<ApiResult<ChatAnswerModel>> {
    return guard(async () => {
      const reply = await this.apiService.post(ApiEndpoints.askTheStories, {
        data: {
          question,
          history: history.map((turn) => ({ issender: turn.isSender, message: turn.message })),
          ...(episodeId === undefined ? {} : { episodeid: episodeId }),
        },
      });
      return ApiResult.value(ChatAnswerModel.fromJson(reply));
    });
  }
}
