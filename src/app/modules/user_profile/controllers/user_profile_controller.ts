import { action, makeObservable, observable, runInAction } from 'mobx';

import { UserProfileData, UserProfileModel } from '../../../../domain/models/user_profile_model';
import { UserProfileRepository } from '../../../../infrastructure/repositories/user_profile_repository';
import { Controller } from '../../../../platform/controller/controller';
import { TextFieldHolder } from '../../../../platform/controller/text_field_holder';
import { dotenv } from '../../../../platform/env/env_file';
import { log } from '../../../../platform/log/log';
import { find } from '../../../../platform/registry/registry';
import { localStore } from '../../../../platform/store/store';
import { DialogStatus } from '../../../controllers/dialog_status';
import { getImageUrlFromId, isLoggedIn, showSnackbar } from '../../../global';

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
  isLoading = false;

  // what the profile screen shows, recomputed by initUserProfilePageContent
  isOtherUser = false;
  isSelf = false;
  profileData: UserProfileData = UserProfileData.dummy();
  imageUrl = '';
  profileName = '';
  profileCountryCode = '';
  createdOn = '';
  likesText = '0';

  constructor(private readonly repositoryOverride?: UserProfileRepository) {
    super();
    makeObservable(this, {
      dialCode: observable,
      countryCode: observable,
      userProfile: observable.ref,
      otherUserProfile: observable.ref,
      profileImageUrl: observable,
      isLiked: observable,
      isLoading: observable,
      isOtherUser: observable,
      isSelf: observable,
      profileData: observable.ref,
      imageUrl: observable,
      profileName: observable,
      profileCountryCode: observable,
      createdOn: observable,
      likesText: observable,
      initUserProfilePageContent: action,
    });
  }

  private get repository(): UserProfileRepository {
    return this.repositoryOverride ?? find(UserProfileRepository);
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
          this.update();
        }),
    );
  }

  /** Another learner's profile; the placeholder (and a snackbar) when it cannot be fetched. */
  async getProfileData(userId: number): Promise<UserProfileModel> {
    runInAction(() => {
      this.isLoading = true;
    });
    const result = await this.repository.getProfile(userId);
    runInAction(() => {
      this.isLoading = false;
    });
    return result.fold(
      () => {
        showSnackbar('Error Getting User Data', DialogStatus.failed);
        return UserProfileModel.dummy();
      },
      (profile) => copyOf(profile),
    );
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
        runInAction(() => {
          this.otherUserProfile = profile;
          this.initUserProfilePageContent();
        });
      }
      this.update();
    } catch (error) {
      log.debug(`profile screen set-up stopped: ${error instanceof Error ? error.message : String(error)}`);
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
    this.isLiked = this.isOtherUser ? this.otherUserProfile.data.likedbycurrentuser : true;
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

  /** The header avatar pictures are requested with. */
  avatarHeaders(): { Authorization: string } {
    return { Authorization: `Bearer ${localStore.readString('jwt_token') ?? ''}` };
  }
}
