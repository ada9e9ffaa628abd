import { asObject, reqList, reqString } from './core/json';
import { Episode } from './episodes_by_level_model';

/** The server's answer to a chat question: its text and the episodes it was drawn from, best first. */
export class ChatAnswerModel {
  constructor(
    readonly message: string,
    readonly episodes: readonly Episode[],
  ) {}

  static fromJson(value: unknown): ChatAnswerModel {
    const json = asObject(value, 'the chat answer');
    return new ChatAnswerModel(reqString(json, 'message'), reqList(json, 'episodes', Episode.fromJson));
  }
}
