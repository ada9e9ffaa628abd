import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { ServerRefusal } from '../../../../domain/models/core/api_result';
import { UserModel } from '../../../../domain/models/core/user_model';
import { UserProfileData, UserProfileModel } from '../../../../domain/models/user_profile_model';
import { isValidEmail } from '../../../../domain/utils/email_address';
import { type UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { dotenv } from '../../../../platform/env/env_file';
import { errorMessage } from '../../../../platform/log/error_message';
import { log } from '../../../../platform/log/log';
import { localStore } from '../../../../platform/store/store';
import { DialogStatus } from '../../../controllers/dialog_status';
import { globalController } from '../../../controllers/global_controller';
import { LatestRequest } from '../../../controllers/latest_request';
import { PendingAction } from '../../../controllers/pending_action';
import { getImageUrlFromId, isLoggedIn, parseImageId, showSnackbar } from '../../../global';

const copyOf = (model: UserProfileModel): UserProfileModel => UserProfileModel.fromJson(model.toJson());

/**
 * The phone number shown by the editor: the test account's from the environment, otherwise the part of
 * the user name after its first "_" (up to a second one). A name without "_" gives "".
 */
export function mobileNumberOf(username: string): string {
  const testAdmin = dotenv.get('TEST_ADMIN_USERNAME');
  if (testAdmin !== '' && username === testAdmin) return dotenv.get('TEST_USER_MOBILE');
  const parts = username.split('_');
  return parts[1] ?? '';
}

/** The name a profile is shown by: display name, else first name, else "No Name". */
export function profileNameOf(data: UserProfileData): string {
  if (data.displayname !== '') return data.displayname;
  if (data.firstname !== '') return data.firstname;
  return 'No Name';
}

/** The signed-in learner's own profile for the whole app, and the state of the profile screen. */
export class UserProfileController extends Controller {
  readonly firstNameController = new TextFieldHolder();
  readonly lastNameController = new TextFieldHolder();
  readonly displayNameController = new TextFieldHolder();
  readonly emailController = new TextFieldHolder();
  readonly mobileController = new TextFieldHolder();
  dialCode = '+91';
  countryCode = 'IN';
  userProfile: UserProfileModel = UserProfileModel.dummy();
  otherUserProfile: UserProfileModel = UserProfileModel.dummy();
  profileImageUrl = '';
  isLiked = false;
  /** "Save"'s request: presses while a profile update is on its way are ignored. */
  readonly saveRequest = new PendingAction();
  /** Another learner's profile: only the newest request's answer is shown. */
  readonly otherProfileRequest = new LatestRequest<UserProfileModel>();
  /** The request starts out loading; the screen waits for it only once one has been sent. */
  private hasAskedOtherProfile = false;

  // what the profile screen shows, recomputed by initUserProfilePageContent
  isOtherUser = false;
  isSelf = false;
  profileData: UserProfileData = UserProfileData.dummy();
  imageUrl = '';
  profileName = '';
  profileCountryCode = '';
  createdOn = '';
  likesText = '0';

  constructor(private readonly repository: UserProfileRepository) {
    super();
    makeObservable<UserProfileController, 'hasAskedOtherProfile'>(this, {
      dialCode: observable,
      countryCode: observable,
      userProfile: observable.ref,
      otherUserProfile: observable.ref,
      profileImageUrl: observable,
      isLiked: observable,
      otherProfileRequest: false,
      hasAskedOtherProfile: observable,
      isLoading: computed,
      isOtherUser: observable,
      isSelf: observable,
      profileData: observable.ref,
      imageUrl: observable,
      profileName: observable,
      profileCountryCode: observable,
      createdOn: observable,
      likesText: observable,
      initUserProfilePageContent: action,
      setProfileImageUrl: action,
    });
  }

  override async onInit(): Promise<void> {
    await this.initUserProfileData();
    await super.onInit();
  }

  /** Fetches the own profile for a signed-in learner; a guest keeps the placeholder. */
  async initUserProfileData(): Promise<void> {
    if (!isLoggedIn()) return;
    const result = await this.repository.getProfile();
    result.fold(
      () => showSnackbar('Error Getting User Data', DialogStatus.failed),
      (profile) =>
        runInAction(() => {
          const data = profile.data;
          this.firstNameController.setText(data.firstname);
          this.lastNameController.setText(data.lastname);
          this.displayNameController.setText(data.displayname);
          this.emailController.setText(data.email);
          this.mobileController.setText(mobileNumberOf(data.username));
          this.dialCode = data.dialcode === '' ? '+91' : data.dialcode;
          this.countryCode = data.countrycode === '' ? 'IN' : data.countrycode;
          this.profileImageUrl = getImageUrlFromId(data.profilepicid);
          this.userProfile = copyOf(profile);
          this.initUserProfilePageContent();
        }),
    );
  }

  /** Another learner's profile is on its way: the screen shows its spinner. */
  get isLoading(): boolean {
    return this.hasAskedOtherProfile && this.otherProfileRequest.state.phase === 'loading';
  }

  /**
   * Another learner's profile; the placeholder (and a snackbar) when it cannot be fetched, null when a
   * newer request has replaced this one (its answer is the one shown).
   */
  async getProfileData(userId: number): Promise<UserProfileModel | null> {
    runInAction(() => {
      this.hasAskedOtherProfile = true;
    });
    const current = await this.otherProfileRequest.run(() => this.repository.getProfile(userId));
    if (!current) return null;
    const state = this.otherProfileRequest.state;
    if (state.phase === 'done') return copyOf(state.value);
    showSnackbar('Error Getting User Data', DialogStatus.failed);
    return UserProfileModel.dummy();
  }

  /** Run once when a profile screen opens: the own profile without an id, another learner's with one. */
  async loadInitialPageLoadSettings(userId?: number): Promise<void> {
    try {
      if (userId === undefined) {
        runInAction(() => {
          this.otherUserProfile = UserProfileModel.dummy();
          this.initUserProfilePageContent();
        });
        await this.initUserProfileData();
      } else {
        const profile = await this.getProfileData(userId);
        if (profile === null) return;
        runInAction(() => {
          this.otherUserProfile = profile;
          this.initUserProfilePageContent();
        });
      }
    } catch (error) {
      log.debug(`profile screen set-up stopped: ${errorMessage(error)}`);
    }
  }

  /** Works out what the profile screen shows from the two profiles held. */
  initUserProfilePageContent(): void {
    this.isOtherUser = this.otherUserProfile.data.username !== '';
    const data = this.isOtherUser ? this.otherUserProfile.data : this.userProfile.data;
    this.profileData = data;
    this.imageUrl = getImageUrlFromId(data.profilepicid);
    this.profileName = profileNameOf(data);
    this.profileCountryCode = data.countrycode;
    this.createdOn = data.createdon;
    this.likesText = String(data.likes);
    this.isSelf = this.userProfile.data.userid === this.otherUserProfile.data.userid;
    // the own profile, from the tab or from one's own row, shows the same heart: filled once someone
    // likes the learner; another learner's shows whether this learner likes them
    const ownProfile = !this.isOtherUser || this.isSelf;
    this.isLiked = ownProfile ? data.likes > 0 : this.otherUserProfile.data.likedbycurrentuser;
  }

  /** Likes or takes back the like of another learner; the heart flips only when the server agreed. */
  async updateLike(userId: number, isLiked: boolean): Promise<void> {
    const result = await this.repository.updateLikes(userId, isLiked);
    result.fold(
      (failure) => log.debug(`like not changed: ${failure.message}`),
      () =>
        runInAction(() => {
          this.isLiked = !this.isLiked;
        }),
    );
  }

  /** The avatar chosen in the picker, saved with the next update. */
  setProfileImageUrl(url: string): void {
    this.profileImageUrl = url;
  }

  /**
   * First name, last name and display name need two characters each, and an e-mail, when one is given,
   * must be an address as registration checks it (an empty one clears it); the first that fails is named.
   */
  validateProfileUpdateInput(): boolean {
    const checks: [boolean, string][] = [
      [this.firstNameController.text.length >= 2, 'Please Enter Valid First Name'],
      [this.lastNameController.text.length >= 2, 'Please Enter Valid Last Name'],
      [this.displayNameController.text.length >= 2, 'Please Enter Valid Display Name'],
      [
        this.emailController.text.trim() === '' || isValidEmail(this.emailController.text),
        'Please Enter Valid Email ID',
      ],
    ];
    const failed = checks.find(([passes]) => !passes);
    if (!failed) return true;
    showSnackbar(failed[1], DialogStatus.failed);
    return false;
  }

  /**
   * "Save" of the editor: sends the own profile with the four texts and the avatar; on success the stored
   * learner and the current user take the new first name and e-mail and the own profile is fetched again.
   * A refused save keeps what was typed. Presses while a save is on its way are ignored.
   */
  updateProfile(): Promise<void> {
    return this.saveRequest.run(() => this.saveProfile());
  }

  /** "Save"'s loading state. */
  get isSaving(): boolean {
    return this.saveRequest.busy;
  }

  private async saveProfile(): Promise<void> {
    if (!this.validateProfileUpdateInput()) return;
    Keyboard.dismiss();
    const copy = copyOf(this.userProfile).data;
    copy.username = globalController().currentUser.username ?? '';
    copy.firstname = this.firstNameController.text;
    copy.lastname = this.lastNameController.text;
    copy.displayname = this.displayNameController.text;
    copy.email = this.emailController.text;
    copy.profilepicid = parseImageId(this.profileImageUrl);
    try {
      const result = await this.repository.updateProfile(copy);
      await result.fold(
        // the server's own word when it refused the change, the general one when it could not be asked
        async (failure) =>
          showSnackbar(
            failure instanceof ServerRefusal ? failure.message : 'Error updating user data',
            DialogStatus.failed,
          ),
        async (message) => {
          await this.rememberSavedUser(copy.firstname, copy.email);
          await this.initUserProfileData();
          showSnackbar(message, DialogStatus.success);
        },
      );
    } catch (error) {
      // the store could not be written: the server has the change, the next fetch shows it
      log.error(`profile update not finished: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * The stored learner takes the saved first name and e-mail (its other keys stay as they are, its password
   * never rides along); the current user becomes a copy of it.
   */
  private async rememberSavedUser(firstname: string, email: string): Promise<void> {
    const global = globalController();
    const stored = global.storage.read('user');
    const json = stored !== null && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
    const record = { ...json, firstname, email, password: null };
    await global.storage.write('user', record);
    global.setCurrentUser(UserModel.fromJson(record));
  }

  /** The header avatar pictures are requested with. */
  avatarHeaders(): { Authorization: string } {
    return { Authorization: `Bearer ${localStore.readString('jwt_token') ?? ''}` };
  }
}
