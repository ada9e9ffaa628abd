/*
 * Wraps the account result that the shared decoder extracts from a code confirmation reply. The
 * fields are optional in the type, so callers must allow for undefined before using the user or
 * comparing the status.
 */
import { decodeAccountResult, encodeAccountResult, type AccountResultFields } from './core/account_result';
import type { JsonObject } from './core/json';
import type { UserModel } from './core/user_model';

/** Reply of "auth/confirmotp"; "status" "0" means the code was accepted. */
export class OtpVerificationResultModel implements AccountResultFields {
  constructor(
    readonly userexists?: boolean,
    readonly message?: string,
    readonly user?: UserModel,
    readonly status?: string,
  ) {}

  static fromJson(value: unknown): OtpVerificationResultModel {
    const fields = decodeAccountResult(value, 'code confirmation reply');
    return new OtpVerificationResultModel(fields.userexists, fields.message, fields.user, fields.status);
  }

  /**
   * The instance can be passed as it is because the class implements AccountResultFields.
   */
  toJson(): JsonObject {
    return encodeAccountResult(this);
  }
}
