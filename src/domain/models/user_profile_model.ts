/*
 * Holds a learner's profile and the reply that wraps it, each able to decode itself, encode itself
 * and supply a placeholder. Decoding goes from the outside in: the wrapper checks that the reply
 * is an object, then hands its "data" record to the profile's decoder. Encoding takes the same
 * path and uses the same keys, so an encoded reply can be decoded again.
 */
import {
  asObject,
  defInt,
  defNumber,
  defString,
  reqBool,
  reqRecord,
  reqString,
  type JsonObject,
} from './core/json';

/** A learner's profile; "number" fields keep integers and decimals as received. */
export class UserProfileData {
  /**
   * The 17 arguments are positional and many neighbours share a type, so the compiler does not
   * notice two swapped texts or numbers. Unlike the reply around it, the profile has writable
   * fields.
   */
  constructor(
    public userid: number,
    public username: string,
    public firstname: string,
    public displayname: string,
    public profilepicid: number,
    public lastname: string,
    public email: string,
    public totaltaken: number,
    public totalscore: number,
    public averagescore: number,
    public globalrank: number,
    public currentstreak: number,
    /** two-letter country code */
    public countrycode: string,
    /** with its "+" */
    public dialcode: string,
    public likes: number,
    public likedbycurrentuser: boolean,
    /** an ISO 8601 date-time text, "" when unknown */
    public createdon: string,
  ) {}

  /**
   * "likedbycurrentuser" is the one field read without a fallback; the others name a default of 0
   * or "". The body names the class rather than using "this", because the function is handed to
   * reqRecord unbound.
   */
  static fromJson(json: JsonObject): UserProfileData {
    return new UserProfileData(
      defInt(json, 'userid', 0),
      defString(json, 'username', ''),
      defString(json, 'firstname', ''),
      defString(json, 'displayname', ''),
      defNumber(json, 'profilepicid', 0),
      defString(json, 'lastname', ''),
      defString(json, 'email', ''),
      defNumber(json, 'totaltaken', 0),
      defNumber(json, 'totalscore', 0),
      defNumber(json, 'averagescore', 0),
      defNumber(json, 'globalrank', 0),
      defNumber(json, 'currentstreak', 0),
      defString(json, 'countrycode', ''),
      defString(json, 'dialcode', ''),
      defInt(json, 'likes', 0),
      reqBool(json, 'likedbycurrentuser'),
      defString(json, 'createdon', ''),
    );
  }

  /**
   * Not the same as decoding an empty object: the picture id is 1 instead of 0, and the country is
   * preset to 'IN' with '+91'.
   */
  static dummy(): UserProfileData {
    return new UserProfileData(0, '', '', '', 1, '', '', 0, 0, 0, 0, 0, 'IN', '+91', 0, false, '');
  }

  toJson(): JsonObject {
    return {
      userid: this.userid,
      username: this.username,
      firstname: this.firstname,
      displayname: this.displayname,
      profilepicid: this.profilepicid,
      lastname: this.lastname,
      email: this.email,
      totaltaken: this.totaltaken,
      totalscore: this.totalscore,
      averagescore: this.averagescore,
      globalrank: this.globalrank,
      currentstreak: this.currentstreak,
      countrycode: this.countrycode,
      dialcode: this.dialcode,
      likes: this.likes,
      likedbycurrentuser: this.likedbycurrentuser,
      createdon: this.createdon,
    };
  }
}

/** Reply of the profile requests. */
export class UserProfileModel {
  constructor(
    readonly data: UserProfileData,
    readonly status: string,
  ) {}

  static fromJson(value: unknown): UserProfileModel {
    const json = asObject(value, 'the profile reply');
    return new UserProfileModel(reqRecord(json, 'data', UserProfileData.fromJson), reqString(json, 'status'));
  }

  /** The placeholder profile, until the server's arrives. */
  static dummy(): UserProfileModel {
    // Builds a new profile on each call, so a change to one placeholder's writable fields does not
    // show up in another.
    return new UserProfileModel(UserProfileData.dummy(), '-1');
  }

  toJson(): JsonObject {
    return { data: this.data.toJson(), status: this.status };
  }
}
