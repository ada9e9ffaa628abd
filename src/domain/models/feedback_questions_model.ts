/*
 * Turns the list of feedback questions into typed records and writes single questions back as
 * JSON. No field has a default, so a question that lacks one is refused.
 */
import { asList, decodeList, reqInt, reqString, type JsonObject } from './core/json';

/** One question of the questionnaire; "descrption" "None" marks a free-text question. */
export class FeedbackQuestionsModel {
  constructor(
    readonly min: number,
    readonly question: string,
    /** number of points of the scale */
    readonly max: number,
    readonly descrption: string,
    readonly id: number,
    readonly type: string,
  ) {}

  static fromJson(json: JsonObject): FeedbackQuestionsModel {
    return new FeedbackQuestionsModel(
      reqInt(json, 'min'),
      reqString(json, 'question'),
      reqInt(json, 'max'),
      reqString(json, 'descrption'),
      reqInt(json, 'id'),
      reqString(json, 'type'),
    );
  }

  /**
   * The reply is a bare list without an envelope or status, so asList checks the outer value
   * before fromJson runs on the elements. The quoted names are labels for that input, not keys
   * that are looked up.
   */
  static fromJsonList(value: unknown): FeedbackQuestionsModel[] {
    return decodeList(asList(value, 'the feedback questions'), 'questions', FeedbackQuestionsModel.fromJson);
  }

  toJson(): JsonObject {
    return {
      min: this.min,
      question: this.question,
      max: this.max,
      descrption: this.descrption,
      id: this.id,
      type: this.type,
    };
  }
}
