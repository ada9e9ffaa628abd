/*
 * Decodes the questions of a quiz together with their answer options, and encodes them again.
 * QuestionsByTrivletModel.fromJson checks the envelope, then QuestionData pairs a question with
 * its options. The trivlet record comes from the episode model and is the one part of the envelope
 * that may be absent.
 */
import {
  asObject,
  defAny,
  optRecord,
  reqBool,
  reqInt,
  reqList,
  reqRecord,
  reqString,
  type JsonObject,
} from './core/json';
import { Trivlet } from './virodozo_by_episode_model';

/**
 * description and explanation are typed unknown and default to null, so code that shows them has
 * to check for a string first. The id, name and score are required.
 */
export class Question {
  constructor(
    readonly id: number,
    /** the question itself */
    readonly name: string,
    readonly description: unknown,
    /** an HTML text when present */
    readonly explanation: unknown,
    readonly score: number,
  ) {}

  static fromJson(json: JsonObject): Question {
    return new Question(
      reqInt(json, 'id'),
      reqString(json, 'name'),
      defAny(json, 'description', null),
      defAny(json, 'explanation', null),
      reqInt(json, 'score'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      explanation: this.explanation,
      score: this.score,
    };
  }
}

/**
 * iscorrect is required rather than defaulted: a missing flag fails the decoding instead of
 * passing for a wrong answer.
 */
export class Option {
  constructor(
    readonly id: number,
    /** the answer shown */
    readonly name: string,
    readonly description: unknown,
    readonly iscorrect: boolean,
  ) {}

  static fromJson(json: JsonObject): Option {
    return new Option(
      reqInt(json, 'id'),
      reqString(json, 'name'),
      defAny(json, 'description', null),
      reqBool(json, 'iscorrect'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, description: this.description, iscorrect: this.iscorrect };
  }
}

export class QuestionData {
  constructor(
    readonly question: Question,
    readonly options: Option[],
  ) {}

  static fromJson(json: JsonObject): QuestionData {
    return new QuestionData(
      reqRecord(json, 'question', Question.fromJson),
      reqList(json, 'options', Option.fromJson),
    );
  }

  toJson(): JsonObject {
    return { question: this.question.toJson(), options: this.options.map((option) => option.toJson()) };
  }
}

/** Reply of the questions of one trivlet; "trivlet" names it (absent from older servers). */
export class QuestionsByTrivletModel {
  constructor(
    readonly data: QuestionData[],
    readonly status: string,
    readonly trivlet?: Trivlet,
  ) {}

  static fromJson(value: unknown): QuestionsByTrivletModel {
    const json = asObject(value, 'the questions reply');
    return new QuestionsByTrivletModel(
      reqList(json, 'data', QuestionData.fromJson),
      reqString(json, 'status'),
      optRecord(json, 'trivlet', Trivlet.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { data: this.data.map((question) => question.toJson()), status: this.status };
    // The key is added only when a trivlet exists, so a reply without one is written back without
    // the key instead of with an undefined value.
    if (this.trivlet) json.trivlet = this.trivlet.toJson();
    return json;
  }
}
