import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import { refusalText } from '../../../../domain/models/core/api_result';
import { UserModel } from '../../../../domain/models/core/user_model';
import { OtpVerificationResultModel } from '../../../../domain/models/otp_verification_result_model';
import { isValidEmail } from '../../../../domain/utils/email_address';
import type { AuthRepository } from '../../../../infrastructure/repositories/auth_repository';
import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { DialogStatus } from '../../../controllers/dialog_status';
import { globalController } from '../../../controllers/global_controller';
import { PendingAction } from '../../../controllers/pending_action';
import { parseImageId, showSnackbar } from '../../../global';
import { Routes, type RegistrationArgs } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { type AuthController } from '../../auth/controllers/auth_controller';
import {
  dropSignInProgress,
  keepRegistration,
  keptRegistration,
  type RegistrationFields,
} from '../../auth/controllers/sign_in_progress';

/** The registration form; app-wide, so what was typed stays between visits. */
export class RegistrationController extends Controller {
  readonly phoneController = new TextFieldHolder();
  readonly firstNameController = new TextFieldHolder();
  readonly lastNameController = new TextFieldHolder();
  readonly displayNameController = new TextFieldHolder();
  readonly emailController = new TextFieldHolder();
  currentUser: UserModel | null = null;
  profileImageUrl = '';
  otp = '';
  password = '';
  verificationResult: OtpVerificationResultModel | null = null;
  /** Continue's request: the sign-up and the sign-in after it; presses meanwhile are ignored. */
  readonly registerRequest = new PendingAction();
  private stopKeeping: IReactionDisposer | null = null;

  constructor(
    private readonly authRepository: AuthRepository,
    /** The sign-in flow, which finishes the sign-in after the account is created. */
    private readonly auth: AuthController,
  ) {
    super();
    makeObservable(this, { currentUser: observable.ref, profileImageUrl: observable });
  }

  override async onInit(): Promise<void> {
    // what is typed is kept with the pending registration, so that a reload of the form keeps it
    this.stopKeeping = reaction(
      () => this.typedFields(),
      (fields) => {
        const store = globalController().storage;
        const pending = keptRegistration(store);
        if (pending !== null) void keepRegistration(store, { ...pending, ...fields });
      },
    );
    await this.getCurrentUserData();
    await super.onInit();
  }

  override onClose(): void {
    this.stopKeeping?.();
    super.onClose();
  }

  private typedFields(): RegistrationFields {
    return {
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      displayname: this.displayNameController.text,
      email: this.emailController.text,
      avatarUrl: this.profileImageUrl,
    };
  }

  /** The learner record stored under "user"; the placeholder when none is stored or it is unreadable. */
  async getCurrentUserData(): Promise<UserModel> {
    const user = globalController().storedUser();
    runInAction(() => {
      this.currentUser = user;
    });
    return user;
  }

  /**
   * Run when the registration form is first shown, with the route's arguments: code, password, reply. After
   * a reload the fields take what was typed before it.
   */
  async setUpForm(args: RegistrationArgs | undefined): Promise<void> {
    const user = await this.getCurrentUserData();
    this.phoneController.setText(user.mobile ?? '');
    const [otp, password, reply] = args ?? ['', '', OtpVerificationResultModel.fromJson({})];
    this.otp = otp;
    this.password = password;
    this.verificationResult = reply;
    // (what the form holds already, typed on an earlier visit, stays where nothing was kept)
    const kept = keptRegistration(globalController().storage);
    if (kept === null) return;
    const fill = (field: TextFieldHolder, text: string) => text !== '' && field.setText(text);
    runInAction(() => {
      fill(this.firstNameController, kept.firstname);
      fill(this.lastNameController, kept.lastname);
      fill(this.displayNameController, kept.displayname);
      fill(this.emailController, kept.email);
      if (kept.avatarUrl !== '') this.profileImageUrl = kept.avatarUrl;
    });
  }

  setProfileImageUrl(url: string): void {
    runInAction(() => {
      this.profileImageUrl = url;
    });
  }

  validateRegisterInput(): boolean {
    if (this.firstNameController.text.length <= 1) {
      showSnackbar('Please Enter Valid First Name', DialogStatus.failed);
      return false;
    }
    if (this.lastNameController.text.length <= 1) {
      showSnackbar('Please Enter Valid Last Name', DialogStatus.failed);
      return false;
    }
    if (!isValidEmail(this.emailController.text)) {
      showSnackbar('Please Enter Valid Email ID', DialogStatus.failed);
      return false;
    }
    return true;
  }

  /**
   * Continue: creates the account with the confirmed code and password, then signs the learner in. A press
   * while that is on its way changes nothing.
   */
  registerNewUser(): Promise<void> {
    return this.registerRequest.run(() => this.register());
  }

  private async register(): Promise<void> {
    if (!this.validateRegisterInput()) return;
    const current = this.currentUser;
    if (!current) {
      showSnackbar('User does not exists', DialogStatus.failed);
      return;
    }
    // every other field keeps what the confirmation gave; the e-mail is sent as typed
    const record = UserModel.fromJson({
      ...current.toJson(),
      otp: this.otp,
      password: this.password,
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      displayname: this.displayNameController.text,
      email: this.emailController.text,
      profilepicid: parseImageId(this.profileImageUrl),
    });
    const result = await this.authRepository.register(record);
    await result.fold(
      // the server's words for a refused form ("The display name must contain a letter or a digit ...")
      async (failure) => showSnackbar(refusalText(failure), DialogStatus.failed),
      async (reply) => {
        if (!this.verificationResult) return;
        await this.auth.loginConfirmedUser({
          verificationResult: this.verificationResult,
          password: this.password,
          user: reply.user,
        });
      },
    );
  }

  /** "Want to Change Number?": the pending registration goes and the sign-in starts over. */
  async changeUser(): Promise<void> {
    await globalController().storage.write('user', null);
    await dropSignInProgress(globalController().storage);
    this.auth.changeNumber();
    this.auth.otpController.clear();
    Nav.offAllNamed(Routes.auth);
  }
}
