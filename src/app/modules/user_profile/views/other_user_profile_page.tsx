import type { ReactElement } from 'react';

import { pushedRoute, usePushedArgs } from '../../../../platform/navigation/nav';
import { Nav } from '../../../routes/nav';

import { UserProfileView } from './user_profile_view';

/** Another learner's profile, pushed on top of the screen that asked for it (a leaderboard row). */
export function OtherUserProfilePage(): ReactElement {
  return <UserProfileView userId={usePushedArgs(OtherUserProfileRoute)} />;
}

/** The learner's id is the argument. */
const OtherUserProfileRoute = pushedRoute<number>(OtherUserProfilePage);

export function openOtherUserProfile(userId: number): Promise<unknown> {
  return Nav.to(OtherUserProfileRoute, userId);
}
