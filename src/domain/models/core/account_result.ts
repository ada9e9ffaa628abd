/*
 * Decodes and encodes the account reply as plain fields rather than a class, so that more than one
 * reply type can share them.
 */
import { asObject, optBool, optRecord, optString, orNull, type JsonObject } from './json';
import { UserModel } from './user_model';

/** The reply shape shared by code confirmation and registration. */
export interface AccountResultFields {
  userexists?: boolean;
  message?: string;
  user?: UserModel;
  status?: string;
}

/**
 * `what` names the value for `asObject`; the fields themselves are read as optional, so a partial
 * reply still decodes.
 */
export function decodeAccountResult(value: unknown, what: string): AccountResultFields {
  const json = asObject(value, what);
  return {
    userexists: optBool(json, 'userexists'),
    message: optString(json, 'message'),
    user: optRecord(json, 'user', UserModel.fromJson),
    status: optString(json, 'status'),
  };
}

/**
 * All four keys are written even when a field is absent; a missing user, for example, becomes
 * `user: null`.
 */
export function encodeAccountResult(fields: AccountResultFields): JsonObject {
  return {
    userexists: orNull(fields.userexists),
    message: orNull(fields.message),
    user: fields.user ? fields.user.toJson() : null,
    status: orNull(fields.status),
  };
}
