import {
  asObject,
  JsonDecodeError,
  reqBool,
  reqInt,
  reqList,
  reqRecord,
  reqString,
  type JsonObject,
} from './core/json';
import { QuestionData } from './questions_by_trivlet_model';

/** A time the server sends as ISO text, or nothing; anything else is refused. */
function optTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  const time = typeof value === 'string' ? new Date(value) : new Date(Number.NaN);
  if (Number.isNaN(time.getTime()))
    throw new JsonDecodeError(`"${key}" should be a time but is ${String(value)}`);
  return time;
}

/** How many of the learner's questions are due now, how many there are, and when the first is due. */
export class ReviewSummaryModel {
  constructor(
    readonly duecount: number,
    readonly totalcards: number,
    readonly nextdueat: Date | null,
  ) {}

  static fromJson(value: unknown): ReviewSummaryModel {
    const reply = asObject(value, 'the review summary reply');
    return reqRecord(
      reply,
      'data',
      (json) =>
        new ReviewSummaryModel(
          reqInt(json, 'duecount'),
          reqInt(json, 'totalcards'),
          optTime(json, 'nextdueat'),
        ),
    );
  }
}

/** The questions due for review, the longest overdue first, as a trivlet's questions come. */
export class ReviewQuestionsModel {
  constructor(readonly data: QuestionData[]) {}

  static fromJson(value: unknown): ReviewQuestionsModel {
    const reply = asObject(value, 'the review questions reply');
    return new ReviewQuestionsModel(reqList(reply, 'data', QuestionData.fromJson));
  }
}

/** The server's verdict on one review answer: the right option, the explanation and when it is due again. */
export class ReviewAnswerModel {
  constructor(
    readonly questionid: number,
    readonly correctoptionid: number,
    readonly iscorrect: boolean,
    readonly explanation: string,
    readonly grade: string,
    readonly nextdueat: Date | null,
  ) {}

  static fromJson(value: unknown): ReviewAnswerModel {
    const reply = asObject(value, 'the review answer reply');
    return reqRecord(
      reply,
      'data',
      (json) =>
        new ReviewAnswerModel(
          reqInt(json, 'questionid'),
          reqInt(json, 'correctoptionid'),
          reqBool(json, 'iscorrect'),
          reqString(json, 'explanation'),
          reqString(json, 'grade'),
          optTime(json, 'nextdueat'),
        ),
    );
  }
}

/** One review answer as it is sent; the learner comes from the token. */
export class ReviewAnswerRequest {
  constructor(
    readonly questionid: number,
    readonly selectedoptionid: number,
    readonly sessionid: string,
  ) {}

  toJson(): JsonObject {
    return {
      questionid: this.questionid,
      selectedoptionid: this.selectedoptionid,
      sessionid: this.sessionid,
    };
  }
}
