/*
 * Decodes the reply that lists a level's episodes into read-only records and writes them back as
 * JSON. Control enters at EpisodesByLevelModel.fromJson, which takes an untyped value, and
 * descends through the level and the episode list to each episode and its report; toJson walks the
 * same tree. No step here catches a decode error, so one episode with an unknown status makes the
 * whole reply fail.
 */
import {
  asObject,
  defBool,
  defInt,
  defString,
  reqInt,
  reqList,
  reqRecord,
  reqString,
  type JsonObject,
} from './core/json';
import {
  decodeEpisodeStatus,
  encodeEpisodeStatus,
  EpisodeStatus,
  Trivletreport,
} from './core/trivlet_report_model';
import { Level } from './home_page_subject_model';

export class Episode {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    /** the story, an HTML fragment */
    readonly narration: string,
    readonly questionscount: number,
    readonly subjectid: number,
    readonly levelid: number,
    readonly score: number,
    readonly bonus: number,
    readonly status: EpisodeStatus,
    readonly likescount: number,
    readonly islikedbycurrentuser: boolean,
  ) {}

  /**
   * id and status are read without a fallback, so { id: 3, status: 'Green' } is enough to decode;
   * its name becomes "" and its score 0.
   */
  static fromJson(json: JsonObject): Episode {
    return new Episode(
      reqInt(json, 'id'),
      defString(json, 'name', ''),
      defString(json, 'description', ''),
      defString(json, 'narration', ''),
      defInt(json, 'questionscount', 0),
      defInt(json, 'subjectid', 0),
      defInt(json, 'levelid', 0),
      defInt(json, 'score', 0),
      defInt(json, 'bonus', 0),
      decodeEpisodeStatus(json, 'status'),
      defInt(json, 'likescount', 0),
      defBool(json, 'islikedbycurrentuser', false),
    );
  }

  /**
   * subjectid and levelid are -1 here, while a decoded episode that lacks them gets 0, so the
   * placeholder can be told from a sparse record.
   */
  static dummy(): Episode {
    return new Episode(
      0,
      'Dummy Name',
      'This is a dummy description',
      '',
      10,
      -1,
      -1,
      100,
      20,
      EpisodeStatus.green,
      0,
      false,
    );
  }

  /**
   * The status passes through encodeEpisodeStatus so that green is written as "Green", the
   * spelling fromJson accepts; the lower-case word would be refused on the way back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      narration: this.narration,
      questionscount: this.questionscount,
      subjectid: this.subjectid,
      levelid: this.levelid,
      score: this.score,
      bonus: this.bonus,
      status: encodeEpisodeStatus(this.status),
      likescount: this.likescount,
      islikedbycurrentuser: this.islikedbycurrentuser,
    };
  }
}

/** One episode with the learner's report on it; the report is required here. */
export class EpisodeModel {
  constructor(
    readonly trivletreport: Trivletreport,
    readonly episode: Episode,
  ) {}

  /**
   * Episode.fromJson is handed over as a bare function, so it has to keep naming its class instead
   * of using "this", which would be unbound in such a call.
   */
  static fromJson(json: JsonObject): EpisodeModel {
    return new EpisodeModel(
      reqRecord(json, 'trivletreport', Trivletreport.fromJson),
      reqRecord(json, 'episode', Episode.fromJson),
    );
  }

  static dummy(): EpisodeModel {
    return new EpisodeModel(Trivletreport.dummy(), Episode.dummy());
  }

  toJson(): JsonObject {
    return { trivletreport: this.trivletreport.toJson(), episode: this.episode.toJson() };
  }
}

export class EpisodesByLevelData {
  constructor(
    readonly level: Level,
    readonly episodes: EpisodeModel[],
  ) {}

  static fromJson(json: JsonObject): EpisodesByLevelData {
    return new EpisodesByLevelData(
      reqRecord(json, 'level', Level.fromJson),
      reqList(json, 'episodes', EpisodeModel.fromJson),
    );
  }

  toJson(): JsonObject {
    return { level: this.level.toJson(), episodes: this.episodes.map((episode) => episode.toJson()) };
  }
}

/** Reply of the episodes of one level. */
export class EpisodesByLevelModel {
  constructor(
    readonly data: EpisodesByLevelData,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): EpisodesByLevelModel {
    const json = asObject(value, 'the episodes reply');
    return new EpisodesByLevelModel(
      reqRecord(json, 'data', EpisodesByLevelData.fromJson),
      reqString(json, 'status'),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.toJson(), status: this.status };
  }
}
