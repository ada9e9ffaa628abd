import { asList, decodeList, reqInt, reqString, type JsonObject } from './core/json';

/** One avatar offered by the server. */
export class ProfilePicModel {
  constructor(
    readonly id: number,
    readonly url: string,
  ) {}

  static fromJson(json: JsonObject): ProfilePicModel {
    return new ProfilePicModel(reqInt(json, 'id'), reqString(json, 'url'));
  }

  /** The reply must be a list; the first bad element fails the whole list. */
  static fromJsonList(value: unknown): ProfilePicModel[] {
    return decodeList(asList(value, 'the avatar list'), 'avatars', ProfilePicModel.fromJson);
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url };
  }
}
