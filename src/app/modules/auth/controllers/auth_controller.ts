import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { receivePushedOtp } from '../../../../domain/api/firebase_api';
import { failureText } from '../../../../domain/models/core/api_result';
import { UserModel } from '../../../../domain/models/core/user_model';
import { LoginOtpVerificationModel } from '../../../../domain/models/otp_verification_model';
import type { OtpVerificationResultModel } from '../../../../domain/models/otp_verification_result_model';
import { UserProfileModel } from '../../../../domain/models/user_profile_model';
import { UserSigninModel } from '../../../../domain/models/user_signin_model';
import { AuthService } from '../../../../infrastructure/services/auth_service';
import { UserProfileService } from '../../../../infrastructure/services/user_profile_service';
import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import type { Country } from '../../../../platform/country/countries';
import { deviceCountry } from '../../../../platform/country/device_country';
import { afterFirstFrame, type FrameWait } from '../../../../platform/scheduling/after_first_frame';
import { dotenv } from '../../../../platform/env/env_file';
import { log } from '../../../../platform/log/log';
import { Nav } from '../../../../platform/navigation/nav';
import { find } from '../../../../platform/registry/registry';
import { randomText } from '../../../../platform/random/random_text';
import type { ScreenContext } from '../../../controllers/dialog_controller';
import { DialogStatus } from '../../../controllers/dialog_status';
import { GlobalController } from '../../../controllers/global_controller';
import { showSnackbar } from '../../../global';
import { pickCountry } from '../views/widgets/country_picker_sheet';
import { runSignOutResets } from './sign_out_resets';
import { TokenController } from './token_controller';

export const RESEND_SECONDS = 30;
export const GENERATED_PASSWORD_LENGTH = 15;

/** 9 to 16 characters of an optional "+", an optional area code in brackets, digits and separators. */
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

export function isValidPhoneNumber(phone: string): boolean {
  return phone.length >= 9 && phone.length <= 16 && PHONE_PATTERN.test(phone);
}

/** The account's user name: the dial code's digits, "_", the number as typed ("+91" gives 91_…). */
export function userNameFor(dialCode: string, phone: string): string {
  return `${dialCode.replace(/\+/g, '')}_${phone}`;
}

/** A fresh password for every sign-in attempt: 15 letters and digits from a secure random source. */
export function generatePassword(): string {
  return randomText(GENERATED_PASSWORD_LENGTH);
}

export interface LoginUserOptions {
  isTestUser?: boolean;
  password?: string;
  user?: UserModel;
  verificationResult?: OtpVerificationResultModel;
}

/** State of the sign-in screens and the sign-in flow; app-wide, so a visit elsewhere keeps the step. */
export class AuthController extends Controller {
  readonly phoneController = new TextFieldHolder();
  readonly otpController = new TextFieldHolder();
  readonly globalController: GlobalController;
  readonly tokenController: TokenController;
  isLoading = false;
  pushedOtp = '';
  dialCode = '+91';
  countryCode = 'IN';
  isOtpSent = false;
  isTermsAccepted = true;
  userExists = false;
  resendTimer: ReturnType<typeof setInterval> | null = null;
  resendCountdown = RESEND_SECONDS;
  /** The device locale's country, worked out at start and kept aside: the phone step starts at India. */
  localeCountry: Country | null = null;
  private firstFrame: FrameWait | null = null;

  constructor() {
    super();
    this.globalController = find(GlobalController);
    this.tokenController = find(TokenController);
    makeObservable<AuthController, 'tick' | 'setLoading'>(this, {
      isLoading: observable,
      dialCode: observable,
      countryCode: observable,
      isOtpSent: observable,
      isTermsAccepted: observable,
      resendCountdown: observable,
      setCountry: action,
      setTermsAccepted: action,
      startTimer: action,
      changeNumber: action,
      fillPushedOtp: action,
      tick: action,
      setLoading: action,
    });
  }

  private get store() {
    return this.globalController.storage;
  }

  override async onInit(): Promise<void> {
    // nothing on the first screen reads it, and asking the platform for its locales takes a while
    this.firstFrame = afterFirstFrame();
    if (await this.firstFrame.done) this.localeCountry = deviceCountry();
    await super.onInit();
  }

