import { action, makeObservable, observable } from 'mobx';

import type { ProfilePicModel } from '../../../../domain/models/profile_pic_model';
import type { ProfilePicsRepository } from '../../../../infrastructure/repositories/profile_pics_repository';
import { Controller } from '../../../../platform/controller/controller';
import { LatestRequest } from '../../../controllers/latest_request';

/** Where the picker starts when nobody hands it an avatar. It names no picture, so it is saved as id 0. */
export const INITIAL_AVATAR_URL = '/profilepic/image/1';

/** What the picker is opened with: the avatar the opening screen holds now ("" when none). */
export interface AvatarPickerArgs {
  currentAvatarUrl: string;
}

/**
 * The avatar the picker starts on. The screen that opens it hands in the avatar it holds, so that "Save"
 * without a tap keeps that avatar; opened without one, it starts on the registration's choice, if any.
 */
export function startingAvatarUrl(args: AvatarPickerArgs | undefined, registrationAvatarUrl: string): string {
  const handed = args === undefined ? registrationAvatarUrl : args.currentAvatarUrl;
  return handed === '' ? INITIAL_AVATAR_URL : handed;
}

/** The avatar being chosen and the list of avatars offered by the server. */
export class AvatarPickerController extends Controller {
  selectedAvatarUrl = INITIAL_AVATAR_URL;
  readonly profilePics = new LatestRequest<ProfilePicModel[]>();

  constructor(private readonly profilePicsRepository: ProfilePicsRepository) {
    super();
    makeObservable<AvatarPickerController, 'profilePicsRepository'>(this, {
      selectedAvatarUrl: observable,
      profilePicsRepository: false,
      updatedAvatar: action,
    });
  }

  override async onInit(): Promise<void> {
    this.loadProfilePics();
    await super.onInit();
  }

  loadProfilePics(): void {
    this.profilePics.run(() => this.profilePicsRepository.getProfilePics());
  }

  /** Moves the selection to `url` and returns it. */
  updatedAvatar(url: string): string {
    this.selectedAvatarUrl = url;
    return url;
  }
}
