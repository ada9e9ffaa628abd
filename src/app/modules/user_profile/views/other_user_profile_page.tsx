/*
 * Chooses between the not-found view and a learner's profile, from the route's user id and the
 * state of the controller's request, and offers the function that navigates there with an id.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';

import { useController } from '../../../../platform/controller/use_controller';
import { useRouteArguments } from '../../../../platform/navigation/nav';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { isUnknownIdFailure, NotFoundView } from '../../../widgets/core/not_found_view';
import { UserProfileController } from '../controllers/user_profile_controller';

import { UserProfileView } from './user_profile_view';

/** Another learner's profile ("/user-profile/7"), opened from a leaderboard row or from its address. */
export const OtherUserProfilePage = observer(function OtherUserProfilePage(): ReactElement {
  // Missing arguments and a missing id both end as undefined. The check below compares with
  // undefined, so an id of 0 would still count as given.
  const userId = useRouteArguments(Nav, Routes.userProfile)?.userId;
  const controller = useController(UserProfileController);
  if (userId === undefined || isUnknownIdFailure(controller.otherProfileRequest.state)) {
    return <NotFoundView />;
  }
  return <UserProfileView userId={userId} />;
});

/**
 * The navigation promise is returned, so the caller decides whether to wait.
 */
export function openOtherUserProfile(userId: number): Promise<unknown> {
  return Nav.toNamed(Routes.userProfile, { userId });
}