  override onClose(): void {
    this.firstFrame?.cancel();
    this.stopTimer();
    super.onClose();
  }

  setCountry(dialCode: string, countryCode: string): void {
    this.dialCode = dialCode;
    this.countryCode = countryCode;
  }

  setTermsAccepted(accepted: boolean | null | undefined): void {
    this.isTermsAccepted = accepted ?? false;
  }

  /** Opens the country picker over the screen; closing it without a choice changes nothing. */
  async updateLoginCountryCode(_context?: ScreenContext): Promise<void> {
    const picked = await pickCountry();
    if (picked) this.setCountry(picked.dialCode, picked.code);
  }

  /** Continue, in both steps. */
  async signInWithPhone(): Promise<void> {
    const password = generatePassword();
    try {
      if (this.isOtpSent) {
        await this.verifyOtp(password, this.userExists);
        return;
      }
      const phone = this.phoneController.text;
      if (!isValidPhoneNumber(phone)) {
        showSnackbar('Please Enter Valid Phone Number', DialogStatus.failed);
        return;
      }
      Keyboard.dismiss();
      this.setLoading(true);
      try {
        const result = await this.tokenController.authRepository.signIn(
          new UserSigninModel(
            userNameFor(this.dialCode, phone),
            this.store.readString('fcm_token') ?? '',
            phone,
            this.countryCode,
            password,
            this.dialCode,
          ),
        );
        result.fold(
          (failure) => this.signInFailed(failureText(failure)),
          (reply) => {
            runInAction(() => {
              this.isOtpSent = true;
              this.userExists = reply.userexists ?? false;
            });
            this.startTimer();
          },
        );
      } catch (error) {
        this.signInFailed(failureText(error));
      }
    } finally {
      this.setLoading(false);
    }
  }

  /** The code step: confirms the code, or signs in to the test account from the environment file. */
  async verifyOtp(password: string, userExists: boolean): Promise<void> {
    const code = this.otpController.text;
    if (code === '') {
      showSnackbar('Please Enter OTP', DialogStatus.failed);
      return;
    }
    try {
      const phone = this.phoneController.text;
      const isTestUser = this.isTestSignIn(phone, code);
      const username = isTestUser ? dotenv.get('TEST_ADMIN_USERNAME') : userNameFor(this.dialCode, phone);
      const accountPassword = isTestUser ? dotenv.get('TEST_ADMIN_PASSWORD') : password;
      await this.store.write('username', username);
      await this.store.write('password', accountPassword);
      if (isTestUser) {
        await this.loginUser({ isTestUser: true });
        return;
      }
      const devicetoken = this.store.readString('fcm_token') ?? '';
      const result = await this.tokenController.authRepository.verifyLoginOtp(
        new LoginOtpVerificationModel(
          username,
          devicetoken,
          code,
          accountPassword,
          phone,
          this.countryCode,
          userExists,
          this.dialCode,
        ),
      );
      if (result.isError) {
        result.fold(
          (failure) => showSnackbar(failure.toString(), DialogStatus.failed),
          () => undefined,
        );
        return;
      }
      const reply = result.fold(
        () => undefined,
        (value) => value,
      ) as OtpVerificationResultModel;
      if (reply.status !== '0') {
        showSnackbar('Invalid OTP, Try Again!', DialogStatus.failed);
        return;
      }
      if (reply.userexists === true) {
        await this.loginUser({ verificationResult: reply });
        return;
      }
      // a new number: the registration screen completes the record the confirmation gave (or, when the
      // server sent none, the one made of what this device sent)
      const pending =
        reply.user ??
        new UserModel(
          undefined,
          username,
          undefined,
          undefined,
          undefined,
          undefined,
          phone,
          this.countryCode,
          this.dialCode,
          devicetoken,
        );
      await this.store.write('user', pending.toStoredJson());
      Nav.offAllNamed('/registration', [code, accountPassword, reply]);
    } catch (error) {
      showSnackbar(failureText(error), DialogStatus.failed);
    }
  }

