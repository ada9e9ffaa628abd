import { action, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { failureText, refusalText } from '../../../../domain/models/core/api_result';
import { UserModel } from '../../../../domain/models/core/user_model';
import { LoginOtpVerificationModel } from '../../../../domain/models/otp_verification_model';
import type { OtpVerificationResultModel } from '../../../../domain/models/otp_verification_result_model';
import { UserProfileModel } from '../../../../domain/models/user_profile_model';
import { UserSigninModel } from '../../../../domain/models/user_signin_model';
import type { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import type { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import type { Country } from '../../../../platform/country/countries';
import { deviceCountry } from '../../../../platform/country/device_country';
import { dotenv } from '../../../../platform/env/env_file';
import { errorMessage } from '../../../../platform/log/error_message';
import { log } from '../../../../platform/log/log';
import type { ScreenContext } from '../../../../platform/navigation/screen_context';
import { afterFirstFrame, type FrameWait } from '../../../../platform/scheduling/after_first_frame';
import { DialogStatus } from '../../../controllers/dialog_status';
import type { GlobalController } from '../../../controllers/global_controller';
import { PendingAction } from '../../../controllers/pending_action';
import { holdSnackbars, releaseSnackbars, showSnackbar } from '../../../global';
import { Routes, type HomeArgs } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { CONVERSATION_KEY } from '../../ai_chat/controllers/chat_conversation_key';

import {
  dropSignInProgress,
  dropSignInStep,
  EMPTY_REGISTRATION_FIELDS,
  keepRegistration,
  keepSignInStep,
  keptSignInStep,
} from './sign_in_progress';
import { generatePassword, isValidPhoneNumber, userNameFor } from './sign_in_rules';
import { type TokenController } from './token_controller';

export const RESEND_SECONDS = 30;

/** What the sign-in screen says after the server ended this device's sign-in. */
export const SIGNED_OUT_NOTICE = 'You were signed out. Please sign in again.';

/** What the sign-in screen says once when it appears, in the snackbar's colour for it. */
export interface SignInNotice {
  message: string;
  status: DialogStatus;
}

/** A confirmed account's sign-in: the record to keep and, when it is not the stored one, its password. */
export interface ConfirmedSignIn {
  password?: string;
  user?: UserModel;
  verificationResult?: OtpVerificationResultModel;
}

/** What the sign-in controller works with, handed in by the app-wide binding. */
export interface AuthControllerParts {
  authRepository: AuthRepository;
  /** The test account's profile is fetched after its token. */
  userProfileRepository: UserProfileRepository;
  tokenController: TokenController;
  globalController: GlobalController;
  /** What other screens reset when the learner signs out. */
  resetScreensOnSignOut?: () => void | Promise<void>;
}

/** State of the sign-in screens and the sign-in flow; app-wide, so a visit elsewhere keeps the step. */
export class AuthController extends Controller {
  readonly phoneController = new TextFieldHolder();
  readonly otpController = new TextFieldHolder();
  readonly globalController: GlobalController;
  readonly tokenController: TokenController;
  private readonly authRepository: AuthRepository;
  private readonly userProfileRepository: UserProfileRepository;
  private readonly resetScreensOnSignOut: () => void | Promise<void>;
  /**
   * The sign-in screen's request (Continue in either step, or "Resend OTP"): while one is on its way both
   * ignore presses, so a double tap cannot confirm the code twice with two different passwords.
   */
  readonly signInRequest = new PendingAction();
  /** "DELETE" of the final deletion dialog: one request however often it is pressed. */
  private readonly deletion = new PendingAction();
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
  /** After a reload into the code step: the seconds the countdown had left, for the screen's first showing. */
  private restoredCountdown: number | null = null;
  /** Why the learner is back at sign-in, said once by the sign-in screen when it next appears. */
  private signInNotice: SignInNotice | null = null;

  constructor(parts: AuthControllerParts) {
    super();
    this.globalController = parts.globalController;
    this.tokenController = parts.tokenController;
    this.authRepository = parts.authRepository;
    this.userProfileRepository = parts.userProfileRepository;
    this.resetScreensOnSignOut = parts.resetScreensOnSignOut ?? (() => undefined);
    makeObservable<AuthController, 'tick'>(this, {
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
    });
  }

  private get store() {
    return this.globalController.storage;
  }

  override async onInit(): Promise<void> {
    this.restoreCodeStep();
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

  /** A reload during the code step comes back to it: the number, its country and the countdown go on. */
  private restoreCodeStep(): void {
    const step = keptSignInStep(this.store);
    if (step === null) return;
    runInAction(() => {
      this.phoneController.setText(step.phone);
      this.dialCode = step.dialCode;
      this.countryCode = step.countryCode;
      this.userExists = step.userExists;
      this.isOtpSent = true;
    });
    const elapsed = Math.floor((Date.now() - step.sentAt) / 1000);
    this.restoredCountdown = Math.max(0, RESEND_SECONDS - elapsed);
  }

  setCountry(dialCode: string, countryCode: string): void {
    this.dialCode = dialCode;
    this.countryCode = countryCode;
  }

  setTermsAccepted(accepted: boolean | null | undefined): void {
    this.isTermsAccepted = accepted ?? false;
  }

  /**
   * Opens the country picker over the screen; closing it without a choice changes nothing. Its code is
   * fetched at the first tap (the start does not need it); when it cannot be fetched, nothing changes.
   */
  async updateLoginCountryCode(_context?: ScreenContext): Promise<void> {
    const picker = await import('../views/widgets/country_picker_sheet').catch(() => undefined);
    if (!picker) {
      log.error('the country picker could not be fetched');
      return;
    }
    const picked = await picker.pickCountry();
    if (picked) this.setCountry(picked.dialCode, picked.code);
  }

  /** Continue's loading state, in both steps. */
  get isLoading(): boolean {
    return this.signInRequest.busy;
  }

  /** Continue, in both steps; a press while the screen's request is on its way changes nothing. */
  signInWithPhone(): Promise<void> {
    return this.signInRequest.run(() => this.continueStep());
  }

  private async continueStep(): Promise<void> {
    if (this.isOtpSent) await this.verifyOtp(generatePassword(), this.userExists);
    else await this.requestCode();
  }

  /** The phone step's request: a code for the number typed, under a new password. */
  private async requestCode(): Promise<void> {
    const password = generatePassword();
    const phone = this.phoneController.text;
    if (!isValidPhoneNumber(phone)) {
      showSnackbar('Please Enter Valid Phone Number', DialogStatus.failed);
      return;
    }
    Keyboard.dismiss();
    try {
      const result = await this.authRepository.signIn(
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
        // a refusal ("Too many code requests for this number; ...") is said in the server's words
        (failure) => this.signInFailed(refusalText(failure)),
        (reply) => {
          runInAction(() => {
            this.isOtpSent = true;
            this.userExists = reply.userexists ?? false;
          });
          this.startTimer();
          void keepSignInStep(this.store, {
            phone,
            dialCode: this.dialCode,
            countryCode: this.countryCode,
            userExists: this.userExists,
            sentAt: Date.now(),
          });
        },
      );
    } catch (error) {
      this.signInFailed(failureText(error));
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
        await this.loginTestUser();
        return;
      }
      const devicetoken = this.store.readString('fcm_token') ?? '';
      const result = await this.authRepository.verifyLoginOtp(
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
      if (!result.isSuccess()) {
        result.fold(
          (failure) => showSnackbar(refusalText(failure), DialogStatus.failed),
          () => undefined,
        );
        return;
      }
      const reply = result.data;
      if (reply.status !== '0') {
        showSnackbar('Invalid OTP, Try Again!', DialogStatus.failed);
        return;
      }
      if (reply.userexists === true) {
        await this.loginConfirmedUser({ verificationResult: reply });
        return;
      }
      // a new number: the registration screen completes the record the confirmation gave (or, when the
      // server sent none, the one made of what this device sent)
      const pending =
        reply.user ??
        UserModel.of({
          username,
          mobile: phone,
          countrycode: this.countryCode,
          dialcode: this.dialCode,
          devicetoken,
        });
      await this.store.write('user', pending.toStoredJson());
      // the code step is done; the registration it leads to is kept instead, for a reload of the form
      await dropSignInStep(this.store);
      await keepRegistration(this.store, { ...EMPTY_REGISTRATION_FIELDS, code, confirmedAt: Date.now() });
      Nav.offAllNamed(Routes.registration, [code, accountPassword, reply]);
    } catch (error) {
      showSnackbar(failureText(error), DialogStatus.failed);
    }
  }

  /**
   * The test account's sign-in: its token from the environment file's user name and password, then its
   * profile from the server as the stored record (id 1 as the current learner), then home.
   */
  async loginTestUser(): Promise<void> {
    await this.finishSignIn(async () => {
      // a failed token request has shown its snackbar; the first request that needs a token refreshes it
      await this.tokenController.login(dotenv.get('TEST_ADMIN_USERNAME'), dotenv.get('TEST_ADMIN_PASSWORD'));
      const result = await this.userProfileRepository.getProfile();
      const profile = result.fold(
        () => {
          showSnackbar('Error Loading User', DialogStatus.failed);
          return UserProfileModel.dummy();
        },
        (value) => UserProfileModel.fromJson(value.toJson()),
      );
      await this.store.write('user', profile.toJson());
      const stored = this.store.read('user') as Record<string, unknown> | undefined;
      return UserModel.fromJson({ ...(stored?.data as Record<string, unknown> | undefined), id: 1 });
    });
  }

  /** A confirmed account's sign-in: token from the stored user name and password, the record kept, then home. */
  async loginConfirmedUser({ password, user, verificationResult }: ConfirmedSignIn = {}): Promise<void> {
    await this.finishSignIn(async () => {
      const username = this.store.readString('username') ?? '';
      const accountPassword = password ?? this.store.readString('password') ?? '';
      // a failed token request has shown its snackbar; the first request that needs a token refreshes it
      await this.tokenController.login(username, accountPassword);
      const record = user ?? verificationResult?.user;
      if (!record) throw new Error('the sign-in reply holds no user record');
      await this.store.write('user', record.toStoredJson());
      return UserModel.fromJson(this.store.read('user'));
    });
  }

  /** The end both sign-ins share: the learner becomes the current one and home replaces everything. */
  private async finishSignIn(signIn: () => Promise<UserModel>): Promise<void> {
    try {
      this.globalController.setCurrentUser(await signIn());
      await dropSignInProgress(this.store);
      // an address opened while signed out opens now, over home; one of home's own tabs is where it lands
      const kept = Nav.takeDeferred();
      if (kept?.name === Routes.home) {
        Nav.offAllNamed(Routes.home, kept.args as HomeArgs | undefined);
      } else {
        Nav.offAllNamed(Routes.home);
        Nav.openTarget(kept);
      }
    } catch (error) {
      log.error(`sign-in not finished: ${errorMessage(error)}`);
    }
  }

  /** The one-second countdown until "Resend OTP" is enabled; only one runs at a time. */
  startTimer(from: number = RESEND_SECONDS): void {
    this.stopTimer();
    this.resendCountdown = from;
    this.resendTimer = setInterval(() => this.tick(), 1000);
  }

  /**
   * The sign-in screen is shown: the countdown starts again at 30, except on the first showing after a
   * reload into the code step, where it goes on from the seconds it had left.
   */
  startTimerForShowing(): void {
    const from = this.restoredCountdown ?? RESEND_SECONDS;
    this.restoredCountdown = null;
    this.startTimer(from);
  }

  private tick(): void {
    if (this.resendCountdown !== 0) this.resendCountdown -= 1;
    else this.stopTimer();
  }

  private stopTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  /**
   * Sends a new code: the phone step's request again with the same number and a new password, while the
   * code step stays shown. Ignored while the screen's request is on its way.
   */
  resendOtp(): Promise<void> {
    return this.signInRequest.run(async () => {
      // the countdown starts again once the new code is on its way
      await this.requestCode();
      this.otpController.clear();
      if (this.isOtpSent) showSnackbar('OTP Resent Successfully', DialogStatus.success);
    });
  }

  changeNumber(): void {
    this.phoneController.clear();
    this.isOtpSent = false;
    void dropSignInProgress(this.store);
  }

  /** A code push: kept, and shown at once in the code field. */
  fillPushedOtp(code: string): void {
    this.pushedOtp = code;
    this.otpController.setText(code);
  }

  /**
   * The word the sign-in screen owes the learner (the sign-in was ended on the server, the account was
   * deleted), once; then nothing. From then on snackbars show again.
   */
  takeSignInNotice(): SignInNotice | null {
    const notice = this.signInNotice;
    this.signInNotice = null;
    releaseSnackbars();
    return notice;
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
    await this.store.write('jwt_token', '');
    await this.store.write('isGuestUserEnabled', false);
    await this.store.write('user', null);
    // Every sign-in makes a new password, so nothing needs the old one; left here it would get the
    // previous learner's token for whoever uses the device next.
    await this.store.remove('password');
    // the chat's conversation is the learner's: the next one on this device starts with none
    await this.store.remove(CONVERSATION_KEY);
    await dropSignInProgress(this.store);
    // the home screen: first tab, "All" filter; what was kept of this learner goes (after the sign-in
    // itself, so that no reply arriving meanwhile is kept for them again)
    await this.resetScreensOnSignOut();
    Nav.offAllNamed(Routes.auth);
  }

  /**
   * The server refused this device's stored credentials (its sign-in was ended there): signs out as the
   * logout action does, and the sign-in screen says why.
   */
  async signOutEndedSignIn(): Promise<void> {
    this.signInNotice = { message: SIGNED_OUT_NOTICE, status: DialogStatus.failed };
    // until the sign-in screen has said why, the failures of the requests that ended with it show nothing
    holdSnackbars();
    await this.signOut();
  }

  /** Asks the server to delete the account, then signs out; a refusal is only logged. */
  deleteAccount(): Promise<void> {
    return this.deletion.run(() => this.sendDeletion());
  }

  private async sendDeletion(): Promise<void> {
    const result = await this.authRepository.deleteAccount();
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
    if (!deleted) return;
    this.signInNotice = { message: 'Your account was deleted.', status: DialogStatus.success };
    await this.signOut();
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
    void dropSignInStep(this.store);
    showSnackbar(text, DialogStatus.failed);
  }
}
