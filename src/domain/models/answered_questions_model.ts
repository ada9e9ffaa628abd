/*
 * Converts a quiz submission to and from JSON: the outer model decodes its own fields and passes
 * each entry of `qdata` to the answer class, and encoding follows the same nesting. Both
 * directions use the same key names, so a renamed key must change in both.
 */
import { IsoDateTime } from './core/date_time';
import { asObject, reqInt, reqList, reqString, type JsonObject } from './core/json';

/** One answer: the question's id and the chosen option's id (-1 while unanswered). */
export class AnsweredQuestionData {
  constructor(
    readonly qid: number,
    public selectedoptionid: number,
  ) {}

  /**
   * Handed to `reqList` as a bare function, so it names the class rather than using `this`, which
   * would be lost there.
   */
  static fromJson(json: JsonObject): AnsweredQuestionData {
    return new AnsweredQuestionData(reqInt(json, 'qid'), reqInt(json, 'selectedoptionid'));
  }

  toJson(): JsonObject {
    return { qid: this.qid, selectedoptionid: this.selectedoptionid };
  }
}

/** A quiz submission. */
export class AnsweredQuestionsModel {
  /**
   * `readonly` fixes the reference to `qdata`, not its contents: an answer's `selectedoptionid`
   * can still change before `toJson` reads it.
   */
  constructor(
    readonly trivletid: number,
    readonly createdon: IsoDateTime,
    readonly createdBy: number,
    readonly qdata: AnsweredQuestionData[],
  ) {}

  static fromJson(value: unknown): AnsweredQuestionsModel {
    const json = asObject(value, 'the submission');
    return new AnsweredQuestionsModel(
      reqInt(json, 'trivletid'),
      IsoDateTime.parse(reqString(json, 'createdon')),
      reqInt(json, 'createdBy'),
      reqList(json, 'qdata', AnsweredQuestionData.fromJson),
    );
  }

  /** "createdon" goes as local time without zone, e.g. "2024-03-05 10:20:30.000". */
  toJson(): JsonObject {
    return {
      trivletid: this.trivletid,
      createdon: this.createdon.toLocalText(),
      createdBy: this.createdBy,
      qdata: this.qdata.map((answer) => answer.toJson()),
    };
  }
}
