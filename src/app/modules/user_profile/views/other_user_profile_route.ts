import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';

/** Opens another learner's profile; its screen is fetched with the route. */
export function openOtherUserProfile(userId: number): Promise<unknown> {
  return Nav.toNamed(Routes.userProfile, { userId });
}
