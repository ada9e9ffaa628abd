import type { ReactElement } from 'react';

import { Nav } from '../../../../platform/navigation/nav';
import { useRouteArgs } from '../../../../platform/navigation/use_route_args';
import { UserProfileView } from './user_profile_view';

/** Another learner's profile, pushed on top of the screen that asked for it (a leaderboard row). */
export function OtherUserProfilePage(): ReactElement {
  return <UserProfileView userId={useRouteArgs<number>()} />;
}

export function openOtherUserProfile(userId: number): Promise<unknown> {
  return Nav.to(OtherUserProfilePage, { args: userId });
}