  /** Finishes a sign-in: token, stored record, current learner, then home in place of everything. */
  async loginUser({
    isTestUser = false,
    password,
    user,
    verificationResult,
  }: LoginUserOptions = {}): Promise<void> {
    try {
      const username = isTestUser
        ? dotenv.get('TEST_ADMIN_USERNAME')
        : (this.store.readString('username') ?? '');
      const accountPassword = isTestUser
        ? dotenv.get('TEST_ADMIN_PASSWORD')
        : (password ?? this.store.readString('password') ?? '');
      // a failed token request has shown its snackbar; the first request that needs a token refreshes it
      await this.tokenController.login(username, accountPassword);
      let profile = UserProfileModel.dummy();
      if (isTestUser) {
        const result = await find(UserProfileService).getProfile();
        profile = result.fold(
          () => {
            showSnackbar('Error Loading User', DialogStatus.failed);
            return profile;
          },
          (value) => UserProfileModel.fromJson(value.toJson()),
        );
      }
      if (isTestUser) {
        await this.store.write('user', profile.toJson());
      } else {
        const record = user ?? verificationResult?.user;
        if (!record) throw new Error('the sign-in reply holds no user record');
        await this.store.write('user', record.toStoredJson());
      }
      const stored = this.store.read('user') as Record<string, unknown> | undefined;
      const json = isTestUser ? (stored?.data as Record<string, unknown> | undefined) : stored;
      const current = UserModel.fromJson(isTestUser ? { ...json, id: 1 } : json);
      this.globalController.setCurrentUser(current);
      Nav.offAllNamed('/home');
    } catch (error) {
      log.error(`sign-in not finished: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The one-second countdown until "Resend OTP" is enabled; only one runs at a time. */
  startTimer(): void {
    this.stopTimer();
    this.resendCountdown = RESEND_SECONDS;
    this.resendTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.resendCountdown !== 0) this.resendCountdown -= 1;
    else this.stopTimer();
  }

  private stopTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  /** Sends a new code: the phone step again with the same number and a new password. */
  async resendOtp(): Promise<void> {
    runInAction(() => {
      this.isOtpSent = false;
    });
    this.startTimer();
    await this.signInWithPhone();
    this.otpController.clear();
    if (this.isOtpSent) showSnackbar('OTP Resent Successfully', DialogStatus.success);
  }

  changeNumber(): void {
    this.phoneController.clear();
    this.isOtpSent = false;
  }

  /** A code push: kept, and shown at once in the code field. */
  fillPushedOtp(code: string): void {
    this.pushedOtp = code;
    this.otpController.setText(code);
  }

  /** Continue on the terms screen: back to where it was opened from once the box is ticked. */
  handleTermsButton(): void {
    if (this.isTermsAccepted) Nav.back();
    else showSnackbar('Kindly check for terms and conditions first', DialogStatus.failed);
  }

  /** Ends the sign-in (or guest mode) on this device; the user name and push token stay, the password goes. */
  async signOut(): Promise<void> {
    runInAction(() => {
      this.phoneController.clear();
      this.otpController.clear();
      this.isOtpSent = false;
    });
    // the home screen: first tab, "All" filter
    runSignOutResets();
    await this.store.write('jwt_token', '');
    await this.store.write('isGuestUserEnabled', false);
    await this.store.write('user', null);
    // Every sign-in makes a new password, so nothing needs the old one; left here it would get the
    // previous learner's token for whoever uses the device next.
    await this.store.remove('password');
    Nav.offAllNamed('/auth');
  }

  /** Asks the server to delete the account, then signs out; a refusal is only logged. */
  async deleteAccount(): Promise<void> {
    const result = await find(AuthService).deleteAccount();
    const deleted = result.fold(
      (failure) => {
        log.error(`account deletion failed: ${failure.message}`);
        return false;
      },
      (message) => {
        log.info(`account deletion: ${message}`);
        return true;
      },
    );
    if (deleted) await this.signOut();
  }

  private isTestSignIn(phone: string, code: string): boolean {
    const testMobile = dotenv.get('TEST_USER_MOBILE');
    const testCode = dotenv.get('TEST_USER_CODE');
    return testMobile !== '' && testCode !== '' && phone === testMobile && code === testCode;
  }

  private signInFailed(text: string): void {
    runInAction(() => {
      this.isOtpSent = false;
    });
    showSnackbar(text, DialogStatus.failed);
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}

// code pushes fill the code field of the app-wide sign-in controller
receivePushedOtp((code) => find(AuthController).fillPushedOtp(code));
