/*
 * Holds the learner record and converts it between decoded JSON and a typed, read-only object.
 * Reading is strict on types but lenient on absence: a missing key and null both become undefined,
 * while a value of the wrong type throws. Writing turns undefined back into null, so the written
 * form has the same set of keys whatever was set. The stored form is built on the plain one and
 * differs only in the password.
 */
import { asObject, optAny, optInt, optNumber, optString, orNull, type JsonObject } from './json';

/** The fields of a learner record, by name. */
export type UserFields = Partial<Omit<UserModel, 'toJson' | 'toStoredJson'>>;

/** The learner record; also what the app keeps under "user". Every field is optional. */
export class UserModel {
  /**
   * The order of these parameters is a contract with `of`, `fromJson` and `dummy`, which pass all
   * 18 by position. Many neighbours share a type, so swapping two, such as `countrycode` and
   * `dialcode`, would still compile and silently mix up the data.
   */
  constructor(
    readonly id?: number,
    readonly username?: string,
    readonly firstname?: string,
    readonly lastname?: string,
    readonly displayname?: unknown,
    readonly email?: string,
    readonly mobile?: string,
    readonly countrycode?: string,
    readonly dialcode?: string,
    readonly devicetoken?: string,
    readonly password?: string,
    readonly roles?: string,
    readonly profileimage?: unknown,
    readonly profilepicid?: number,
    readonly page?: number,
    readonly size?: number,
    readonly likes?: number,
    readonly otp?: string,
  ) {}

  /** A record from the fields given by name; the others stay unset. */
  static of(fields: UserFields): UserModel {
    const f = fields;
    return new UserModel(
      f.id,
      f.username,
      f.firstname,
      f.lastname,
      f.displayname,
      f.email,
      f.mobile,
      f.countrycode,
      f.dialcode,
      f.devicetoken,
      f.password,
      f.roles,
      f.profileimage,
      f.profilepicid,
      f.page,
      f.size,
      f.likes,
      f.otp,
    );
  }

  static fromJson(value: unknown): UserModel {
    // Null, an array or a plain value throws here, before any field is read; an empty object
    // passes and gives a record with nothing set.
    const json = asObject(value, 'user');
    // Numbers differ by reader: `optInt` refuses 5.5 for `id`, while `optNumber` lets
    // `profilepicid` be 3.5.
    return new UserModel(
      optInt(json, 'id'),
      optString(json, 'username'),
      optString(json, 'firstname'),
      optString(json, 'lastname'),
      optAny(json, 'displayname'),
      optString(json, 'email'),
      optString(json, 'mobile'),
      optString(json, 'countrycode'),
      optString(json, 'dialcode'),
      optString(json, 'devicetoken'),
      optString(json, 'password'),
      optString(json, 'roles'),
      optAny(json, 'profileimage'),
      optNumber(json, 'profilepicid'),
      optInt(json, 'page'),
      optInt(json, 'size'),
      optInt(json, 'likes'),
      optString(json, 'otp'),
    );
  }

  /** The placeholder learner, until a stored or received record replaces it. */
  static dummy(): UserModel {
    return new UserModel(
      0,
      'DummyUser',
      'Guest',
      '',
      'Dummy',
      'guest@example.com',
      '1234567890',
      '+91',
      '+91',
      'dummy-device-token',
      'dummy-password',
      'user',
      '1',
      1,
      0,
      0,
      0,
      '0000',
    );
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      username: orNull(this.username),
      firstname: orNull(this.firstname),
      lastname: orNull(this.lastname),
      displayname: orNull(this.displayname),
      email: orNull(this.email),
      mobile: orNull(this.mobile),
      countrycode: orNull(this.countrycode),
      dialcode: orNull(this.dialcode),
      devicetoken: orNull(this.devicetoken),
      password: orNull(this.password),
      roles: orNull(this.roles),
      profileimage: orNull(this.profileimage),
      profilepicid: orNull(this.profilepicid),
      page: orNull(this.page),
      size: orNull(this.size),
      likes: orNull(this.likes),
      otp: orNull(this.otp),
    };
  }

  /** The record as kept under "user": the generated password never rides along (it lives under "password"). */
  toStoredJson(): JsonObject {
    // The override must follow the spread, as the later key wins; placed before it, the real
    // password would be written. The key stays present with null, which `fromJson` reads back as
    // undefined.
    return { ...this.toJson(), password: null };
  }
}
