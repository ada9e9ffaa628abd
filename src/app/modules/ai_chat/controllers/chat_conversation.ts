import { ChatMessageModel } from '../../../../domain/models/chat_message_model';
import { isJsonObject, type JsonObject } from '../../../../domain/models/core/json';
import { Episode } from '../../../../domain/models/episodes_by_level_model';
import { log } from '../../../../platform/log/log';
import type { LocalStore } from '../../../../platform/store/local_store';

import { CONVERSATION_KEY } from './chat_conversation_key';

export { CONVERSATION_KEY };

/** The most messages kept between runs; older ones are let go, first in first out. */
export const KEPT_MESSAGES = 60;

interface ConversationRecord {
  /** The learner whose conversation it is: another learner on this device never sees it. */
  userid: number;
  messages: JsonObject[];
}

function messageJson(message: ChatMessageModel): JsonObject {
  return { ...message.toJson(), episodes: message.episodes.map((episode) => episode.toJson()) };
}

function messageOf(json: unknown): ChatMessageModel | undefined {
  if (!isJsonObject(json)) return undefined;
  const { id, message, isSender, timestamp, episodes } = json;
  if (typeof id !== 'string' || typeof message !== 'string' || typeof isSender !== 'boolean')
    return undefined;
  if (typeof timestamp !== 'string') return undefined;
  try {
    const sources = Array.isArray(episodes) ? episodes.filter(isJsonObject).map(Episode.fromJson) : [];
    return new ChatMessageModel(id, message, isSender, timestamp, sources);
  } catch {
    return undefined;
  }
}

/**
 * The chat kept in the local store, so that a reload or a restart shows it again: the last
 * `KEPT_MESSAGES` questions and answers of the learner signed in, without the typing marker and without
 * answers that could not be fetched. Sign-out and the account's deletion remove it (by its key alone).
 */
export class ChatConversation {
  constructor(private readonly store: LocalStore) {}

  /** The learner's kept messages, oldest first; none when the conversation kept is another learner's. */
  load(userId: number): ChatMessageModel[] {
    const record = this.store.read(CONVERSATION_KEY);
    if (!isJsonObject(record) || record.userid !== userId || !Array.isArray(record.messages)) return [];
    return record.messages.flatMap((json) => messageOf(json) ?? []);
  }

  save(userId: number, messages: readonly ChatMessageModel[]): void {
    const kept = messages.filter((m) => !m.isTypingMarker && !m.isFailure).slice(-KEPT_MESSAGES);
    const record: ConversationRecord = { userid: userId, messages: kept.map(messageJson) };
    this.store.write(CONVERSATION_KEY, record).catch(() => log.error('the chat could not be kept'));
  }
}
