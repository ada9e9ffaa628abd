/*
 * Decodes the likes of an episode together with the learner's own like, and writes both back as
 * JSON. The outer reply reads its nested like through the inner class and falls back to a "not
 * liked" record when there is none, so later code need not check for absence.
 */
import { asObject, optRecord, reqBool, reqInt, reqString, type JsonObject } from './core/json';

/** The learner's own like of an episode. */
export class Islikedbycurrentuser {
  constructor(
    readonly id: number,
    readonly likeduserid: number,
    readonly likedepisodeid: number,
    readonly liked: boolean,
  ) {}

  static fromJson(json: JsonObject): Islikedbycurrentuser {
    // Each key is required here: null or a missing key throws, just as a wrong type does.
    return new Islikedbycurrentuser(
      reqInt(json, 'id'),
      reqInt(json, 'likeduserid'),
      reqInt(json, 'likedepisodeid'),
      reqBool(json, 'liked'),
    );
  }

  /** Not liked. */
  static dummy(): Islikedbycurrentuser {
    return new Islikedbycurrentuser(0, 0, 0, false);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      likeduserid: this.likeduserid,
      likedepisodeid: this.likedepisodeid,
      liked: this.liked,
    };
  }
}

/** Reply of the episode-likes request: the count and whether the learner liked it. */
export class EpisodeLikeModel {
  constructor(
    readonly likedepisode: number,
    readonly islikedbycurrentuser: Islikedbycurrentuser,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): EpisodeLikeModel {
    const json = asObject(value, 'the likes reply');
    // Only a missing or null like gives the dummy. A like that is present but incomplete, such as
    // {"id": 1}, throws and fails the whole reply.
    return new EpisodeLikeModel(
      reqInt(json, 'likedepisode'),
      optRecord(json, 'islikedbycurrentuser', Islikedbycurrentuser.fromJson) ?? Islikedbycurrentuser.dummy(),
      reqString(json, 'status'),
    );
  }

  static dummy(): EpisodeLikeModel {
    return new EpisodeLikeModel(0, Islikedbycurrentuser.dummy(), '');
  }

  toJson(): JsonObject {
    return {
      likedepisode: this.likedepisode,
      islikedbycurrentuser: this.islikedbycurrentuser.toJson(),
      status: this.status,
    };
  }
}
