/*
 * Turns the server's answer to a sign-in into an object and back into JSON. Each field may be
 * undefined, so callers must check for a missing user before using it.
 */
import { asObject, optBool, optRecord, optString, orNull, type JsonObject } from './core/json';
import { UserModel } from './core/user_model';

/** Reply of "auth/signin". */
export class SigninResultsModel {
  constructor(
    readonly message?: string,
    readonly user?: UserModel,
    readonly userexists?: boolean,
    readonly status?: string,
  ) {}

  static fromJson(value: unknown): SigninResultsModel {
    const json = asObject(value, 'sign-in reply');
    return new SigninResultsModel(
      optString(json, 'message'),
      optRecord(json, 'user', UserModel.fromJson),
      optBool(json, 'userexists'),
      optString(json, 'status'),
    );
  }

  /**
   * A missing user is written as an explicit null, so the "user" key stays in the output.
   */
  toJson(): JsonObject {
    return {
      message: orNull(this.message),
      user: this.user ? this.user.toJson() : null,
      userexists: orNull(this.userexists),
      status: orNull(this.status),
    };
  }
}
