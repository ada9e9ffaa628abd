/*
 * Carries the texts of a sign-in request and converts them to and from JSON under the same keys.
 * Decoding uses the required reader for each field and supplies no defaults.
 */
import { asObject, reqString, type JsonObject } from './core/json';

/** Body of "auth/signin". */
export class UserSigninModel {
  /**
   * All arguments are strings, so a swapped pair still compiles; note that the password stands
   * between the country code and the dial code.
   */
  constructor(
    readonly username: string,
    readonly devicetoken: string,
    readonly mobile: string,
    readonly countrycode: string,
    readonly password: string,
    readonly dialcode: string,
  ) {}

  static fromJson(value: unknown): UserSigninModel {
    const json = asObject(value, 'sign-in');
    return new UserSigninModel(
      reqString(json, 'username'),
      reqString(json, 'devicetoken'),
      reqString(json, 'mobile'),
      reqString(json, 'countrycode'),
      reqString(json, 'password'),
      reqString(json, 'dialcode'),
    );
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      devicetoken: this.devicetoken,
      mobile: this.mobile,
      countrycode: this.countrycode,
      password: this.password,
      dialcode: this.dialcode,
    };
  }
}
