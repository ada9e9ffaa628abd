/*
 * Sends the account requests as POSTs through the shared ApiService and turns the replies into
 * typed results. All the work runs inside guard, which covers both a failed request and a reply
 * that a model reader rejects. Replies that arrive with a success status but mean a refusal are
 * instead returned directly as ApiResult.error. The class keeps no session: a token goes back to
 * the caller and is not stored here.
 */
import { ApiException, ApiResult, guard } from '../../domain/models/core/api_result';
import { asObject } from '../../domain/models/core/json';
import type { UserModel } from '../../domain/models/core/user_model';
import { UserRegistrationResultModel } from '../../domain/models/core/user_registration_result_model';
import type { LoginOtpVerificationModel } from '../../domain/models/otp_verification_model';
import { OtpVerificationResultModel } from '../../domain/models/otp_verification_result_model';
import { SigninResultsModel } from '../../domain/models/signin_results_model';
import type { UserSigninModel } from '../../domain/models/user_signin_model';

import type { ApiService } from './api_services';
import { messageOf, replyMessage } from './reply_checks';

/** The account requests. */
export class AuthService {
  constructor(readonly apiService: ApiService) {}

  signInWithMobile(body: UserSigninModel): Promise<ApiResult<SigninResultsModel>> {
    return guard(async () => {
      const reply = await this.apiService.post('auth/signin', { data: body.toJson() });
      return ApiResult.value(SigninResultsModel.fromJson(reply));
    });
  }

  /** A reply with "status" "-1" is an error carrying the server's "message". */
  verifyLoginOtp(body: LoginOtpVerificationModel): Promise<ApiResult<OtpVerificationResultModel>> {
    return guard(async () => {
      // The object check comes first because status is read from the reply before any model sees
      // it.
      const reply = asObject(
        await this.apiService.post('auth/confirmotp', { data: body.toJson() }),
        'the code confirmation reply',
      );
      // The comparison is strict: only the string "-1" counts as a refusal, and a numeric -1 would
      // go on to the model reader.
      if (reply.status === '-1') return ApiResult.error(new ApiException(replyMessage(reply)));
      return ApiResult.value(OtpVerificationResultModel.fromJson(reply));
    });
  }

  /** The reply itself is the token. */
  getAuthToken(username: string, password: string): Promise<ApiResult<string>> {
    return guard(async () => {
      const reply = await this.apiService.post('auth/generatetoken', { data: { username, password } });
      // A JSON reply has been decoded by now, so an object or number can arrive here; neither is
      // accepted as a token, nor is an empty string.
      if (typeof reply !== 'string' || reply === '') {
        return ApiResult.error(new ApiException('The server sent no token'));
      }
      return ApiResult.value(reply);
    });
  }

  registerUser(user: UserModel): Promise<ApiResult<UserRegistrationResultModel>> {
    return guard(async () => {
      const reply = await this.apiService.post('auth/processsignup', { data: user.toJson() });
      return ApiResult.value(UserRegistrationResultModel.fromJson(reply));
    });
  }

  /** The value is the server's "message". */
  deleteAccount(): Promise<ApiResult<string>> {
    // No body is passed, so post sends an empty JSON object.
    return guard(async () =>
      ApiResult.value(messageOf(await this.apiService.post('api/request-account-delete'))),
    );
  }
}
