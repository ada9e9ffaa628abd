/*
 * Carries the fields for confirming a one-time code, between a checked JSON object and a typed
 * record, without changing them on the way out.
 */
import { asObject, reqBool, reqString, type JsonObject } from './core/json';

/** Body of "auth/confirmotp". */
export class LoginOtpVerificationModel {
  constructor(
    readonly username: string,
    readonly devicetoken: string,
    readonly otp: string,
    readonly password: string,
    readonly mobile: string,
    readonly countrycode: string,
    readonly userexists: boolean,
    readonly dialcode: string,
  ) {}

  /**
   * All eight fields are required, userexists as a boolean and the rest as strings. One missing
   * field makes decoding fail, so a partly filled body never becomes a record.
   */
  static fromJson(value: unknown): LoginOtpVerificationModel {
    const json = asObject(value, 'code confirmation');
    return new LoginOtpVerificationModel(
      reqString(json, 'username'),
      reqString(json, 'devicetoken'),
      reqString(json, 'otp'),
      reqString(json, 'password'),
      reqString(json, 'mobile'),
      reqString(json, 'countrycode'),
      reqBool(json, 'userexists'),
      reqString(json, 'dialcode'),
    );
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      devicetoken: this.devicetoken,
      otp: this.otp,
      password: this.password,
      mobile: this.mobile,
      countrycode: this.countrycode,
      userexists: this.userexists,
      dialcode: this.dialcode,
    };
  }
}
