/*
 * Decodes the ranking reply into rows and writes it back as JSON. LeaderboardModel.fromJson checks
 * the envelope and runs LeaderboardData.fromJson on the entries of "data"; the rows are not sorted
 * here, so their order is whatever the reply gave.
 */
import { asObject, defInt, defString, reqList, type JsonObject } from './core/json';

/** One row of the ranking. */
export class LeaderboardData {
  constructor(
    readonly userid: number,
    readonly profilepicid: number,
    readonly profilepic: string,
    readonly rank: number,
    readonly name: string,
    readonly city: string,
    readonly country: string,
    /** two-letter country code */
    readonly countrycode: string,
    readonly score: number,
  ) {}

  /**
   * Missing ids and a missing rank become -1, while a missing score becomes 0, so an unknown rank
   * differs from a score of nothing. Defaults cover absence, not bad values: a score of 1.5 fails
   * the entire reply.
   */
  static fromJson(json: JsonObject): LeaderboardData {
    return new LeaderboardData(
      defInt(json, 'userid', -1),
      defInt(json, 'profilepicid', -1),
      defString(json, 'profilepic', ''),
      defInt(json, 'rank', -1),
      defString(json, 'name', ''),
      defString(json, 'city', ''),
      defString(json, 'country', ''),
      defString(json, 'countrycode', ''),
      defInt(json, 'score', 0),
    );
  }

  toJson(): JsonObject {
    return {
      userid: this.userid,
      profilepicid: this.profilepicid,
      profilepic: this.profilepic,
      rank: this.rank,
      name: this.name,
      city: this.city,
      country: this.country,
      countrycode: this.countrycode,
      score: this.score,
    };
  }
}

/** Reply of both leaderboard requests; the rows come ranked by the server. */
export class LeaderboardModel {
  constructor(
    readonly data: LeaderboardData[],
    readonly type: string,
    readonly status: string,
  ) {}

  /**
   * "data" is required; type and status fall back to "", so an empty status here means it was not
   * sent or was sent empty.
   */
  static fromJson(value: unknown): LeaderboardModel {
    const json = asObject(value, 'the leaderboard reply');
    return new LeaderboardModel(
      reqList(json, 'data', LeaderboardData.fromJson),
      defString(json, 'type', ''),
      defString(json, 'status', ''),
    );
  }

  toJson(): JsonObject {
    return { data: this.data.map((row) => row.toJson()), type: this.type, status: this.status };
  }
}
