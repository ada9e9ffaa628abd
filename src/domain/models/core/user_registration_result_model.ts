/*
 * Turns the sign-up reply into a typed record and back, leaving both directions to the shared
 * account-result functions.
 */
import { decodeAccountResult, encodeAccountResult, type AccountResultFields } from './account_result';
import type { JsonObject } from './json';
import type { UserModel } from './user_model';

/** Reply of "auth/processsignup". */
export class UserRegistrationResultModel implements AccountResultFields {
  constructor(
    readonly userexists?: boolean,
    readonly message?: string,
    readonly user?: UserModel,
    readonly status?: string,
  ) {}

  static fromJson(value: unknown): UserRegistrationResultModel {
    const fields = decodeAccountResult(value, 'registration reply');
    // The fields arrive by name but are passed by position, so this order must match the
    // constructor's.
    return new UserRegistrationResultModel(fields.userexists, fields.message, fields.user, fields.status);
  }

  toJson(): JsonObject {
    return encodeAccountResult(this);
  }
}
