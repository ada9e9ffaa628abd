/*
 * Gives the controllers one method for each account action, each forwarding to the account service
 * and returning an ApiResult. All of them have the same shape: the service call is awaited inside
 * guard and its result goes through passOn. The class keeps no state besides the service.
 */
import { guard, passOn, type ApiResult } from '../../domain/models/core/api_result';
import type { UserModel } from '../../domain/models/core/user_model';
import type { UserRegistrationResultModel } from '../../domain/models/core/user_registration_result_model';
import type { LoginOtpVerificationModel } from '../../domain/models/otp_verification_model';
import type { OtpVerificationResultModel } from '../../domain/models/otp_verification_result_model';
import type { SigninResultsModel } from '../../domain/models/signin_results_model';
import type { UserSigninModel } from '../../domain/models/user_signin_model';
import type { AuthService } from '../services/auth_service';

/** Passes the account results on to the controllers. */
export class AuthRepository {
  constructor(readonly authService: AuthService) {}

  /**
   * The await stays inside the guarded function, so a rejected service call is met by guard
   * instead of escaping from this method.
   */
  signIn(body: UserSigninModel): Promise<ApiResult<SigninResultsModel>> {
    return guard(async () => passOn(await this.authService.signInWithMobile(body)));
  }

  verifyLoginOtp(body: LoginOtpVerificationModel): Promise<ApiResult<OtpVerificationResultModel>> {
    return guard(async () => passOn(await this.authService.verifyLoginOtp(body)));
  }

  /**
   * On success the value is the token text from getAuthToken. It is only returned here; storing it
   * is up to the caller.
   */
  login(username: string, password: string): Promise<ApiResult<string>> {
    return guard(async () => passOn(await this.authService.getAuthToken(username, password)));
  }

  /**
   * Sends the whole user record; the reply is a registration result, not a bare user.
   */
  register(user: UserModel): Promise<ApiResult<UserRegistrationResultModel>> {
    return guard(async () => passOn(await this.authService.registerUser(user)));
  }

  /** The value is the server's "message". */
  deleteAccount(): Promise<ApiResult<string>> {
    return guard(async () => passOn(await this.authService.deleteAccount()));
  }
}
