/*
 * Decodes the home catalogue into subjects, their levels and the learner's report on each level,
 * and encodes it again. HomePageSubjectModel.fromJson accepts two shapes of "data" and settles on
 * an array, so later code deals with a list alone. The decoders differ in strictness: a subject
 * needs its main fields, a level fills gaps with defaults, and a missing report is replaced by a
 * placeholder.
 */
import {
  asObject,
  decodeList,
  defBool,
  defInt,
  defString,
  isJsonObject,
  JsonDecodeError,
  reqInt,
  reqList,
  reqRecord,
  reqString,
  type JsonObject,
} from './core/json';
import { Trivletreport } from './core/trivlet_report_model';

export class Subject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** the address of the subject's picture */
    readonly filename: string,
    readonly guestenabled: boolean,
    readonly fileObject: string,
  ) {}

  /**
   * id, name and description are required; the other three fall back to "", false and "", so a
   * subject without a picture still decodes.
   */
  static fromJson(json: JsonObject): Subject {
    return new Subject(
      reqInt(json, 'id'),
      reqString(json, 'name'),
      reqString(json, 'description'),
      defString(json, 'filename', ''),
      defBool(json, 'guestenabled', false),
      defString(json, 'fileObject', ''),
    );
  }

  static dummy(): Subject {
    return new Subject(0, 'Dummy Name', 'This is a dummy description', '1.jpg', true, 'This is a object');
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      filename: this.filename,
      guestenabled: this.guestenabled,
      fileObject: this.fileObject,
    };
  }
}

export class Level {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly questionscount: number,
    readonly score: number,
    readonly bonus: number,
    readonly status: string,
  ) {}

  /**
   * Each field has a default, so {} gives a level with id 0 and status "". The status stays a
   * plain string and is not checked against a set of values, unlike an episode's.
   */
  static fromJson(json: JsonObject): Level {
    return new Level(
      defInt(json, 'id', 0),
      defString(json, 'name', ''),
      defString(json, 'description', ''),
      defInt(json, 'questionscount', 0),
      defInt(json, 'score', 0),
      defInt(json, 'bonus', 0),
      defString(json, 'status', ''),
    );
  }

  static dummy(): Level {
    return new Level(0, 'Dummy Name', 'This is a dummy description', 10, 100, 20, 'active');
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      questionscount: this.questionscount,
      score: this.score,
      bonus: this.bonus,
      status: this.status,
    };
  }
}

/** One level with the learner's report on it; a level without a report gets the placeholder report. */
export class LevelModel {
  constructor(
    readonly level: Level,
    readonly trivletreport: Trivletreport,
  ) {}

  static fromJson(json: JsonObject): LevelModel {
    const level = reqRecord(json, 'level', Level.fromJson);
    const report = json.trivletreport;
    // The loose comparison with null covers both an absent key and an explicit null. Other values
    // must be an object: 'none' throws, while {} counts as a real report and decodes to status
    // "None", not to the placeholder's "failed".
    return new LevelModel(
      level,
      report == null ? Trivletreport.dummy() : Trivletreport.fromJson(asObject(report, '"trivletreport"')),
    );
  }

  static dummy(): LevelModel {
    return new LevelModel(Level.dummy(), Trivletreport.dummy());
  }

  toJson(): JsonObject {
    return { level: this.level.toJson(), trivletreport: this.trivletreport.toJson() };
  }
}

export class SubjectModel {
  constructor(
    readonly subject: Subject,
    readonly levels: LevelModel[],
  ) {}

  static fromJson(json: JsonObject): SubjectModel {
    return new SubjectModel(
      reqRecord(json, 'subject', Subject.fromJson),
      reqList(json, 'levels', LevelModel.fromJson),
    );
  }

  static dummy(): SubjectModel {
    return new SubjectModel(Subject.dummy(), [LevelModel.dummy()]);
  }

  toJson(): JsonObject {
    return { subject: this.subject.toJson(), levels: this.levels.map((level) => level.toJson()) };
  }
}

/** Reply of the home catalogue; "data" may be one subject object or a list of them. */
export class HomePageSubjectModel {
  constructor(
    readonly data: SubjectModel[],
    readonly status: string,
  ) {}

  /**
   * A single subject is wrapped in an array, so toJson writes a list of one even when the reply
   * held a bare object. An empty list is valid and gives an empty catalogue.
   */
  static fromJson(value: unknown): HomePageSubjectModel {
    const json = asObject(value, 'the catalogue reply');
    const data = json.data;
    let subjects: SubjectModel[];
    // The array case is tested first so that a list is decoded element by element and can't be
    // taken for one subject.
    if (Array.isArray(data)) subjects = decodeList(data, '"data"', SubjectModel.fromJson);
    else if (isJsonObject(data)) subjects = [SubjectModel.fromJson(data)];
    else throw new JsonDecodeError('"data" should be a subject or a list of subjects');
    return new HomePageSubjectModel(subjects, reqString(json, 'status'));
  }

  toJson(): JsonObject {
    return { data: this.data.map((subject) => subject.toJson()), status: this.status };
  }
}
