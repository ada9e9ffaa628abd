import { receiveNotificationTaps, receivePushedOtp } from '../../domain/api/firebase_api';
import { provideSignOutOnRefusal, provideTokenController } from '../../domain/utils/token_interceptor';
import { forgetAuthorizedPictures } from '../../platform/images/authorized_picture';
import { createLocalNotifications } from '../../platform/push/push_platform';
import { find, registry } from '../../platform/registry/registry';
import { localStore } from '../../platform/store/store';
import { isLoggedIn } from '../global';
import { AuthController } from '../modules/auth/controllers/auth_controller';
import { TokenController } from '../modules/auth/controllers/token_controller';
import { HomeController } from '../modules/home/controllers/home_controller';
import {
  forgetReviewReminder,
  isReminderTap,
  openReviewFromReminder,
  provideReminderNotifications,
} from '../modules/review/controllers/review_reminder_keys';
import { Routes } from '../routes/app_routes';
import { Nav } from '../routes/nav';

/**
 * The app-wide connections between layers that cannot import each other: the token interceptor's way to
 * the token controller and to the sign-out, and the push handler's way to the code field. Made by the
 * app-wide binding, never when a file is imported; a second run replaces each connection with the same one.
 */
export function wireApp(): void {
  // the token interceptor refreshes expired tokens through the app-wide TokenController
  provideTokenController(() => find(TokenController));
  // a token request whose user name and password the server refuses (401 or 403: this device's sign-in was
  // ended there) signs out as the logout action does; the sign-in screen then says why
  provideSignOutOnRefusal(() => find(AuthController).signOutEndedSignIn());
  // code pushes fill the code field of the app-wide sign-in controller
  receivePushedOtp((code) => find(AuthController).fillPushedOtp(code));
  // the review reminder is planned on the platform's own notifications
  provideReminderNotifications(createLocalNotifications);
  // a tap on the review reminder opens the review, for the learner it was planned for
  receiveNotificationTaps((payload) => {
    if (!isReminderTap(payload) || !isLoggedIn()) return;
    openReviewFromReminder(
      () => Nav.currentRoute,
      () => void Nav.toNamed(Routes.review),
      Routes.auth,
    );
  });
}

/**
 * Sign-out puts the home screen back on its first tab with the "All" filter, when it has been made, drops
 * the pictures fetched for the learner in this run, and cancels the review reminder with its setting.
 */
export function resetScreensOnSignOut(): void {
  if (registry.isCreated(HomeController)) find(HomeController).resetForSignOut();
  forgetAuthorizedPictures();
  void forgetReviewReminder(localStore);
}
