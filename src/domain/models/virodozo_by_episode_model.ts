/*
 * Models the reply that lists the trivlets of one episode, as nested layers that each decode and
 * encode their own part. The reply holds a status and a data record, the data holds the episode
 * and a list, and each list item pairs a catalogue record with the learner's report. Decoding runs
 * down through these layers by passing each class's decoder to the reader of the enclosing one.
 * Encoding runs down the same layers through toJson.
 */
import {
  asObject,
  defInt,
  defString,
  reqInt,
  reqList,
  reqRecord,
  reqString,
  type JsonObject,
} from './core/json';
import { Trivletreport } from './core/trivlet_report_model';
import { Episode } from './episodes_by_level_model';

/** The catalogue record of one trivlet. */
export class Trivlet {
  /**
   * Three texts are followed by eight numbers in a row, so a new field must go into the same
   * position here, in the decoder and in the placeholder.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly detail: string,
    readonly questionscount: number,
    readonly subjectid: number,
    readonly levelid: number,
    readonly episodeid: number,
    readonly score: number,
    readonly correct: number,
    readonly attempts: number,
    /** the server's text, shown verbatim and never parsed */
    readonly lasttaken: string,
  ) {}

  /**
   * Only "id" has no fallback: a record with nothing but an id of 4 is read with empty texts and
   * zero counts.
   */
  static fromJson(json: JsonObject): Trivlet {
    return new Trivlet(
      reqInt(json, 'id'),
      defString(json, 'name', ''),
      defString(json, 'description', ''),
      defString(json, 'detail', ''),
      defInt(json, 'questionscount', 0),
      defInt(json, 'subjectid', 0),
      defInt(json, 'levelid', 0),
      defInt(json, 'episodeid', 0),
      defInt(json, 'score', 0),
      defInt(json, 'correct', 0),
      defInt(json, 'attempts', 0),
      defString(json, 'lasttaken', ''),
    );
  }

  /**
   * The counts and parent ids are -1 here, whereas the decoder fills absent ones with 0, so the
   * two cases can be told apart.
   */
  static dummy(): Trivlet {
    return new Trivlet(
      0,
      'Dummy Name',
      'This is a dummy description',
      'dummy',
      -1,
      -1,
      -1,
      -1,
      -1,
      -1,
      -1,
      '',
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      detail: this.detail,
      questionscount: this.questionscount,
      subjectid: this.subjectid,
      levelid: this.levelid,
      episodeid: this.episodeid,
      score: this.score,
      correct: this.correct,
      attempts: this.attempts,
      lasttaken: this.lasttaken,
    };
  }
}

/** One trivlet with the learner's report on it; "trivlet" is read and written first. */
export class TrivletModel {
  constructor(
    readonly trivletreport: Trivletreport,
    readonly trivlet: Trivlet,
  ) {}

  /**
   * The constructor takes the report first, so the trivlet is read in a statement of its own
   * beforehand. Inlining both reads in argument order would read the report first.
   */
  static fromJson(json: JsonObject): TrivletModel {
    const trivlet = reqRecord(json, 'trivlet', Trivlet.fromJson);
    return new TrivletModel(reqRecord(json, 'trivletreport', Trivletreport.fromJson), trivlet);
  }

  static dummy(): TrivletModel {
    return new TrivletModel(Trivletreport.dummy(), Trivlet.dummy());
  }

  /**
   * Key order follows the order of the literal, which puts "trivlet" ahead of the report although
   * the constructor has them the other way round.
   */
  toJson(): JsonObject {
    return { trivlet: this.trivlet.toJson(), trivletreport: this.trivletreport.toJson() };
  }
}

/**
 * The episode together with its trivlets, in the order in which the list holds them.
 */
export class VirodozoByEpisodeData {
  constructor(
    readonly episode: Episode,
    readonly virodozo: TrivletModel[],
  ) {}

  /**
   * Neither part has a fallback here. The decoders are passed unbound, which works because they
   * name their class instead of using "this".
   */
  static fromJson(json: JsonObject): VirodozoByEpisodeData {
    return new VirodozoByEpisodeData(
      reqRecord(json, 'episode', Episode.fromJson),
      reqList(json, 'virodozo', TrivletModel.fromJson),
    );
  }

  /**
   * An empty list is encoded as an empty array, not left out.
   */
  toJson(): JsonObject {
    return { episode: this.episode.toJson(), virodozo: this.virodozo.map((trivlet) => trivlet.toJson()) };
  }
}

/** Reply of the trivlets of one episode. */
export class VirodozoByEpisodeModel {
  constructor(
    readonly data: VirodozoByEpisodeData,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): VirodozoByEpisodeModel {
    const json = asObject(value, 'the trivlets reply');
    return new VirodozoByEpisodeModel(
      reqRecord(json, 'data', VirodozoByEpisodeData.fromJson),
      reqString(json, 'status'),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.toJson(), status: this.status };
  }
}
