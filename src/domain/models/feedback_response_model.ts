import { asObject, reqString, type JsonObject } from './core/json';

/** One answer of the questionnaire: a rating ("-1" unanswered, "0" for free text) or a comment. */
export class FeedbackResponseModel {
  constructor(
    public rating: string,
    public comments: string,
    readonly feedbackid: string,
  ) {}

  static fromJson(value: unknown): FeedbackResponseModel {
    const json = asObject(value, 'a feedback answer');
    return new FeedbackResponseModel(
      reqString(json, 'rating'),
      reqString(json, 'comments'),
      reqString(json, 'feedbackid'),
    );
  }

  toJson(): JsonObject {
    return { rating: this.rating, comments: this.comments, feedbackid: this.feedbackid };
  }
}
