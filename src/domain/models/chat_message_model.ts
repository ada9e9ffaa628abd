import { randomText } from '../../platform/random/random_text';

import type { JsonObject } from './core/json';
import type { Episode } from './episodes_by_level_model';

/** The id and text of the typing marker, which stands in the list while an answer is on its way. */
export const TYPING_MARKER_ID = 'typing';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local date and time as "2024-03-05 10:20:30.123000": the clock gives milliseconds, so the last three digits are 0. */
export function chatTimestamp(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}

/** One message of the chat, made in the app; incoming answers may name the episodes they come from. */
export class ChatMessageModel {
  constructor(
    readonly id: string,
    readonly message: string,
    readonly isSender: boolean,
    readonly timestamp: string,
    /** the episodes an answer was drawn from, best first; empty for the learner's own messages */
    readonly episodes: readonly Episode[] = [],
    /** an answer that could not be fetched: shown, but not sent back as part of the conversation */
    readonly isFailure = false,
  ) {}

  /** The learner's own message, with a fresh random id of 10 characters. */
  static sent(message: string, now = new Date()): ChatMessageModel {
    return new ChatMessageModel(randomText(10), message, true, chatTimestamp(now));
  }

  static received(message: string, episodes: readonly Episode[] = [], now = new Date()): ChatMessageModel {
    return new ChatMessageModel(randomText(10), message, false, chatTimestamp(now), episodes);
  }

  static failure(message: string, now = new Date()): ChatMessageModel {
    return new ChatMessageModel(randomText(10), message, false, chatTimestamp(now), [], true);
  }

  static typing(now = new Date()): ChatMessageModel {
    return new ChatMessageModel(TYPING_MARKER_ID, TYPING_MARKER_ID, false, chatTimestamp(now));
  }

  get isTypingMarker(): boolean {
    return this.id === TYPING_MARKER_ID;
  }

  toJson(): JsonObject {
    return { id: this.id, message: this.message, isSender: this.isSender, timestamp: this.timestamp };
  }
}
